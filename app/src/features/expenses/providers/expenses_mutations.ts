import type { Expense } from '../../../core/models/expense';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { services } from '../../../core/state/services';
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

const invalidateTouched = (userId: string, dates: readonly Date[]) =>
  invalidateExpenseChange(services().queryClient, userId, dates);

/** Stores a new expense; stale afterwards: the list, this month and the expense's month. */
export function useAddExpense() {
  return useGuardedMutation(
    ({ expense }: ExpenseWrite) => addExpenseProvider(expense),
    (_stored, { userId, expense }) => invalidateTouched(userId, [new Date(), expense.expenseDate]),
  );
}

/** Replaces a stored expense; the month it moved out of is stale as well. */
export function useUpdateExpense() {
  return useGuardedMutation(
    ({ expense }: ExpenseEdit) => updateExpenseProvider(expense),
    (_stored, { userId, expense, previous }) =>
      invalidateTouched(userId, [new Date(), expense.expenseDate, previous.expenseDate]),
  );
}

export function useDeleteExpense() {
  return useGuardedMutation(
    ({ expense }: ExpenseWrite) => deleteExpenseProvider(expense.id),
    (_none, { userId, expense }) => invalidateTouched(userId, [new Date(), expense.expenseDate]),
  );
}
