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
