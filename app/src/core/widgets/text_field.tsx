import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useId,
  useRef,
} from 'react';
import { type ColorValue, cssColor } from '../theme/palette';
import theme from '../theme/theme.module.css';
import styles from './text_field.module.css';

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Decides what an edit leaves in the field; returning `previous` rejects the edit. */
  readonly filter?: (next: string, previous: string) => string;
  readonly leadingIcon?: ReactNode;
  readonly trailing?: ReactNode;
  /** Shown before the text once the label has floated, e.g. "₱ ". */
  readonly prefix?: string;
  /** Shown in the empty field while it has focus. */
  readonly hint?: string;
  readonly type?: 'text' | 'password';
  readonly disabled?: boolean;
  /** Replaces the theme's border colour in every state, e.g. red on an error. */
  readonly borderColor?: ColorValue;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly name?: string;
  readonly multiline?: boolean;
  readonly autoFocus?: boolean;
  readonly textAlign?: 'start' | 'center';
  /** Font of the typed text and its prefix, e.g. a large pixel amount. */
  readonly textStyle?: CSSProperties;
  /** The label names the field for assistive technology only; the text then sits centred in the box. */
  readonly labelHidden?: boolean;
  readonly testId?: string;
  /** The field's outer box, for whoever needs to measure or point at it. */
  readonly ref?: Ref<HTMLDivElement>;
}

/** A filled text field: white box, 3-px border that turns brick on focus, floating label. */
export function TextField({
  label,
  value,
  onChange,
  filter,
  leadingIcon,
  trailing,
  prefix,
  hint,
  type = 'text',
  disabled = false,
  borderColor,
  inputMode,
  autoComplete,
  name,
  multiline = false,
  autoFocus,
  textAlign = 'start',
  textStyle,
  labelHidden = false,
  testId,
  ref,
}: TextFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = event.target.value;
    const kept = filter ? filter(next, value) : next;
    // A rejected edit leaves the value unchanged; the controlled input then shows the previous text again.
    if (kept !== value) onChange(kept);
  };

  // A tap anywhere in the box focuses the text, as on a phone; taps on the trailing controls stay theirs.
  const focusOnPress = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (disabled || target === inputRef.current || target.closest(`.${styles.trailing}`)) return;
    event.preventDefault();
    inputRef.current?.focus();
  };

  const inputProps = {
    ref: inputRef,
    id,
    className: styles.input,
    value,
    onChange: handleChange,
    placeholder: hint,
    disabled,
    inputMode,
    autoComplete,
    name,
    autoFocus,
    style: { ...textStyle, textAlign },
    'data-testid': testId,
  };

  return (
    <div
      ref={ref}
      className={`${theme.field} ${styles.field}`}
      style={borderColor === undefined ? undefined : { borderColor: cssColor(borderColor) }}
      data-filled={value.length > 0}
      data-label-hidden={labelHidden}
      data-disabled={disabled}
      onPointerDown={focusOnPress}
    >
      {leadingIcon !== undefined && (
        <span className={styles.leading} aria-hidden>
          {leadingIcon}
        </span>
      )}
      <div className={styles.body}>
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
        {prefix !== undefined && (
          <span className={styles.prefix} style={textStyle}>
            {prefix}
          </span>
        )}
        {multiline ? <textarea rows={1} {...inputProps} /> : <input type={type} {...inputProps} />}
      </div>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}
