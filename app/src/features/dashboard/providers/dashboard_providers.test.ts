/*
 * Checks the dashboard's cache rules on real query clients, with only the repositories faked:
 * which keys a date leads to, which entries an expense change or a refresh marks stale, and what a
 * background load may touch. Most tests fill a client by hand, run one operation and then read
 * each entry's state. Functions that take a client get the test's own, while
 * `refreshDashboardMonth` finds its client through the mocked `services`.
 */
import { type QueryKey, QueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '../../../core/state/query_client';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import { notificationsProvider } from '../../notifications/providers/notifications_providers';
import { DashboardQuery } from '../data/dashboard_query';
import type { DashboardRepository } from '../data/dashboard_repository';
import {
  categoryBreakdownProvider,
  dashboardMonthQueries,
  expensesForMonthProvider,
  invalidateDashboard,
  monthlyTotalProvider,
  prefetchDashboardMonth,
  previousMonthQuery,
  recentExpensesProvider,
  refreshDashboardMonth,
} from './dashboard_providers';

/**
 * One fake serves all the tests, so its call counts carry over from one to the next unless they
 * are cleared.
 */
const repository: DashboardRepository = {
  monthlyTotal: vi.fn(async () => 1250),
  categoryBreakdown: vi.fn(async () => []),
  expensesForMonth: vi.fn(async () => []),
  recentExpenses: vi.fn(async () => []),
};

const incomeRepository = { incomeFor: vi.fn(async () => 500_000), setIncome: vi.fn() };

/**
 * Reassigned by the refresh test. The mocked `services` reads the variable on each call, so it
 * hands out whichever client is current.
 */
let sharedClient = createQueryClient();

// Vitest lifts this call above the imports. That works because the factory only returns a
// function, and the variables it names are read later, when a provider asks for them.
vi.mock('../../../core/state/services', () => ({
  services: () => ({ dashboardRepository: repository, incomeRepository, queryClient: sharedClient }),
}));

/**
 * The month-keyed values an expense changes. Income is also kept by month but is left out, because
 * an expense does not alter it.
 */
const monthProviders = [monthlyTotalProvider, categoryBreakdownProvider, expensesForMonthProvider];

/** A client holding a value for every month provider of the given months (built from each month's first day). */
function clientWith(userId: string, months: readonly Date[]) {
  const queryClient = createQueryClient();
  for (const month of months) {
    for (const provider of monthProviders) {
      // The value is only a filler; what counts is that the entry exists and starts out fresh.
      queryClient.setQueryData(provider(new DashboardQuery(userId, month)).queryKey, 0);
    }
  }
  queryClient.setQueryData(recentExpensesProvider(userId).queryKey, []);
  return queryClient;
}

/**
 * Gives undefined for a key that is not cached, so an expectation of false also proves that the
 * entry exists.
 */
const isInvalidated = (queryClient: ReturnType<typeof createQueryClient>, key: QueryKey) =>
  queryClient.getQueryState(key)?.isInvalidated;

describe('dashboard month keys', () => {
  it('gives any date of a month the key of its first day', () => {
    const lastMoment = monthlyTotalProvider(new DashboardQuery('7', new Date(2025, 2, 31, 23, 59))).queryKey;
    expect(lastMoment).toEqual(monthlyTotalProvider(new DashboardQuery('7', new Date(2025, 2, 1))).queryKey);
    expect(lastMoment).toEqual(['monthlyTotal', '7', 2025, 3]);
  });

  // Date months count from 0 and `monthNumber` from 1, so `new Date(2025, 3, 1)` is listed as
  // 2025-4.
  it.each([
    ['one month', [new Date(2025, 3, 1), new Date(2025, 3, 30, 23), new Date(2025, 3, 15)], ['2025-4']],
    [
      'three months in first-seen order',
      [new Date(2025, 3, 10), new Date(2025, 2, 5), new Date(2025, 1, 20)],
      ['2025-4', '2025-3', '2025-2'],
    ],
    ['the same month of two years', [new Date(2025, 0, 9), new Date(2024, 0, 9)], ['2025-1', '2024-1']],
    ['no dates', [], []],
  ])('lists each month once for %s', (_, dates, months) => {
    const queries = dashboardMonthQueries('7', dates);
    expect(queries.map((query) => `${query.year}-${query.monthNumber}`)).toEqual(months);
  });
});

describe('invalidateDashboard', () => {
  // `map` yields an array of unknown length; the cast fixes it at four so that each name is a
  // plain Date.
  const [january, february, march, april] = [0, 1, 2, 3].map((month) => new Date(2025, month, 1)) as [
    Date,
    Date,
    Date,
    Date,
  ];

  it('marks stale every touched month of the user, and only those', async () => {
    const queryClient = clientWith('7', [january, february, march, april]);
    // Moving an expense from 20 February to 5 March, on 10 April.
    await invalidateDashboard(queryClient, '7', [
      new Date(2025, 3, 10, 9),
      new Date(2025, 2, 5),
      new Date(2025, 1, 20),
    ]);

    for (const provider of monthProviders) {
      for (const month of [february, march, april]) {
        expect(isInvalidated(queryClient, provider(new DashboardQuery('7', month)).queryKey)).toBe(true);
      }
      // January is in none of the dates, so it must stay fresh even though it belongs to the same
      // user.
      expect(isInvalidated(queryClient, provider(new DashboardQuery('7', january)).queryKey)).toBe(false);
    }
    expect(isInvalidated(queryClient, recentExpensesProvider('7').queryKey)).toBe(true);
  });

  it("leaves another user's cached months alone", async () => {
    // Only user 8 has entries here, though for the same month that user 7 changes. The client must
    // not be empty, since `every` would then pass without checking anything.
    const queryClient = clientWith('8', [april]);
    await invalidateDashboard(queryClient, '7', [new Date(2025, 3, 10)]);
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .every((query) => !query.state.isInvalidated),
    ).toBe(true);
  });
});

