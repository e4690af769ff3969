import CheckIcon from '@material-design-icons/svg/filled/check.svg?react';
import { AppTextStyles } from '../theme/app_text_styles';
import styles from './checkbox.module.css';

export interface CheckboxProps {
  /** Shown beside the box; an empty label draws the box alone, named by `ariaLabel`. */
  readonly label: string;
  readonly ariaLabel?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

/** A check box row: a square box, green with a cream tick when checked, then its label. */
export function Checkbox({ label, ariaLabel, checked, onChange, disabled = false }: CheckboxProps) {
  return (
    <label className={styles.row} data-disabled={disabled}>
      <span className={styles.box} data-checked={checked}>
        <input
          type="checkbox"
          className={styles.native}
          checked={checked}
          aria-label={ariaLabel}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
        />
        {checked && <CheckIcon width={16} height={16} fill="currentColor" aria-hidden />}
      </span>
      {label !== '' && <span style={AppTextStyles.bodyRegular}>{label}</span>}
    </label>
  );
}
