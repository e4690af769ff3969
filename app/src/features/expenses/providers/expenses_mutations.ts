import type { Expense } from '../../../core/models/expense';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import {
  addExpenseProvider,
  deleteExpenseProvider,
  invalidateExpenseChange,
  updateExpenseProvider,
} from './expenses_providers';

export interface ExpenseWrite {
  /** The signed-in user, whose cached lists and months the change makes stale. */
  readonly userId: string;
  readonly expense: Expense;
}

export interface ExpenseEdit extends ExpenseWrite {
  /** The expense as it was stored before the edit: its month is touched too. */
  readonly previous: Expense;
}

/** Stores a new expense; stale afterwards: the list, and this month and the expense's month. */
export function useAddExpenseMutation() {
  return useGuardedMutation({
    mutationFn: ({ expense }: ExpenseWrite) => addExpenseProvider(expense),
    invalidate: (queryClient, _stored, { userId, expense }) =>
      invalidateExpenseChange(queryClient, userId, [new Date(), expense.expenseDate]),
  });
}

/** Replaces a stored expense; the month it moved out of is stale as well. */
export function useUpdateExpenseMutation() {
  return useGuardedMutation({
    mutationFn: ({ expense }: ExpenseEdit) => updateExpenseProvider(expense),
    invalidate: (queryClient, _stored, { userId, expense, previous }) =>
      invalidateExpenseChange(queryClient, userId, [new Date(), expense.expenseDate, previous.expenseDate]),
  });
}

export function useDeleteExpenseMutation() {
  return useGuardedMutation({
    mutationFn: ({ expense }: ExpenseWrite) => deleteExpenseProvider(expense.id),
    invalidate: (queryClient, _none, { userId, expense }) =>
      invalidateExpenseChange(queryClient, userId, [new Date(), expense.expenseDate]),
  });
}
