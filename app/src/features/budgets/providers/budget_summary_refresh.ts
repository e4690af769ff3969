/*
 * Asks the query client to invalidate the limits and categories of one user, plus the spending
 * breakdown and income of that user's month. A query the summary starts to read has to join this
 * list, or a pull leaves it as it was.
 */
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import type { DashboardQuery } from '../../dashboard/data/dashboard_query';
import { categoryBreakdownProvider } from '../../dashboard/providers/dashboard_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import { budgetsProvider } from './budgets_providers';

/** The budget summary's pull-to-refresh: everything it shows for the user and the month. */
export function refreshBudgetSummary(query: DashboardQuery): void {
  const { queryClient } = services();
  for (const provider of [
    budgetsProvider(query.userId),
    categoriesProvider(query.userId),
    categoryBreakdownProvider(query),
    monthlyIncomeProvider(query),
  ]) {
    // Not awaited, so the pull gesture ends without waiting for fresh data.
    void invalidate(queryClient, provider);
  }
}
