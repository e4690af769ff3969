/*
 * Keeps each user's spending categories and enforces one name per user, ignoring case. Create and
 * update both check the name first and then run the write under withNameGuard, since a concurrent
 * request can take the name between the two steps. Update also runs inside the user's budgets
 * lock, because budgets are tied to a category by name and have to move with a rename. Queries
 * filter on user_id, so another user's category id behaves like one that does not exist.
 */
import { type Db, isUniqueViolation } from '../db/connection.js';
import type { CategoryRow, CategoryType } from '../db/schema.js';
import { budgetsTransaction, renameBudget } from './budgets.js';
import { ConflictError, NotFoundError } from './errors.js';

export interface CategoryJson {
  readonly id: number;
  readonly name: string;
  readonly icon_key: string;
  readonly type: CategoryType | null;
}

export interface CategoryInput {
  readonly name: string;
  readonly iconKey: string;
  /** Undefined leaves the stored type alone on update; null clears it. */
  readonly type?: CategoryType | null;
}

const NAME_TAKEN = 'You already have a category with that name.';

export function categoryJson(row: CategoryRow): CategoryJson {
  return { id: row.id, name: row.name, icon_key: row.icon_key, type: row.type };
}

/** The form that uniqueness is judged on: one user cannot have both "Food" and "food". */
export const categoryNameKey = (name: string): string => name.toLowerCase();

export function listCategories(db: Db, userId: number): Promise<CategoryRow[]> {
  return db.selectFrom('categories').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export async function createCategory(db: Db, userId: number, input: CategoryInput): Promise<CategoryRow> {
  await ensureNameFree(db, userId, input.name);
  const stamp = new Date().toISOString();
  // Without this guard, two requests that both passed the check above would leave the loser with a
  // raw database error instead of the name conflict.
  return withNameGuard(() =>
    db
      .insertInto('categories')
      .values({
        user_id: userId,
        name: input.name,
        name_key: categoryNameKey(input.name),
        icon_key: input.iconKey,
        type: input.type ?? null,
        created_at: stamp,
        updated_at: stamp,
      })
      .returningAll()
      .executeTakeFirstOrThrow(),
  );
}

/** Changes a category; a new name takes the category's budget along, in the same transaction. */
export function updateCategory(
  db: Db,
  userId: number,
  id: number,
  input: CategoryInput,
): Promise<CategoryRow> {
  return budgetsTransaction(db, userId, async (trx) => {
    // The old name has to be read before the update overwrites it: renameBudget needs it to find
    // the budget to move.
    const owned = await trx
      .selectFrom('categories')
      .select('name')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!owned) throw new NotFoundError();
    // The category's own id is excepted, so saving it with an unchanged name, or changing "food"
    // to "Food", is not a conflict with itself.
    await ensureNameFree(trx, userId, input.name, id);
    const row = await withNameGuard(() =>
      trx
        .updateTable('categories')
        .set({
          name: input.name,
          name_key: categoryNameKey(input.name),
          icon_key: input.iconKey,
          updated_at: new Date().toISOString(),
          ...(input.type === undefined ? {} : { type: input.type }),
        })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returningAll()
        .executeTakeFirst(),
    );
    if (!row) throw new NotFoundError();
    // Uses trx, so a failure here undoes the category's new name as well. When the name did not
    // change, renameBudget returns at once.
    await renameBudget(trx, userId, owned.name, row.name);
    return row;
  });
}

/**
 * Deletes only the category row; a budget stored under its name is not cleared here. An id that is
 * missing or belongs to someone else raises NotFoundError.
 */
export async function deleteCategory(db: Db, userId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('categories')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw new NotFoundError();
}

async function ensureNameFree(db: Db, userId: number, name: string, exceptId?: number): Promise<void> {
  let query = db
    .selectFrom('categories')
    .select('id')
    .where('user_id', '=', userId)
    .where('name_key', '=', categoryNameKey(name));
  if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) throw new ConflictError('name', NAME_TAKEN);
}

/**
 * Runs a write and reports a unique index violation as a conflict on the name field. Wrap only
 * writes whose unique violation can mean a duplicate name, since any such violation gets that
 * message.
 */
async function withNameGuard<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new ConflictError('name', NAME_TAKEN);
    throw error;
  }
}
