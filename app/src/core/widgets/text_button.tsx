import type { CSSProperties, ReactNode } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { type ColorValue, cssColor, palette } from '../theme/palette';
import styles from './text_button.module.css';

export interface TextButtonProps {
  readonly label: string;
  readonly onClick?: () => void;
  /** The label's colour; brick unless given. */
  readonly color?: ColorValue;
  /** The label's text style, e.g. `AppTextStyles.pixel(9)`; Inter 14 semibold unless given. */
  readonly textStyle?: CSSProperties;
  readonly leading?: ReactNode;
  /** Disabled also when `onClick` is absent. */
  readonly disabled?: boolean;
  readonly type?: 'button' | 'submit';
  /** What the button is called while its label is not drawn (a spinner in its place while busy). */
  readonly name?: string;
}

/** A flat text button: no box, no ripple, just its label. */
export function TextButton({
  label,
  onClick,
  color = palette.brick,
  textStyle = AppTextStyles.body({ fontWeight: 600 }),
  leading,
  disabled = false,
  type = 'button',
  name,
}: TextButtonProps) {
  return (
    <button
      type={type}
      className={styles.button}
      style={{ ...textStyle, color: cssColor(color) }}
      disabled={disabled || (onClick === undefined && type !== 'submit')}
      onClick={onClick}
      aria-label={label === '' ? name : undefined}
    >
      {leading}
      {label}
    </button>
  );
}
