import { BaryaluxLogo, logoHeight } from './baryalux_logo';
import styles from './loading_indicator.module.css';

export interface LoadingIndicatorProps {
  /** The logo's width in pixels. */
  readonly size?: number;
}

/** The app's busy indicator: the logo turning clockwise once every 900 ms, whatever its size. */
export function LoadingIndicator({ size = 56 }: LoadingIndicatorProps) {
  return (
    <span
      className={styles.spin}
      style={{ width: size, height: logoHeight(size) }}
      role="status"
      aria-label="Loading"
    >
      <BaryaluxLogo size={size} />
    </span>
  );
}

/**
 * The busy mark of a button: the 16-px indicator in a 16 by 16 box. The logo is taller than it is wide, and
 * its own height would make a busy button grow past the box the button was given.
 */
export function ButtonLoadingIndicator() {
  return (
    <span className={styles.buttonBox}>
      <LoadingIndicator size={16} />
    </span>
  );
}
