import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function CategoryBreakdownScreen() {
  return <PixelAppBar title="GASTOS PER CATEGORY" />;
}
