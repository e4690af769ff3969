import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function CalculatorScreen() {
  return <PixelAppBar title="CALCULATOR" />;
}
