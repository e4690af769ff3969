import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function BudgetSummaryScreen() {
  return <PixelAppBar title="BUDGET SUMMARY" />;
}