describe('dashboard providers', () => {
  it('fetch through the repository of the service container', async () => {
    const queryClient = createQueryClient();
    const month = new Date(2025, 2, 15);
    expect(await queryClient.fetchQuery(monthlyTotalProvider(new DashboardQuery('7', month)))).toBe(1250);
    // The query's own date reaches the repository, the 15th and not the first of the month.
    expect(repository.monthlyTotal).toHaveBeenCalledWith(month);
  });
});

describe('refreshDashboardMonth', () => {
  it("marks stale what the month shows and the user's budgets, not the categories or notifications", () => {
    const query = new DashboardQuery('7', new Date(2025, 2, 15));
    const previous = new DashboardQuery('7', new Date(2025, 1, 1));
    // Must be replaced before the refresh, which takes its client from `services`; the entries
    // below go into this same client.
    sharedClient = createQueryClient();
    const keys = {
      total: monthlyTotalProvider(query).queryKey,
      income: monthlyIncomeProvider(query).queryKey,
      breakdown: categoryBreakdownProvider(query).queryKey,
      expenses: expensesForMonthProvider(query).queryKey,
      budgets: budgetsProvider('7').queryKey,
      categories: categoriesProvider('7').queryKey,
      notifications: notificationsProvider('7').queryKey,
      previousTotal: monthlyTotalProvider(previous).queryKey,
    };
    for (const key of Object.values(keys)) sharedClient.setQueryData(key, 0);

    refreshDashboardMonth(query);

    // Read straight after the call with nothing awaited, so the marks must be set before it
    // returns. `Object.entries` keeps the order of `keys`, which is why the expected names follow
    // it. The previous month's total must not appear among them.
    const stale = Object.entries(keys).filter(([, key]) => isInvalidated(sharedClient, key));
    expect(stale.map(([name]) => name)).toEqual(['total', 'income', 'breakdown', 'expenses', 'budgets']);
  });
});

describe('previousMonthQuery', () => {
  // January is the edge: its month number 1 less 1 is 0, which has to come out as December of the
  // year before.
  it.each([
    [new Date(2025, 2, 15), '2025-2'],
    [new Date(2025, 0, 31, 23, 59), '2024-12'],
    [new Date(2024, 2, 1), '2024-2'],
  ])('steps back from %s to %s for the same user', (month, expected) => {
    const previous = previousMonthQuery(new DashboardQuery('7', month));
    expect([previous.userId, `${previous.year}-${previous.monthNumber}`]).toEqual(['7', expected]);
  });
});

