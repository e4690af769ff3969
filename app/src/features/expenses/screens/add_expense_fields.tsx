import { type CSSProperties, useState } from 'react';
import { TextField } from '../../../core/widgets/text_field';
import { keepTypedAmount } from './add_expense_amount';
import styles from './add_expense_screen.module.css';

export interface TypedFieldProps {
  /** The text the field opens with; afterwards the field keeps what is typed itself. */
  readonly initial: string;
  /** Told every accepted edit. */
  readonly onChange: (text: string) => void;
}

/** Keeps a field's text and tells the screen each edit, so typing redraws the field and nothing else. */
function useTypedText({ initial, onChange }: TypedFieldProps): [string, (text: string) => void] {
  const [text, setText] = useState(initial);
  return [
    text,
    (next) => {
      setText(next);
      onChange(next);
    },
  ];
}

/** The headline amount: large digits in pesos, at most two decimals, shrinking to fit once long. */
export function AddExpenseAmountField(props: TypedFieldProps) {
  const [amount, setAmount] = useTypedText(props);
  return (
    <div className={styles.amount} style={amountWidth(amount)}>
      <TextField
        label="Amount"
        value={amount}
        onChange={setAmount}
        filter={keepTypedAmount}
        prefix="₱ "
        hint="0.00"
        borderColor="transparent"
        inputMode="decimal"
        textAlign="center"
        autoFocus
      />
    </div>
  );
}

/** The optional notes: two lines show, longer notes scroll inside the field. */
export function AddExpenseNotesField(props: TypedFieldProps) {
  const [notes, setNotes] = useTypedText(props);
  return (
    <div className={styles.notes}>
      <TextField label="Notes (optional)" value={notes} onChange={setNotes} multiline />
    </div>
  );
}

// Inter's bold digits are at most 0.68 of the size wide and its peso sign 0.70, its "." and "," and the space
// about a quarter: a little over each, so an amount does not run past the field.
const wideEms = 0.72;
const narrowEms = 0.34;

function emsOf(text: string): number {
  let ems = 0;
  for (const character of text)
    ems += character === '.' || character === ',' || character === ' ' ? narrowEms : wideEms;
  return ems;
}

/** The width of the shown amount (or its hint) and the "₱ " prefix, in ems of its font size. */
export function amountWidth(amount: string): CSSProperties {
  return { '--amount-ems': emsOf(`₱ ${amount.length > 0 ? amount : '0.00'}`) } as CSSProperties;
}
