/*
 * Reads and writes one month's income through the repository held in the shared services. Both
 * sides look the repository up when they run, not when the module loads. After a successful write
 * the mutation invalidates the entry built from the same `DashboardQuery`, so the read and the
 * write have to agree on that query.
 */
import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import type { DashboardQuery } from '../../dashboard/data/dashboard_query';
import type { IncomeRepository } from '../data/income_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly incomeRepository: IncomeRepository;
  }
}

export const incomeRepositoryProvider = (): IncomeRepository => services().incomeRepository;

/** One cached income per user and month: any date of the month names the same entry. */
export const monthlyIncomeProvider = (query: DashboardQuery) =>
  queryOptions({
    ...providerRules,
    queryKey: ['monthlyIncome', ...query.keyParts] as const,
    // The key holds `keyParts` but the fetch uses `month` alone, so two queries with equal key
    // parts have to stand for the same month's income.
    queryFn: () => incomeRepositoryProvider().incomeFor(query.month),
  });

export interface IncomeChange {
  readonly query: DashboardQuery;
  readonly amountCentavos: number;
}

/** Saves a month's income; only that month's income becomes stale. */
export function useSetIncome() {
  return useGuardedMutation(
    ({ query, amountCentavos }: IncomeChange) =>
      incomeRepositoryProvider().setIncome(amountCentavos, query.month),
    (_, { query }) => invalidate(services().queryClient, monthlyIncomeProvider(query)),
  );
}
