import { type ReactNode, type Ref, useState } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import { type ColorValue, cssColor, palette, withAlpha } from '../theme/palette';
import styles from './pixel_button.module.css';

export interface PixelButtonProps {
  readonly label: string;
  /** Absent means disabled: the button is drawn at half alpha and never moves. */
  readonly onPressed?: () => void;
  readonly leading?: ReactNode;
  readonly backgroundColor?: ColorValue;
  readonly foregroundColor?: ColorValue;
  /** CSS padding between the border and the content. */
  readonly padding?: string;
  readonly fullWidth?: boolean;
  readonly type?: 'button' | 'submit';
  /** The button element, for whoever needs to measure or point at it. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** The main action button: a bordered box that sinks into its 4-px hard shadow while pressed. */
export function PixelButton({
  label,
  onPressed,
  leading,
  backgroundColor: fill = palette.gold,
  foregroundColor: ink = palette.ink,
  padding = '14px 20px',
  fullWidth = false,
  type = 'button',
  ref,
}: PixelButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined;
  const press = (next: boolean) => {
    if (enabled) setPressed(next);
  };
  const backgroundColor = cssColor(fill);
  const foregroundColor = cssColor(ink);
  const labelColor = enabled ? foregroundColor : withAlpha(foregroundColor, 0.5);

  return (
    <button
      ref={ref}
      type={type}
      className={fullWidth ? `${styles.button} ${styles.fullWidth}` : styles.button}
      // The label's face and colour are set on the button itself; its text takes them from there.
      style={{
        ...AppTextStyles.buttonLabel,
        color: labelColor,
        background: enabled ? backgroundColor : withAlpha(backgroundColor, 0.5),
        padding,
      }}
      disabled={!enabled}
      // A busy mark before the label has a name of its own ("Loading"); the button keeps its label's.
      aria-label={leading === undefined ? undefined : label}
      data-pressed={enabled && pressed}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={onPressed}
    >
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span>{label}</span>
    </button>
  );
}
