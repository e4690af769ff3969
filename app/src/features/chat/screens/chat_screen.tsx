import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function ChatScreen() {
  return <PixelAppBar title="CHATBOT" />;
}
