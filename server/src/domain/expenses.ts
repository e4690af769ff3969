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

// Rows per read of a listing. Between two reads the process serves other requests, so a user with
// tens of thousands of expenses holds everybody else up for one slice at a time, not the whole list.
export const LISTING_SLICE_ROWS = 1000;

interface ListingCursor {
  readonly expenseDate: string;
  readonly id: number;
}

/**
 * The response body of a listing, `{"data": [...]}`, in UTF-8 pieces: newest day first and, within
 * a day, the latest recorded first. Each object is the finished `api_json` text, read in slices
 * along the listing index; each slice continues after the last row of the one before, so a slice
 * costs the same however deep into the list it starts. Slices are separate reads: an expense
 * changed while its owner's listing is being read may show in its old or its new place.
 */
export async function* listExpensesBody(db: Db, userId: number, bounds: DateBounds): AsyncGenerator<Buffer> {
  yield Buffer.from('{"data":[');
  let cursor: ListingCursor | undefined;
  let separator = '';
  let remaining = bounds.limit ?? Number.POSITIVE_INFINITY;
  for (;;) {
    const size = Math.min(LISTING_SLICE_ROWS, remaining);
    const rows = await listingSlice(db, userId, bounds, cursor, size);
    remaining -= rows.length;
    if (rows.length > 0) {
      yield Buffer.from(separator + rows.map((row) => row.api_json).join(','));
      separator = ',';
    }
    const last = rows[rows.length - 1];
    if (!last || rows.length < size || remaining === 0) break;
    cursor = { expenseDate: last.expense_date, id: last.id };
    await new Promise((resolve) => setImmediate(resolve));
  }
  yield Buffer.from(']}');
}

function listingSlice(
  db: Db,
  userId: number,
  bounds: DateBounds,
  after: ListingCursor | undefined,
  size: number,
) {
  let rows = db
    .selectFrom('expenses')
    .select(['id', 'expense_date', 'api_json'])
    .where('user_id', '=', userId);
  if (bounds.from) rows = rows.where('expense_date', '>=', bounds.from);
  if (bounds.to) rows = rows.where('expense_date', '<=', bounds.to);
  if (after) {
    rows = rows.where((eb) =>
      eb.or([
        eb('expense_date', '<', after.expenseDate),
        eb.and([eb('expense_date', '=', after.expenseDate), eb('id', '<', after.id)]),
      ]),
    );
  }
  return rows.orderBy('expense_date', 'desc').orderBy('id', 'desc').limit(size).execute();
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
