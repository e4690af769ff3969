import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function DashboardScreen() {
  return <PixelAppBar title="DASHBOARD" />;
}
