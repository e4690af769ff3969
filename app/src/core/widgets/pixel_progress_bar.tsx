import { type ColorValue, cssColor, palette } from '../theme/palette';
import styles from './pixel_progress_bar.module.css';

export interface PixelProgressBarProps {
  /** A fraction; values outside 0..1 are clamped. */
  readonly value: number;
  readonly segments?: number;
  readonly height?: number;
  readonly fillColor?: ColorValue;
  readonly warningColor?: ColorValue;
  readonly warningThreshold?: number;
  readonly trackColor?: ColorValue;
  /** The bar's accessible name, e.g. the budget it measures. */
  readonly label?: string;
}

function clampFraction(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(Math.max(value, 0), 1);
}

/** How many of `segments` blocks a fraction lights: the clamped share, rounded half away from zero. */
export function litSegments(value: number, segments: number): number {
  // The clamped product is never negative, where Math.round already rounds halves away from zero.
  return Math.round(clampFraction(value) * segments);
}

/** A segmented budget bar that turns to the warning colour from the threshold on. */
export function PixelProgressBar({
  value,
  segments = 10,
  height = 16,
  fillColor = palette.green,
  warningColor = palette.red,
  warningThreshold = 0.85,
  trackColor = palette.lightGrey,
  label,
}: PixelProgressBarProps) {
  const fraction = clampFraction(value);
  const lit = litSegments(value, segments);
  const blockColor = cssColor(fraction >= warningThreshold ? warningColor : fillColor);
  const blocks = Array.from({ length: segments }, (_, i) => i);
  return (
    <div
      className={styles.track}
      style={{ height, background: cssColor(trackColor) }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      {blocks.map((i) => (
        <span
          key={i}
          className={styles.block}
          data-lit={i < lit}
          style={{ background: i < lit ? blockColor : 'transparent' }}
        />
      ))}
    </div>
  );
}
