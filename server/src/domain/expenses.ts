import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { NotFoundError } from '../http/errors.js';

export interface ExpenseInput {
  readonly amountCentavos: number;
  readonly category: string;
  readonly description: string | null;
  readonly expenseDate: string;
}

export interface DateBounds {
  readonly from?: string;
  readonly to?: string;
}

/**
 * One expense as a JSON object, built by SQLite itself. Lists run to tens of thousands of rows, and
 * handing the database's own text to the response is several times cheaper than materialising a row
 * object per expense in JavaScript and serialising it again.
 */
const expenseJson = sql<string>`json_object(
  'id', id,
  'group_id', null,
  'amount', printf('%d.%02d', amount_centavos / 100, amount_centavos % 100),
  'category', category,
  'description', description,
  'expense_date', expense_date,
  'payer', json_object('id', user_id))`;

/**
 * The response body of a listing, `{"data": [...]}`, as UTF-8 bytes: newest day first and, within
 * a day, the latest recorded first. The ordered subquery is read backwards along the covering
 * (user, date, id) index, and SQLite never flattens an ordered subquery into an aggregate, so the
 * array keeps that order. Taking the text out as a blob spares decoding it into a JavaScript
 * string only to encode it again for the socket.
 */
export async function listExpensesBody(db: Db, userId: number, bounds: DateBounds): Promise<Buffer> {
  let rows = db
    .selectFrom('expenses')
    .select(['id', 'user_id', 'amount_centavos', 'category', 'description', 'expense_date'])
    .where('user_id', '=', userId);
  if (bounds.from) rows = rows.where('expense_date', '>=', bounds.from);
  if (bounds.to) rows = rows.where('expense_date', '<=', bounds.to);
  const ordered = rows.orderBy('expense_date', 'desc').orderBy('id', 'desc');
  const result = await db
    .selectFrom(ordered.as('e'))
    .select(sql<Buffer>`cast('{"data":' || json_group_array(${expenseJson}) || '}' as blob)`.as('body'))
    .executeTakeFirstOrThrow();
  return result.body;
}

/** Stores a new expense and answers its JSON text. */
export async function createExpense(db: Db, userId: number, input: ExpenseInput): Promise<string> {
  const stamp = new Date().toISOString();
  const row = await db
    .insertInto('expenses')
    .values({ user_id: userId, ...columns(input), created_at: stamp, updated_at: stamp })
    .returning(expenseJson.as('json'))
    .executeTakeFirstOrThrow();
  return row.json;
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
    .returning(expenseJson.as('json'))
    .executeTakeFirst();
  if (!row) throw new NotFoundError();
  return row.json;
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
