import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';

export function OnboardingWizardScreen() {
  return <PixelAppBar title="ONBOARDING" />;
}