describe('prefetchDashboardMonth', () => {
  const march = new DashboardQuery('7', new Date(2025, 2, 1));
  // The order matters, as later tests pick entries by position: 0 is the total, 1 the income, 2
  // the breakdown and 3 the expenses.
  const keys = [
    monthlyTotalProvider(march).queryKey,
    monthlyIncomeProvider(march).queryKey,
    categoryBreakdownProvider(march).queryKey,
    expensesForMonthProvider(march).queryKey,
  ];

  // Forgets earlier calls but keeps the fakes' answers. Without it, the checks that `monthlyTotal`
  // was not called would see calls made by other tests.
  beforeEach(() => vi.clearAllMocks());

  it('loads what the month shows through the same providers, and fetches nothing already cached', async () => {
    const queryClient = createQueryClient();
    // The fake repository would answer 1250, so finding 99 afterwards shows that the cached value
    // was kept.
    queryClient.setQueryData(monthlyTotalProvider(march).queryKey, 99);
    await prefetchDashboardMonth(queryClient, march);

    expect(keys.map((key) => queryClient.getQueryData(key))).toEqual([99, 500_000, [], []]);
    expect(repository.monthlyTotal).not.toHaveBeenCalled();
    expect(incomeRepository.incomeFor).toHaveBeenCalledWith(march.month);
    expect(repository.categoryBreakdown).toHaveBeenCalledWith(march.month);
    expect(repository.expensesForMonth).toHaveBeenCalledWith(march.month);
  });

  it('keeps a value invalidated while its answer was on the way stale, so the screen fetches it again', async () => {
    const queryClient = createQueryClient();
    // Holds the promise's `resolve` once the fake is called, which lets the test decide when the
    // answer lands.
    let answer: (total: number) => void = () => undefined;
    vi.mocked(repository.monthlyTotal).mockImplementationOnce(
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    const loading = prefetchDashboardMonth(queryClient, march);
    // The request has to be under way first; until the fake runs, `answer` is still the function
    // that does nothing.
    await vi.waitFor(() => expect(repository.monthlyTotal).toHaveBeenCalled());
    // An expense of March saved meanwhile; the answer was read before it.
    await invalidateDashboard(queryClient, '7', [new Date(2025, 2, 9)]);
    answer(1250);
    await loading;

    expect(queryClient.getQueryData(keys[0] as QueryKey)).toBe(1250);
    // A successful answer clears the stale mark, so this one comes from the second invalidation
    // `prefetchFresh` makes after the load.
    expect(isInvalidated(queryClient, keys[0] as QueryKey)).toBe(true);
    // Income was loading at the same time but was never invalidated, so it stays fresh: the
    // listener reacts to its own key only.
    expect(isInvalidated(queryClient, keys[1] as QueryKey)).toBe(false);
  });

  it('leaves a value already marked stale to the screen that shows it', async () => {
    const queryClient = createQueryClient();
    queryClient.setQueryData(monthlyTotalProvider(march).queryKey, 99);
    // Nothing watches the entry, so it is marked stale without being fetched, and the prefetch
    // must then leave it as it is.
    await invalidateDashboard(queryClient, '7', [march.month]);
    await prefetchDashboardMonth(queryClient, march);

    expect(repository.monthlyTotal).not.toHaveBeenCalled();
    expect(queryClient.getQueryData(keys[0] as QueryKey)).toBe(99);
  });

  it('keeps no failure from the screen: a failed month is fetched again once watched', async () => {
    const queryClient = createQueryClient();
    // Fails one call only; the next falls back to the empty list. `prefetchQuery` swallows the
    // error, so the await below does not reject.
    vi.mocked(repository.expensesForMonth).mockRejectedValueOnce(new Error('offline'));
    await prefetchDashboardMonth(queryClient, march);
    expect(queryClient.getQueryData(keys[3] as QueryKey)).toBeUndefined();

    // Stands in for a mounted screen: subscribing an observer to a query without data starts a
    // fetch.
    const observer = new QueryObserver(queryClient, expensesForMonthProvider(march));
    const unsubscribe = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual([]));
    unsubscribe();
    // One call for the failed prefetch and one for the observer, so the failure was not retried in
    // between.
    expect(repository.expensesForMonth).toHaveBeenCalledTimes(2);
  });
});
