import styles from './solo_expenses_screen.module.css';

export interface FilterChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A category filter chip: gold when selected, white otherwise, on a 2-px hard shadow. */
export function SoloExpensesFilterChip({ label, selected, onTap }: FilterChipProps) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
