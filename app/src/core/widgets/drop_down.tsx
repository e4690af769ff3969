import ArrowDropDownIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg?react';
import { useId } from 'react';
import styles from './drop_down.module.css';

export interface DropDownItem<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface DropDownProps<T extends string> {
  /** The accessible name; screens that show their own small label above still pass it here. */
  readonly label: string;
  readonly items: readonly DropDownItem<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
}

/**
 * A drop-down over the native select, so the phone shows its own picker; dressed as a white field with the
 * 3-px border that turns brick on focus, and a pixel arrow at the end.
 */
export function DropDown<T extends string>({
  label,
  items,
  value,
  onChange,
  disabled = false,
}: DropDownProps<T>) {
  const id = useId();
  const choose = (text: string) => {
    const item = items.find((candidate) => candidate.value === text);
    if (item !== undefined) onChange(item.value);
  };
  return (
    <div className={styles.field} data-disabled={disabled}>
      <select
        id={id}
        aria-label={label}
        className={styles.select}
        value={value}
        disabled={disabled}
        onChange={(event) => choose(event.target.value)}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <ArrowDropDownIcon className={styles.arrow} width={24} height={24} fill="currentColor" aria-hidden />
    </div>
  );
}
