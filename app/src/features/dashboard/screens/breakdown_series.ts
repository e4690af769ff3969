import type { Expense } from '../../../core/models/expense';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { daysInMonth, isSameMonth, localDate, monthDayText } from '../../../core/utils/dates';
import type { LinePoint } from '../../../core/widgets/charts/pixel_line_chart';

/** The days a month's charts plot: up to today in the current month, the whole month otherwise. */
export function plottedDayCount(month: Date, now: Date): number {
  return isSameMonth(month, now) ? now.getDate() : daysInMonth(month.getFullYear(), month.getMonth() + 1);
}

export interface DayPoint {
  readonly day: number;
  /** Pesos, as a floating-point number. */
  readonly pesos: number;
}

/** One point per day 1 … `dayCount`: the day's spending in the given expenses; later days are left out. */
export function dailySeries(expenses: readonly Expense[], dayCount: number): DayPoint[] {
  const centavos = new Array<number>(dayCount + 1).fill(0);
  for (const expense of expenses) {
    const day = expense.expenseDate.getDate();
    if (day <= dayCount) centavos[day] = (centavos[day] ?? 0) + expense.amountCentavos;
  }
  return Array.from({ length: dayCount }, (_, i) => ({ day: i + 1, pesos: (centavos[i + 1] ?? 0) / 100 }));
}

/** A month's series as chart points, each read out as its day and amount ("Mar 5: ₱200.50"). */
export function chartPoints(series: readonly DayPoint[], month: Date): LinePoint[] {
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  return series.map((point) => ({
    x: point.day,
    y: point.pesos,
    description: `${monthDayText(localDate(year, monthNumber, point.day))}: ${CurrencyFormatter.format(Math.round(point.pesos * 100))}`,
  }));
}

/** The days on which nothing was logged, the red dots of a chart. */
export function zeroDays(points: readonly DayPoint[]): number {
  return points.filter((point) => point.pesos === 0).length;
}

/** Each category's expenses of the month, in the order received. */
export function expensesByCategory(expenses: readonly Expense[]): Map<string, Expense[]> {
  const byName = new Map<string, Expense[]>();
  for (const expense of expenses) {
    const list = byName.get(expense.category);
    if (list === undefined) byName.set(expense.category, [expense]);
    else list.push(expense);
  }
  return byName;
}
