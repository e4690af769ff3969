import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { NotFoundError } from './errors.js';

export interface ExpenseInput {
  readonly amountCentavos: number;
  readonly category: string;
  readonly description: string | null;
  readonly expenseDate: string;
}

export interface DateBounds {
  readonly from?: string;
  readonly to?: string;
  /** Only the newest this many. */
  readonly limit?: number;
}

/**
 * The response body of a listing, `{"data": [...]}`, as UTF-8 bytes: newest day first and, within
 * a day, the latest recorded first. Each object is the finished `api_json` text read in order from
 * the listing index, and SQLite never flattens an ordered subquery into an aggregate, so the array
 * keeps that order. Taking the text out as a blob spares decoding it into a JavaScript string only
 * to encode it again for the socket.
 */
export async function listExpensesBody(db: Db, userId: number, bounds: DateBounds): Promise<Buffer> {
  let rows = db.selectFrom('expenses').select('api_json').where('user_id', '=', userId);
  if (bounds.from) rows = rows.where('expense_date', '>=', bounds.from);
  if (bounds.to) rows = rows.where('expense_date', '<=', bounds.to);
  const sorted = rows.orderBy('expense_date', 'desc').orderBy('id', 'desc');
  const ordered = bounds.limit === undefined ? sorted : sorted.limit(bounds.limit);
  const result = await db
    .selectFrom(ordered.as('e'))
    .select(
      sql<Buffer>`cast('{"data":[' || coalesce(group_concat(api_json, ','), '') || ']}' as blob)`.as('body'),
    )
    .executeTakeFirstOrThrow();
  return result.body;
}

/** Stores a new expense and answers its JSON text. */
export async function createExpense(db: Db, userId: number, input: ExpenseInput): Promise<string> {
  const stamp = new Date().toISOString();
  const row = await db
    .insertInto('expenses')
    .values({ user_id: userId, ...columns(input), created_at: stamp, updated_at: stamp })
    .returning('api_json')
    .executeTakeFirstOrThrow();
  return row.api_json;
}

/** Replaces one of the user's expenses and answers its JSON text; someone else's is not found. */
export async function updateExpense(
  db: Db,
  userId: number,
  id: number,
  input: ExpenseInput,
): Promise<string> {
  const row = await db
    .updateTable('expenses')
    .set({ ...columns(input), updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('api_json')
    .executeTakeFirst();
  if (!row) throw new NotFoundError();
  return row.api_json;
}

export async function deleteExpense(db: Db, userId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('expenses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw new NotFoundError();
}

function columns(input: ExpenseInput) {
  return {
    amount_centavos: input.amountCentavos,
    category: input.category,
    description: input.description,
    expense_date: input.expenseDate,
  };
}
