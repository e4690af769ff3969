import type { Expense } from '../../../core/models/expense';
import { isSameDay, localDate } from '../../../core/utils/dates';
import { type BudgetGroups, groupBudgets } from '../../../core/widgets/budget_groups';
import type { CategoryTotal } from '../data/dashboard_repository';

/** The income card's figures; `plannedRemainderCentavos` is null while there are no budgets. */
export interface IncomeFigures {
  readonly incomeCentavos: number;
  readonly remainingCentavos: number;
  readonly plannedRemainderCentavos: number | null;
}

export function incomeFigures(
  incomeCentavos: number,
  spentCentavos: number,
  groups: BudgetGroups,
): IncomeFigures {
  const budgeted = groups.needs.entries.length + groups.wants.entries.length > 0;
  return {
    incomeCentavos,
    remainingCentavos: incomeCentavos - spentCentavos,
    plannedRemainderCentavos: budgeted
      ? incomeCentavos - groups.needs.limitCentavos - groups.wants.limitCentavos
      : null,
  };
}

export function spentByCategory(breakdown: readonly CategoryTotal[]): Map<string, number> {
  return new Map(breakdown.map((row) => [row.category, row.totalCentavos]));
}

export function dashboardGroups(
  budgets: ReadonlyMap<string, number>,
  typeByName: ReadonlyMap<string, string>,
  breakdown: readonly CategoryTotal[],
): BudgetGroups {
  return groupBudgets(budgets, typeByName, spentByCategory(breakdown));
}

/** Today's expenses in the current month, every expense of the month otherwise, in the order received. */
export function shownMonthExpenses(
  monthExpenses: readonly Expense[],
  isCurrentMonth: boolean,
  now: Date,
): readonly Expense[] {
  return isCurrentMonth
    ? monthExpenses.filter((expense) => isSameDay(expense.expenseDate, now))
    : monthExpenses;
}

export const noExpensesText = 'Walang gastos pa! Suspicious… 🤨';
export const nothingTodayText = 'Wala ka pang na-log ngayong araw.';

/** What the empty list card says: nothing today yet, or nothing at all this month. */
export function emptyListText(isCurrentMonth: boolean, monthHasExpenses: boolean): string {
  return isCurrentMonth && monthHasExpenses ? nothingTodayText : noExpensesText;
}

/** The first day of the month `delta` months from `month`'s; month 0 is the December before, 13 the January after. */
export function stepMonth(month: Date, delta: number): Date {
  return localDate(month.getFullYear(), month.getMonth() + 1 + delta, 1);
}
