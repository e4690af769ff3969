import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { Expense } from '../../../core/models/expense';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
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
    ...providerRules,
    queryKey: ['soloExpenses', userId] as const,
    queryFn: () => expensesRepositoryProvider().soloExpenses(),
  });

/**
 * The write providers are their functions: called with an argument they run it; read with none (as a
 * provider whose value is the function) they hand the function itself.
 */
export function addExpenseProvider(): (expense: Expense) => Promise<Expense>;
export function addExpenseProvider(expense: Expense): Promise<Expense>;
export function addExpenseProvider(expense?: Expense) {
  if (expense === undefined) return (given: Expense) => addExpenseProvider(given);
  return expensesRepositoryProvider().addExpense(expense);
}

export function updateExpenseProvider(): (expense: Expense) => Promise<Expense>;
export function updateExpenseProvider(expense: Expense): Promise<Expense>;
export function updateExpenseProvider(expense?: Expense) {
  if (expense === undefined) return (given: Expense) => updateExpenseProvider(given);
  return expensesRepositoryProvider().updateExpense(expense);
}

export function deleteExpenseProvider(): (id: string) => Promise<void>;
export function deleteExpenseProvider(id: string): Promise<void>;
export function deleteExpenseProvider(id?: string) {
  if (id === undefined) return (given: string) => deleteExpenseProvider(given);
  return expensesRepositoryProvider().deleteExpense(id);
}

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
