import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { Expense } from '../../../core/models/expense';
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { invalidateDashboard } from '../../dashboard/providers/dashboard_providers';
import { notificationsProvider } from '../../notifications/providers/notifications_providers';
import type { ExpensesRepository } from '../data/expenses_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly expensesRepository: ExpensesRepository;
  }
}

export const expensesRepositoryProvider = (): ExpensesRepository => services().expensesRepository;

/** The user's solo expenses. The id only keeps each user's list apart; the backend knows the user by token. */
export const soloExpensesProvider = (userId: string) =>
  queryOptions({
    queryKey: ['soloExpenses', userId] as const,
    queryFn: () => expensesRepositoryProvider().soloExpenses(),
  });

export const addExpenseProvider = (expense: Expense): Promise<Expense> =>
  expensesRepositoryProvider().addExpense(expense);

export const updateExpenseProvider = (expense: Expense): Promise<Expense> =>
  expensesRepositoryProvider().updateExpense(expense);

export const deleteExpenseProvider = (id: string): Promise<void> =>
  expensesRepositoryProvider().deleteExpense(id);

/**
 * What a stored, changed or deleted expense makes stale: the user's expense list, every dashboard month
 * among `dates` (for an edit: now, the new date and the previous date), and the notifications, where the
 * backend may just have put a budget alert.
 */
export async function invalidateExpenseChange(
  queryClient: QueryClient,
  userId: string,
  dates: readonly Date[],
): Promise<void> {
  await Promise.all([
    invalidate(queryClient, soloExpensesProvider(userId)),
    invalidateDashboard(queryClient, userId, dates),
    invalidate(queryClient, notificationsProvider(userId)),
  ]);
}
