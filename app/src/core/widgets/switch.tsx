import { AppTextStyles } from '../theme/app_text_styles';
import styles from './switch.module.css';

export interface SwitchProps {
  readonly label: string;
  /** A second, muted line under the label. */
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/**
 * A switch row: the label (and subtitle) at the start, a square pixel track at the end whose knob slides
 * right and turns the track green when on. A native check box with the switch role carries the state.
 */
export function Switch({ label, subtitle, checked, onChange, disabled = false }: SwitchProps) {
  return (
    <label className={styles.row} data-disabled={disabled}>
      <span className={styles.texts}>
        <span style={{ ...AppTextStyles.bodyRegular, fontWeight: 600 }}>{label}</span>
        {subtitle !== undefined && <span style={AppTextStyles.caption}>{subtitle}</span>}
      </span>
      <span className={styles.track} data-checked={checked}>
        <input
          type="checkbox"
          role="switch"
          className={styles.native}
          checked={checked}
          aria-checked={checked}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className={styles.knob} aria-hidden />
      </span>
    </label>
  );
}
