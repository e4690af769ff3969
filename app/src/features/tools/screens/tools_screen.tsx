import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function ToolsScreen() {
  return <PixelAppBar title="TOOLS" />;
}
