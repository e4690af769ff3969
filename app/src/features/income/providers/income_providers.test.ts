/*
 * Checks how the income and budget providers cache: which requests share an entry, which get their
 * own, and how often a failing read is tried. Counting the calls on fake repositories shows
 * whether the cache answered.
 */
import { QueryClient } from '@tanstack/react-query';
import { localDate } from '../../../core/utils/dates';
import { installTestServices } from '../../../test_services';
import type { BudgetsRepository } from '../../budgets/data/budgets_repository';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { DashboardQuery } from '../../dashboard/data/dashboard_query';
import type { IncomeRepository } from '../data/income_repository';
import { monthlyIncomeProvider } from './income_providers';

/**
 * Installs the fakes as the app's services. The providers reach them even when a test fetches
 * through a QueryClient of its own.
 */
function setup() {
  const incomeRepository: IncomeRepository = { incomeFor: vi.fn(async () => 30000), setIncome: vi.fn() };
  const budgetsRepository: BudgetsRepository = {
    budgetsFor: vi.fn(async () => new Map()),
    setBudget: vi.fn(),
    clearBudget: vi.fn(),
  };
  const { services } = installTestServices({ overrides: { incomeRepository, budgetsRepository } });
  return { queryClient: services.queryClient, incomeRepository, budgetsRepository };
}

describe('month and user caches', () => {
  // Each case picks the client from the app's one, either using it or ignoring it for a new one.
  // The sharing must not depend on how the app's client is configured.
  it.each([
    ['the app', (app: QueryClient) => app],
    ['a caller', () => new QueryClient()],
  ])(
    'asks once for a month named by two of its days, and again for another user, in a client of %s',
    async (_, client) => {
      const { incomeRepository, queryClient: app } = setup();
      const queryClient = client(app);
      for (const query of [
        new DashboardQuery('7', localDate(2026, 1, 3)),
        new DashboardQuery('7', localDate(2026, 1, 31, 23, 59)),
      ]) {
        // Both dates fall in January 2026 for user 7, so the second fetch is answered from the
        // cache although its query object is a different one.
        expect(await queryClient.fetchQuery(monthlyIncomeProvider(query))).toBe(30000);
      }
      expect(incomeRepository.incomeFor).toHaveBeenCalledTimes(1);
      // The same month for user 8 has its own entry, which raises the count to two.
      await queryClient.fetchQuery(monthlyIncomeProvider(new DashboardQuery('8', localDate(2026, 1, 3))));
      expect(incomeRepository.incomeFor).toHaveBeenCalledTimes(2);
    },
  );

  it('tries a failed read once, also in a client of its own', async () => {
    const { incomeRepository } = setup();
    vi.mocked(incomeRepository.incomeFor).mockRejectedValue(new Error('offline'));
    const query = new DashboardQuery('7', localDate(2026, 1, 3));
    await expect(new QueryClient().fetchQuery(monthlyIncomeProvider(query))).rejects.toThrow('offline');
    // One call means the error reached the caller without a retry.
    expect(incomeRepository.incomeFor).toHaveBeenCalledTimes(1);
  });

  it('keeps one budget map per user', async () => {
    const { queryClient, budgetsRepository } = setup();
    // The second "7" is served from the cache, so three fetches make two repository calls.
    for (const userId of ['7', '7', '8']) await queryClient.fetchQuery(budgetsProvider(userId));
    expect(budgetsRepository.budgetsFor).toHaveBeenCalledTimes(2);
  });
});
