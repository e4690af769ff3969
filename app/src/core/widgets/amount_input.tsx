import type { CSSProperties, KeyboardEvent } from 'react';
import styles from './amount_input.module.css';

export interface AmountInputProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The field's accessible name; the field shows no label of its own. */
  readonly label: string;
  readonly prefix: string;
  readonly hint?: string;
  readonly autoFocus?: boolean;
  readonly textAlign?: 'right' | 'center';
  /** The keyboard's done key (Enter). */
  readonly onDone?: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

const nonDigits = /\D/g;

/** A whole-peso field: digits only, every other character dropped as it is typed, on a numeric keyboard. */
export function AmountInput({
  value,
  onChange,
  label,
  prefix,
  hint,
  autoFocus,
  textAlign = 'right',
  onDone,
  style,
  testId,
}: AmountInputProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || onDone === undefined) return;
    event.preventDefault();
    onDone();
  };
  return (
    <label className={styles.field} style={style}>
      <span className={styles.prefix} aria-hidden>
        {prefix}
      </span>
      <input
        className={styles.input}
        style={{ textAlign }}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(nonDigits, ''))}
        onKeyDown={onKeyDown}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        aria-label={label}
        // biome-ignore lint/a11y/noAutofocus: the income dialog opens to type the amount at once.
        autoFocus={autoFocus}
        data-testid={testId}
      />
    </label>
  );
}
