import type { Expense } from '../../../core/models/expense';
import { isSameDay } from '../../../core/utils/dates';

export interface ExpenseFilters {
  /** Only expenses of this calendar day; all days when absent. */
  readonly day?: Date;
  /** Only expenses whose stored category name is exactly this; all when absent. */
  readonly category?: string;
}

export interface ShownExpenses {
  readonly expenses: readonly Expense[];
  readonly totalCentavos: number;
}

/** The expenses that pass both filters, in list order, with their sum: one pass over the list. */
export function shownExpenses(all: readonly Expense[], { day, category }: ExpenseFilters): ShownExpenses {
  const expenses: Expense[] = [];
  let totalCentavos = 0;
  for (const expense of all) {
    if (day !== undefined && !isSameDay(expense.expenseDate, day)) continue;
    if (category !== undefined && expense.category !== category) continue;
    expenses.push(expense);
    totalCentavos += expense.amountCentavos;
  }
  return { expenses, totalCentavos };
}
