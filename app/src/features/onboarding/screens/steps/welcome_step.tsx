/*
 * Shows the opening page of onboarding: logo, title, a short explanation and one button. It reads
 * no onboarding state; the button only asks the controller for the next step.
 */
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { palette } from '../../../../core/theme/palette';
import { BaryaluxLogo } from '../../../../core/widgets/baryalux_logo';
import { PixelButton } from '../../../../core/widgets/pixel_button';
import { onboardingControllerProvider } from '../../providers/onboarding_providers';
import styles from '../onboarding.module.css';

/**
 * The controller is looked up inside the tap handler rather than during rendering, so rendering
 * this page does not need it.
 */
export function WelcomeStep() {
  return (
    <div className={styles.centred}>
      <BaryaluxLogo size={96} />
      {/* A line each, and a space between them, so the title reads as one sentence and each line as itself. */}
      <h1 style={AppTextStyles.pixel(16, { color: palette.brick, height: 1.5 })}>
        <span className={styles.titleLine}>GAWIN NATING</span>{' '}
        <span className={styles.titleLine}>MAAYOS ANG BUDGET MO</span>
      </h1>
      <p style={AppTextStyles.bodyRegular}>
        Sagutan ang ilang tanong para makabuo kami ng suggested budget na bagay sa financial goal mo. Ilang
        minuto lang ito!
      </p>
      <PixelButton label="SIMULAN" fullWidth onPressed={() => onboardingControllerProvider().nextStep()} />
    </div>
  );
}
