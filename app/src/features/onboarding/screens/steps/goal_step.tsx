/*
 * Lets the user pick one goal and, for a single one of the goals, type an optional name. The
 * choice lives in the onboarding state, not here: a tapped card hands its wire text to
 * OnboardingGoal.fromWire, the controller stores the result, and the state read back marks the
 * card, opens the name field and gives NEXT its handler. BACK works without a choice.
 */
import { useState } from 'react';
import { OnboardingGoal } from '../../../../core/models/onboarding';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { palette } from '../../../../core/theme/palette';
import { PixelButton } from '../../../../core/widgets/pixel_button';
import { RadioGroup, type RadioOption } from '../../../../core/widgets/radio_group';
import { TextField } from '../../../../core/widgets/text_field';
import { onboardingControllerProvider, useOnboardingState } from '../../providers/onboarding_providers';
import styles from '../onboarding.module.css';

/**
 * Keyed by the goal constants themselves. A goal in OnboardingGoal.values that has no entry here
 * still gets a card, labelled with goal.name and without a description.
 */
const goalTexts: ReadonlyMap<OnboardingGoal, { readonly title: string; readonly description: string }> =
  new Map([
    [
      OnboardingGoal.frugal,
      { title: 'Frugal / Saver', description: 'Bawasan ang gastos, i-maximize ang savings.' },
    ],
    [
      OnboardingGoal.balanced,
      { title: 'Balanced', description: 'Balanced na split ng needs, wants, at savings.' },
    ],
    [
      OnboardingGoal.goal,
      { title: 'Goal-oriented', description: 'May tinutungo kang goal — mas malaki ang savings share.' },
    ],
    [
      OnboardingGoal.tracking,
      { title: 'Just tracking', description: 'I-track lang ang gastos, walang budget enforcement.' },
    ],
  ]);

/** The goal cards in declaration order: one radio each, gold when chosen. */
const _goalCards: readonly RadioOption<string>[] = OnboardingGoal.values.map((goal) => ({
  value: goal.wire,
  label: goalTexts.get(goal)?.title ?? goal.name,
  description: goalTexts.get(goal)?.description,
}));

export function GoalStep() {
  // While this is undefined no card value is passed to the radio group and NEXT gets no handler,
  // so the step cannot be left forwards without a choice.
  const goal = useOnboardingState((state) => state.goal);
  const controller = onboardingControllerProvider();
  // Empty each time the step is shown; the state keeps the last name typed until it is changed.
  const [goalName, setGoalName] = useState('');
  return (
    <>
      <div className={styles.scroll}>
        <h1 style={AppTextStyles.pixel(14, { height: 1.5 })}>ANO ANG GOAL MO?</h1>
        <p style={AppTextStyles.bodyMuted}>Pipiliin namin ang budget split na bagay dito.</p>
        <RadioGroup
          label="ANO ANG GOAL MO?"
          options={_goalCards}
          value={goal?.wire}
          onChange={(wire) => controller.selectGoal(OnboardingGoal.fromWire(wire))}
        />
        {goal === OnboardingGoal.goal && (
          <TextField
            label="Ano ang goal mo? (optional)"
            hint="hal. Emergency fund, bagong laptop..."
            value={goalName}
            onChange={(text) => {
              // Both writes are needed: the local one feeds the field's value, the controller's
              // one keeps the name beyond this step's own lifetime.
              setGoalName(text);
              controller.setGoalName(text);
            }}
          />
        )}
      </div>
      <div className={styles.buttons}>
        <PixelButton
          label="BACK"
          backgroundColor={palette.white}
          onPressed={() => controller.previousStep()}
        />
        <div className={styles.grow}>
          <PixelButton
            label="NEXT"
            fullWidth
            onPressed={goal === undefined ? undefined : () => controller.nextStep()}
          />
        </div>
      </div>
    </>
  );
}
