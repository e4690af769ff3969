import { format } from 'date-fns';
import { daysInMonth, firstDayOfMonth, isSameDay, localDate, startOfDay } from '../../utils/dates';

/** The picker's week starts on Monday. */
export const weekdayLabels = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

export interface DayCell {
  readonly day: number;
  /** Midnight of the day. */
  readonly date: Date;
  readonly isSelected: boolean;
  /** Today's frame; a selected today is drawn as selected instead. */
  readonly isToday: boolean;
  readonly isSelectable: boolean;
}

/** A grid cell: null for the blanks before day 1. */
export type GridCell = DayCell | null;

export interface MonthGridInput {
  /** Any date of the month on show. */
  readonly visibleMonth: Date;
  readonly selected: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly today: Date;
}

/** "MARCH 2025". */
export function monthTitle(visibleMonth: Date): string {
  return format(visibleMonth, 'MMMM yyyy').toUpperCase();
}

/** Midnight of the first day of the month `delta` months from `visibleMonth`'s. */
export function shiftMonth(visibleMonth: Date, delta: number): Date {
  return localDate(visibleMonth.getFullYear(), visibleMonth.getMonth() + 1 + delta, 1);
}

export function canGoPrevious(visibleMonth: Date, firstDate: Date): boolean {
  return shiftMonth(visibleMonth, -1).getTime() >= firstDayOfMonth(firstDate).getTime();
}

export function canGoNext(visibleMonth: Date, lastDate: Date): boolean {
  return shiftMonth(visibleMonth, 1).getTime() <= firstDayOfMonth(lastDate).getTime();
}

/** Whether a day lies between the bounds' days, both included; times of day are ignored. */
export function isSelectable(date: Date, firstDate: Date, lastDate: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(firstDate).getTime() && day <= startOfDay(lastDate).getTime();
}

/** Blank cells before day 1: 0 when the month starts on a Monday, 6 when on a Sunday. */
export function leadingBlanks(visibleMonth: Date): number {
  return (firstDayOfMonth(visibleMonth).getDay() + 6) % 7;
}

/** The blanks followed by one cell per day of the month, to be laid out seven to a row. */
export function monthGrid({
  visibleMonth,
  selected,
  firstDate,
  lastDate,
  today,
}: MonthGridInput): GridCell[] {
  const year = visibleMonth.getFullYear();
  const month = visibleMonth.getMonth() + 1;
  const blanks: GridCell[] = Array.from({ length: leadingBlanks(visibleMonth) }, () => null);
  const days = Array.from({ length: daysInMonth(year, month) }, (_, index): DayCell => {
    const date = localDate(year, month, index + 1);
    const isSelected = isSameDay(date, selected);
    return {
      day: index + 1,
      date,
      isSelected,
      isToday: !isSelected && isSameDay(date, today),
      isSelectable: isSelectable(date, firstDate, lastDate),
    };
  });
  return [...blanks, ...days];
}
