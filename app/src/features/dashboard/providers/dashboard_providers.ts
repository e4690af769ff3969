import {
  type FetchQueryOptions,
  hashKey,
  type QueryClient,
  type QueryKey,
  queryOptions,
} from '@tanstack/react-query';
import { useEffect } from 'react';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { localDate } from '../../../core/utils/dates';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import { DashboardQuery } from '../data/dashboard_query';
import type { DashboardRepository } from '../data/dashboard_repository';

// The key of every provider here: callers that read them name the month with it, so it comes from here too.
export { DashboardQuery };

declare module '../../../core/state/services' {
  interface Services {
    readonly dashboardRepository: DashboardRepository;
  }
}

export const dashboardRepositoryProvider = (): DashboardRepository => services().dashboardRepository;

export const monthlyTotalProvider = (query: DashboardQuery) =>
  queryOptions({
    ...providerRules,
    queryKey: ['monthlyTotal', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().monthlyTotal(query.month),
  });

export const categoryBreakdownProvider = (query: DashboardQuery) =>
  queryOptions({
    ...providerRules,
    queryKey: ['categoryBreakdown', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().categoryBreakdown(query.month),
  });

export const expensesForMonthProvider = (query: DashboardQuery) =>
  queryOptions({
    ...providerRules,
    queryKey: ['expensesForMonth', ...query.keyParts] as const,
    queryFn: () => dashboardRepositoryProvider().expensesForMonth(query.month),
  });

/** The key only keeps users apart; it is never sent. */
export const recentExpensesProvider = (userId: string) =>
  queryOptions({
    ...providerRules,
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

/**
 * Loads one provider's value into the cache unless it is there already. A value invalidated while its answer
 * was on the way is invalidated again once it lands, so a change made meanwhile is never hidden behind an
 * answer from before it; a value already marked stale is left for the screen that shows it to fetch.
 */
async function prefetchFresh<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<void> {
  const { queryKey } = options;
  if (queryClient.getQueryState(queryKey)?.isInvalidated) return;
  const hash = hashKey(queryKey);
  let invalidated = false;
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'invalidate' && event.query.queryHash === hash)
      invalidated = true;
  });
  try {
    await queryClient.prefetchQuery(options);
  } finally {
    unsubscribe();
  }
  if (invalidated) await invalidate(queryClient, { queryKey });
}

/**
 * Loads a month's dashboard values (the same providers, and so the same requests, as showing it) without
 * showing them. A failure is not kept from the screen: the month is fetched again when it is shown.
 */
export async function prefetchDashboardMonth(queryClient: QueryClient, query: DashboardQuery): Promise<void> {
  await Promise.all([
    prefetchFresh(queryClient, monthlyTotalProvider(query)),
    prefetchFresh(queryClient, monthlyIncomeProvider(query)),
    prefetchFresh(queryClient, categoryBreakdownProvider(query)),
    prefetchFresh(queryClient, expensesForMonthProvider(query)),
  ]);
}

/** The month before `query`'s, for the same user. */
export function previousMonthQuery(query: DashboardQuery): DashboardQuery {
  return new DashboardQuery(query.userId, localDate(query.year, query.monthNumber - 1, 1));
}

/**
 * Once the shown month has settled, loads the month before it while the app has nothing else to do, so that
 * stepping back draws from the cache at once. Only where the platform reports idle time: the work must never
 * compete with what the user is doing.
 */
export function usePrefetchPreviousMonth(query: DashboardQuery, settled: boolean): void {
  useEffect(() => {
    if (!settled || typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(() => {
      void prefetchDashboardMonth(services().queryClient, previousMonthQuery(query));
    });
    return () => cancelIdleCallback(handle);
  }, [query, settled]);
}
