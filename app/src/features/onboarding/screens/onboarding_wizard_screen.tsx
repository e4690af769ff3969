import { useEffect, useState } from 'react';
import { registerBackHandler } from '../../../core/router/back_handlers';
import { useNavigator } from '../../../core/router/navigator_context';
import { homePath } from '../../../core/router/route_paths';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { showSnackBar } from '../../../core/widgets/messenger';
import { TextButton } from '../../../core/widgets/text_button';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { onboardingControllerProvider, useOnboardingState } from '../providers/onboarding_providers';
import styles from './onboarding.module.css';
import { BudgetPreviewStep } from './steps/budget_preview_step';
import { GoalStep } from './steps/goal_step';
import { IncomeStep } from './steps/income_step';
import { WelcomeStep } from './steps/welcome_step';

const stepCount = 4;

/** The first-run wizard: a progress strip and "SKIP" over the current step. */
export function OnboardingWizardScreen() {
  const user = useCurrentUser();
  // Before the state is first read, so a wizard opened for another account never draws the last one's step.
  useState(() => {
    if (user !== null) onboardingControllerProvider().openFor(user.id);
    return null;
  });
  const step = useOnboardingState((state) => state.step);
  useErrorMessages();
  useBackStepsBack();
  return (
    <main className={styles.wizard}>
      <div className={styles.topRow}>
        <_StepDots current={step} total={stepCount} />
        {step <= 2 && <SkipButton />}
      </div>
      <div className={styles.step}>
        {step === 0 ? (
          <WelcomeStep />
        ) : step === 1 ? (
          <GoalStep />
        ) : step === 2 ? (
          <IncomeStep />
        ) : (
          <BudgetPreviewStep />
        )}
      </div>
    </main>
  );
}

function SkipButton() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const _skip = async () => {
    const skipped = await onboardingControllerProvider().skip();
    if (skipped && mounted.current) navigator.go(homePath);
  };
  return (
    <TextButton
      label="SKIP"
      color="var(--ink)"
      textStyle={AppTextStyles.pixel(9)}
      onClick={() => void _skip()}
    />
  );
}

function _StepDots({ current, total }: { readonly current: number; readonly total: number }) {
  return (
    <div
      className={styles.dots}
      role="progressbar"
      aria-label="Onboarding progress"
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={Math.min(current + 1, total)}
    >
      {Array.from({ length: total }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are positions, not items.
        <span key={i} className={styles.dot} data-filled={i <= current} />
      ))}
    </div>
  );
}

/** Every new failure text shows once at the bottom of the screen. */
function useErrorMessages(): void {
  useEffect(
    () =>
      onboardingControllerProvider().store.subscribe((state, previous) => {
        if (state.error !== undefined && state.error !== previous.error) showSnackBar(state.error, 4);
      }),
    [],
  );
}

/**
 * The back button walks the steps back as the "BACK" buttons do; on the welcome step it leaves the wizard.
 * While a save runs it does nothing, as those buttons are disabled then.
 */
function useBackStepsBack(): void {
  useEffect(
    () =>
      registerBackHandler(() => {
        const controller = onboardingControllerProvider();
        if (controller.state.saving) return true;
        if (controller.state.step <= 0) return false;
        controller.previousStep();
        return true;
      }),
    [],
  );
}
