import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function ReminderSettingsScreen() {
  return <PixelAppBar title="REMINDERS" />;
}
