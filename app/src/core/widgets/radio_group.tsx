import RadioCheckedIcon from '@material-design-icons/svg/filled/radio_button_checked.svg?react';
import RadioOffIcon from '@material-design-icons/svg/filled/radio_button_unchecked.svg?react';
import { useId } from 'react';
import { AppTextStyles } from '../theme/app_text_styles';
import styles from './radio_group.module.css';

export interface RadioOption<T extends string> {
  readonly value: T;
  readonly label: string;
  /** A second, muted line under the label. */
  readonly description?: string;
}

export interface RadioGroupProps<T extends string> {
  /** The group's accessible name; shown as a small heading when `showLabel` is set. */
  readonly label: string;
  readonly showLabel?: boolean;
  readonly options: readonly RadioOption<T>[];
  /** The chosen option; none means nothing is chosen yet. */
  readonly value: T | undefined;
  readonly onChange: (value: T) => void;
  /** A tap on the option already chosen, which changes nothing and so is no `onChange`. */
  readonly onReselect?: (value: T) => void;
  readonly disabled?: boolean;
  /**
   * `cards`: each option its own bordered box with a hard shadow, gold when chosen.
   * `list`: plain rows split by 1-px ink lines, the mark brick when chosen; the host puts it in a card.
   */
  readonly variant?: 'cards' | 'list';
}

/** A column of radio rows over native radio inputs, so arrow keys and screen readers behave as everywhere else. */
export function RadioGroup<T extends string>({
  label,
  showLabel = false,
  options,
  value,
  onChange,
  onReselect,
  disabled = false,
  variant = 'cards',
}: RadioGroupProps<T>) {
  const name = useId();
  const labelId = `${name}-label`;
  // An unshown name is an attribute, not hidden text: the screen shows the same words as its title, and
  // the page should hold them once.
  const naming = showLabel ? { 'aria-labelledby': labelId } : { 'aria-label': label };
  return (
    <div
      role="radiogroup"
      {...naming}
      aria-disabled={disabled}
      className={styles.group}
      data-variant={variant}
    >
      {showLabel && (
        <span id={labelId} className={styles.heading}>
          {label}
        </span>
      )}
      {options.map((option) => {
        const checked = option.value === value;
        const Icon = checked ? RadioCheckedIcon : RadioOffIcon;
        return (
          <label key={option.value} className={styles.row} data-checked={checked} data-disabled={disabled}>
            <span className={styles.mark}>
              <input
                type="radio"
                className={styles.native}
                name={name}
                value={option.value}
                checked={checked}
                disabled={disabled}
                onChange={() => onChange(option.value)}
                onClick={checked && onReselect !== undefined ? () => onReselect(option.value) : undefined}
              />
              <Icon className={styles.icon} width={22} height={22} fill="currentColor" aria-hidden />
            </span>
            <span className={styles.texts}>
              <span style={{ ...AppTextStyles.bodyRegular, fontWeight: 700 }}>{option.label}</span>
              {option.description !== undefined && (
                <span style={AppTextStyles.caption}>{option.description}</span>
              )}
            </span>
          </label>
        );
      })}
    </div>
  );
}
