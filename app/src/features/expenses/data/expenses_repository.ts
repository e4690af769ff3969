import type { Expense } from '../../../core/models/expense';

/** The app's one writer of expenses and the reader of the signed-in user's solo expenses. */
export interface ExpensesRepository {
  /** The user's solo expenses, newest first as the backend orders them. */
  soloExpenses(): Promise<readonly Expense[]>;
  /** Stores a new expense and answers it as stored, with the id the backend gave it. */
  addExpense(expense: Expense): Promise<Expense>;
  /** Replaces the stored expense named by `expense.id`. */
  updateExpense(expense: Expense): Promise<Expense>;
  deleteExpense(id: string): Promise<void>;
}
