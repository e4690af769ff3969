import { useState } from 'react';
import { palette } from '../../../core/theme/palette';
import { centavosOrNone } from '../../../core/utils/currency';
import { AmountInput } from '../../../core/widgets/amount_input';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showDialog } from '../../../core/widgets/modal_layer';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelDialog } from '../../../core/widgets/pixel_dialog';
import { TextButton } from '../../../core/widgets/text_button';

/** The field's first text: the income in whole pesos, or empty for none. */
export function incomeFieldText(incomeCentavos: number): string {
  return incomeCentavos === 0 ? '' : String(Math.round(incomeCentavos / 100));
}

/**
 * Whole pesos typed (empty is 0) in centavos; undefined for a figure too long to be a number at all
 * (the field takes any number of digits).
 */
export function typedIncomeCentavos(text: string): number | undefined {
  return centavosOrNone(text === '' ? 0 : Number(text));
}

/**
 * Asks for the month's income; answers the typed amount in centavos, or undefined when cancelled or
 * dismissed in any way. A figure that is no amount is said so, and counts as no answer.
 */
export async function askMonthlyIncome(incomeCentavos: number): Promise<number | undefined> {
  const text = await showDialog<string | null>((close) => (
    <IncomeDialog initial={incomeFieldText(incomeCentavos)} close={close} />
  ));
  if (typeof text !== 'string') return undefined;
  const typed = typedIncomeCentavos(text);
  if (typed === undefined) showSnackBar('Enter a valid amount.', 4);
  return typed;
}

function IncomeDialog({ initial, close }: { initial: string; close: (text: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <PixelDialog
      title="MONTHLY INCOME"
      content={
        <AmountInput
          value={text}
          onChange={setText}
          label="Monthly income"
          prefix="₱ "
          hint="0"
          textAlign="center"
          autoFocus
        />
      }
      actions={[
        <TextButton key="cancel" label="Cancel" onClick={() => close(null)} />,
        <PixelButton
          key="save"
          label="SAVE"
          backgroundColor={palette.green}
          foregroundColor={palette.cream}
          onPressed={() => close(text)}
        />,
      ]}
    />
  );
}
