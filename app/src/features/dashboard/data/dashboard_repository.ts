import type { Expense } from '../../../core/models/expense';

// Callers that read the month's spending name the month with the query, so both come from here.
export { DashboardQuery } from './dashboard_query';

/** One row of a month's breakdown; categories are named, as everywhere on the dashboard. */
export interface CategoryTotal {
  readonly category: string;
  readonly totalCentavos: number;
}

/** The month's spending. Only the year and month of each `month` argument count. */
export interface DashboardRepository {
  monthlyTotal(month: Date): Promise<number>;
  /** Largest total first. */
  categoryBreakdown(month: Date): Promise<readonly CategoryTotal[]>;
  /** Every expense dated inside the month, solo and group, in the backend's order. */
  expensesForMonth(month: Date): Promise<readonly Expense[]>;
  /** At most the first 5 of the user's expenses. */
  recentExpenses(): Promise<readonly Expense[]>;
}
