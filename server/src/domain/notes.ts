import type { Db } from '../db/connection.js';
import type { NoteRow } from '../db/schema.js';
import { NotFoundError } from './errors.js';

export interface NoteJson {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly updated_at: string;
}

/**
 * Title and body exactly as typed (a checklist lives in the body's lines, so nothing is trimmed); the
 * routes refuse a note whose title and body are both blank.
 */
export interface NoteInput {
  readonly title: string;
  readonly body: string;
}

export const NOTE_TITLE_MAX = 200;
export const NOTE_BODY_MAX = 20_000;

export function noteJson(row: NoteRow): NoteJson {
  return { id: row.id, title: row.title, body: row.body, updated_at: row.updated_at };
}

/** The user's notes, the most recently changed first. */
export function listNotes(db: Db, userId: number): Promise<NoteRow[]> {
  return db
    .selectFrom('notes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function createNote(db: Db, userId: number, input: NoteInput, now: Date): Promise<NoteRow> {
  const stamp = await changeStamp(db, userId, now);
  return db
    .insertInto('notes')
    .values({
      user_id: userId,
      title: input.title,
      body: input.body,
      created_at: now.toISOString(),
      updated_at: stamp,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The time a new or changed note is stamped with: now, or just after the user's newest stamp when that is
 * not earlier (a change in the same millisecond as another), so the list's order is the order of the changes.
 */
async function changeStamp(db: Db, userId: number, now: Date): Promise<string> {
  const newest = await db
    .selectFrom('notes')
    .select((eb) => eb.fn.max('updated_at').as('stamp'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const after = newest?.stamp ? Date.parse(newest.stamp) + 1 : Number.NEGATIVE_INFINITY;
  return new Date(Math.max(now.getTime(), after)).toISOString();
}

export async function updateNote(
  db: Db,
  userId: number,
  id: number,
  input: NoteInput,
  now: Date,
): Promise<NoteRow> {
  const row = await db
    .updateTable('notes')
    .set({ title: input.title, body: input.body, updated_at: await changeStamp(db, userId, now) })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
  if (!row) throw new NotFoundError();
  return row;
}

export async function deleteNote(db: Db, userId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('notes')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw new NotFoundError();
}
