/*
 * Draws a date filter as a button that asks for a day, plus a second button to clear it, and
 * leaves both the chosen day and the reactions to clicks to its parent.
 */
import CalendarMonthIcon from '@material-design-icons/svg/outlined/calendar_month.svg?react';
import CloseIcon from '@material-design-icons/svg/outlined/close.svg?react';
import { format } from 'date-fns';
import styles from './solo_expenses_screen.module.css';

/**
 * An undefined day means no filter: the box then reads "All dates" and the clear button isn't
 * drawn. With 7 March 2026 it reads "Mar 7, 2026".
 */
export interface DayFilterProps {
  readonly day: Date | undefined;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

/** The day filter box ("All dates" or the chosen day), with a clear button while a day is chosen. */
export function SoloExpensesDayFilter({ day, onPick, onClear }: DayFilterProps) {
  return (
    <div className={styles.dayRow}>
      <button type="button" className={styles.dayBox} onClick={onPick}>
        <CalendarMonthIcon
          className={styles.dayIcon}
          width={18}
          height={18}
          fill="currentColor"
          aria-hidden
        />
        <span className={styles.dayText}>{day === undefined ? 'All dates' : format(day, 'MMM d, yyyy')}</span>
      </button>
      {day !== undefined && (
        <button type="button" className={styles.clearDay} aria-label="Clear date filter" onClick={onClear}>
          <CloseIcon width={18} height={18} fill="currentColor" aria-hidden />
        </button>
      )}
    </div>
  );
}
