/*
 * Checks that the expense providers reach the repository through the service container, and that a
 * change marks the right cached queries stale. The container is mocked to hold one stub
 * repository, while each test gets its own query client, so cached data does not carry over.
 */
import type { Expense } from '../../../core/models/expense';
import { createQueryClient } from '../../../core/state/query_client';
import { DashboardQuery } from '../../dashboard/data/dashboard_query';
import { monthlyTotalProvider, recentExpensesProvider } from '../../dashboard/providers/dashboard_providers';
import { notificationsProvider } from '../../notifications/providers/notifications_providers';
import type { ExpensesRepository } from '../data/expenses_repository';
import { addExpenseProvider, invalidateExpenseChange, soloExpensesProvider } from './expenses_providers';

const expense: Expense = {
  id: '1',
  amountCentavos: 100,
  category: 'food',
  expenseDate: new Date(2025, 2, 7),
  description: '',
  payerId: '7',
  splits: [],
};

const repository: ExpensesRepository = {
  soloExpenses: vi.fn(async () => [expense]),
  addExpense: vi.fn(async (e: Expense) => ({ ...e, id: '99' })),
  updateExpense: vi.fn(async (e: Expense) => e),
  deleteExpense: vi.fn(async () => undefined),
};

// Vitest hoists this call above the imports. The factory still works because repository is read
// only when services() is called, after the constant has been set.
vi.mock('../../../core/state/services', () => ({ services: () => ({ expensesRepository: repository }) }));

describe('expenses providers', () => {
  it('fetch the list and store through the repository of the service container', async () => {
    const queryClient = createQueryClient();
    expect(await queryClient.fetchQuery(soloExpensesProvider('7'))).toEqual([expense]);
    expect(await addExpenseProvider({ ...expense, id: '' })).toMatchObject({ id: '99' });
  });

  it('invalidate the user list, recent expenses, notifications and each touched month after a change', async () => {
    const queryClient = createQueryClient();
    const keys = [
      soloExpensesProvider('7').queryKey,
      recentExpensesProvider('7').queryKey,
      monthlyTotalProvider(new DashboardQuery('7', new Date(2025, 2, 1))).queryKey,
      notificationsProvider('7').queryKey,
      soloExpensesProvider('8').queryKey,
      notificationsProvider('8').queryKey,
    ];
    // Only an entry that exists in the cache can be marked stale, so each key is given data first.
    for (const key of keys) queryClient.setQueryData(key, []);
    // The change is dated March 20 and the cached month March 1: the day within the month must not
    // matter. The two keys of user '8' stay fresh.
    await invalidateExpenseChange(queryClient, '7', [new Date(2025, 2, 20)]);
    expect(keys.map((key) => queryClient.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});
