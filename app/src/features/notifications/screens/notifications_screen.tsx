import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function NotificationsScreen() {
  return <PixelAppBar title="NOTIFICATIONS" />;
}
