import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import { DashboardQuery } from '../data/dashboard_query';
import type { DashboardRepository } from '../data/dashboard_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly dashboardRepository: DashboardRepository;
  }
}

export const dashboardRepositoryProvider = (): DashboardRepository => services().dashboardRepository;

export const monthlyTotalProvider = (query: DashboardQuery) =>
  queryOptions({
    queryKey: ['monthlyTotal', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().monthlyTotal(query.month),
  });

export const categoryBreakdownProvider = (query: DashboardQuery) =>
  queryOptions({
    queryKey: ['categoryBreakdown', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().categoryBreakdown(query.month),
  });

export const expensesForMonthProvider = (query: DashboardQuery) =>
  queryOptions({
    queryKey: ['expensesForMonth', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().expensesForMonth(query.month),
  });

/** The key only keeps users apart; it is never sent. */
export const recentExpensesProvider = (userId: string) =>
  queryOptions({
    queryKey: ['recentExpenses', userId] as const,
    queryFn: () => dashboardRepositoryProvider().recentExpenses(),
  });

/** One query per distinct month among `dates`, in the order the months first appear. */
export function dashboardMonthQueries(userId: string, dates: readonly Date[]): DashboardQuery[] {
  const queries: DashboardQuery[] = [];
  for (const date of dates) {
    const query = new DashboardQuery(userId, date);
    if (!queries.some((seen) => seen.equals(query))) queries.push(query);
  }
  return queries;
}

/**
 * After an expense changes: the user's recent expenses, and the month-keyed totals, breakdown and
 * listing of every month among `dates`, each month once. Income and budgets are left alone; an expense
 * does not change them.
 */
export async function invalidateDashboard(
  queryClient: QueryClient,
  userId: string,
  dates: readonly Date[],
): Promise<void> {
  const monthly = dashboardMonthQueries(userId, dates).flatMap((query) => [
    invalidate(queryClient, monthlyTotalProvider(query)),
    invalidate(queryClient, categoryBreakdownProvider(query)),
    invalidate(queryClient, expensesForMonthProvider(query)),
  ]);
  await Promise.all([invalidate(queryClient, recentExpensesProvider(userId)), ...monthly]);
}

/**
 * The dashboard's pull-to-refresh: everything it shows for the month and the user's budgets, except the
 * categories and notifications. Returns at once; the values follow when they arrive.
 */
export function refreshDashboardMonth(query: DashboardQuery): void {
  const { queryClient } = services();
  for (const provider of [
    monthlyTotalProvider(query),
    monthlyIncomeProvider(query),
    categoryBreakdownProvider(query),
    expensesForMonthProvider(query),
    budgetsProvider(query.userId),
  ]) {
    void invalidate(queryClient, provider);
  }
}

/** The category breakdown's pull-to-refresh: the month's totals by category and its expenses. */
export function refreshBreakdown(query: DashboardQuery): void {
  const { queryClient } = services();
  void invalidate(queryClient, categoryBreakdownProvider(query));
  void invalidate(queryClient, expensesForMonthProvider(query));
}
