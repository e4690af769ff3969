import { type ColorValue, cssColor, palette } from '../theme/palette';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Outer diameter in pixels. */
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: ColorValue;
}

/** The small circular progress ring used inside buttons and rows while they save. */
export function Spinner({ size = 20, strokeWidth = 2, color: ring = palette.brick }: SpinnerProps) {
  const color = cssColor(ring);
  return (
    <span
      className={styles.spinner}
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderTopColor: color,
        borderRightColor: color,
        borderBottomColor: color,
      }}
      role="status"
      aria-label="Loading"
    />
  );
}
