/*
 * Asks for the income, how often it comes and whether it varies. Each input writes to the
 * onboarding controller at once, and the state read back drives the drop-down, the switch and the
 * buttons. The amount is the exception: its text is kept locally, while the state holds the
 * centavos parsed from it. NEXT submits through the controller, and while the state says saving,
 * both buttons lose their handlers.
 */
import { useState } from 'react';
import { IncomeFrequency } from '../../../../core/models/onboarding';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { palette } from '../../../../core/theme/palette';
import { DropDown, type DropDownItem } from '../../../../core/widgets/drop_down';
import { PixelButton } from '../../../../core/widgets/pixel_button';
import { Switch } from '../../../../core/widgets/switch';
import { TextField } from '../../../../core/widgets/text_field';
import { onboardingControllerProvider, useOnboardingState } from '../../providers/onboarding_providers';
import styles from '../onboarding.module.css';
import { digitsOnly, typedPesosToCentavos, wholePesosText } from './amount_text';

/**
 * The values are wire texts, as is the state.frequency.wire passed as the selected value; onChange
 * turns the picked text back with IncomeFrequency.fromWire.
 */
const frequencyItems: readonly DropDownItem<string>[] = [
  { value: IncomeFrequency.monthly.wire, label: 'Monthly' },
  { value: IncomeFrequency.biMonthly.wire, label: 'Bi-monthly' },
  { value: IncomeFrequency.weekly.wire, label: 'Weekly' },
];

export function IncomeStep() {
  const state = useOnboardingState();
  const controller = onboardingControllerProvider();
  // Read once: later changes of the income elsewhere do not rewrite what is typed here.
  const [amount, setAmount] = useState(() =>
    state.monthlyIncomeCentavos === undefined ? '' : wholePesosText(state.monthlyIncomeCentavos),
  );
  // An undefined income counts as 0, and 0 >= 1 is false, so NEXT stays off; 1 centavo is already
  // enough. The saving flag switches it off again, which keeps a second tap from submitting twice.
  const canSubmit = (state.monthlyIncomeCentavos ?? 0) >= 1 && !state.saving;
  return (
    <>
      <div className={styles.scroll}>
        <h1 style={AppTextStyles.pixel(14, { height: 1.5 })}>MAGKANO ANG INCOME MO?</h1>
        <p style={AppTextStyles.bodyMuted}>Gagamitin namin ito para sa suggested budget mo.</p>
        <TextField
          label="Income"
          labelHidden
          value={amount}
          onChange={(text) => {
            // The field shows the text as typed, while canSubmit looks only at the parsed amount
            // in the state, so both must be updated on each change.
            setAmount(text);
            controller.setMonthlyIncome(typedPesosToCentavos(text));
          }}
          filter={digitsOnly}
          inputMode="numeric"
          prefix="₱ "
          hint="0"
          autoFocus
          textAlign="center"
          textStyle={AppTextStyles.pixel(24, { color: palette.brick })}
        />
        <span className={styles.label} style={AppTextStyles.pixel(9)}>
          FREQUENCY
        </span>
        <DropDown
          label="Frequency"
          items={frequencyItems}
          value={state.frequency.wire}
          onChange={(wire) => controller.setFrequency(IncomeFrequency.fromWire(wire))}
        />
        <Switch
          label="Variable ang income ko"
          subtitle="Hindi pareho kada buwan/linggo"
          checked={state.isVariableIncome}
          onChange={(flag) => controller.setVariableIncome(flag)}
        />
      </div>
      <div className={styles.buttons}>
        <PixelButton
          label="BACK"
          backgroundColor={palette.white}
          onPressed={state.saving ? undefined : () => controller.previousStep()}
        />
        <div className={styles.grow}>
          <PixelButton
            label={state.saving ? '...' : 'NEXT'}
            fullWidth
            onPressed={canSubmit ? () => void controller.submitIncomeStep() : undefined}
          />
        </div>
      </div>
    </>
  );
}
