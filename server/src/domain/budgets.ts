import type { Transaction } from 'kysely';
import type { Db } from '../db/connection.js';
import { lockedTransaction } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { formatCentavos } from './money.js';

export interface BudgetJson {
  readonly category: string;
  readonly limit_amount: string;
}

export interface Budget {
  readonly category: string;
  readonly limitCentavos: number;
}

export function budgetJson(budget: Budget): BudgetJson {
  return { category: budget.category, limit_amount: formatCentavos(budget.limitCentavos) };
}

/**
 * A transaction that may change the user's budgets. A rename moves a budget with a delete and an update;
 * a limit set for the new name between the two would break the one-budget-per-name rule, so every change
 * to one user's budgets takes the same lock.
 */
export function budgetsTransaction<T>(
  db: Db,
  userId: number,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return lockedTransaction(db, `budgets:${userId}`, work);
}

/** The user's budgets in the order they were first set. */
export async function listBudgets(db: Db, userId: number): Promise<Budget[]> {
  const rows = await db
    .selectFrom('budgets')
    .select(['category', 'limit_centavos'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ category: row.category, limitCentavos: Number(row.limit_centavos) }));
}

/** The limit set for one category name, exactly as written, if any. */
export async function budgetLimit(db: Db, userId: number, category: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('budgets')
    .select('limit_centavos')
    .where('user_id', '=', userId)
    .where('category', '=', category)
    .executeTakeFirst();
  return row ? Number(row.limit_centavos) : undefined;
}

/**
 * Sets a category's limit, replacing an earlier one in its place in the list. A zero limit clears
 * the budget instead: stored, it would show as already over budget.
 */
export async function setBudget(db: Db, userId: number, budget: Budget): Promise<void> {
  if (budget.limitCentavos === 0) {
    await clearBudget(db, userId, budget.category);
    return;
  }
  const stamp = new Date().toISOString();
  await db
    .insertInto('budgets')
    .values({
      user_id: userId,
      category: budget.category,
      limit_centavos: budget.limitCentavos,
      created_at: stamp,
      updated_at: stamp,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'category'])
        .doUpdateSet({ limit_centavos: budget.limitCentavos, updated_at: stamp }),
    )
    .execute();
}

/** Removes a category's budget; a name without one is left as it is. */
export async function clearBudget(db: Db, userId: number, category: string): Promise<void> {
  await db.deleteFrom('budgets').where('user_id', '=', userId).where('category', '=', category).execute();
}

/**
 * Moves a budget to a category's new name, replacing whatever budget the new name had, so a rename
 * keeps the limit and its place in the list. Run it inside the rename's `budgetsTransaction`.
 */
export async function renameBudget(db: Db, userId: number, from: string, to: string): Promise<void> {
  if (from === to || (await budgetLimit(db, userId, from)) === undefined) return;
  await clearBudget(db, userId, to);
  await db
    .updateTable('budgets')
    .set({ category: to, updated_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('category', '=', from)
    .execute();
}
