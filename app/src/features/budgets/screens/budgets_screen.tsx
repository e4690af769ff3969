import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function BudgetsScreen() {
  return <PixelAppBar title="BUDGETS" />;
}
