/*
 * Stores user accounts, reads them back and shapes them for the API. Lookup, insertion and name
 * suggestions all compare names through usernameKey, so they agree on which names are the same.
 * ensureUsernameFree only gives an early refusal: another request can take the name before
 * createAccount inserts it, so createAccount turns the index's refusal into the same
 * ConflictError. Passwords arrive here already hashed and are stored as given.
 */
import { type Db, isUniqueViolation } from '../db/connection.js';
import type { UserRow } from '../db/schema.js';
import { categoryNameKey } from './categories.js';
import { STARTER_CATEGORIES } from './category_icons.js';
import { ConflictError } from './errors.js';
import { usernameCandidates, usernameKey } from './usernames.js';

export const USERNAME_TAKEN = 'That username is already taken.';

export interface UserJson {
  readonly id: number;
  readonly username: string;
  readonly avatar_url: null;
}

/**
 * Picks the two fields by name instead of spreading the argument, so a full UserRow can be passed
 * in without its password_hash reaching the reply.
 */
export function userJson(user: { readonly id: number; readonly username: string }): UserJson {
  return { id: user.id, username: user.username, avatar_url: null };
}

export function findUserByUsername(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
}

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Refuses a name that someone already has, before any work is spent on the new account. */
export async function ensureUsernameFree(db: Db, username: string): Promise<void> {
  if (await findUserByUsername(db, username)) throw new ConflictError('username', USERNAME_TAKEN);
}

/** Creates a user with the starter categories, in one transaction so no account lacks them. */
export async function createAccount(
  db: Db,
  username: string,
  passwordHash: string,
  now: Date,
): Promise<UserRow> {
  const stamp = now.toISOString();
  try {
    return await db.transaction().execute(async (trx) => {
      const user = await trx
        .insertInto('users')
        .values({
          username,
          username_key: usernameKey(username),
          password_hash: passwordHash,
          created_at: stamp,
          updated_at: stamp,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // These rows need user.id from the insert above. A failure here rolls that insert back too,
      // which leaves the username free for another try.
      await trx
        .insertInto('categories')
        .values(
          STARTER_CATEGORIES.map((category) => ({
            user_id: user.id,
            name: category.name,
            name_key: categoryNameKey(category.name),
            icon_key: category.iconKey,
            type: category.type,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .execute();
      return user;
    });
  } catch (error) {
    // Two registrations racing for one name: the unique index is the final judge.
    if (isUniqueViolation(error)) throw new ConflictError('username', USERNAME_TAKEN);
    // Other failures keep their own error, so a lost connection is not reported as a taken name.
    throw error;
  }
}

/**
 * Writes the hash and updated_at only. An id that matches no row changes nothing and raises no
 * error.
 */
export async function setPassword(db: Db, userId: number, passwordHash: string, now: Date): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: now.toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** Up to three free variants of a name, found with one query; `year` is the backend's current year. */
export async function suggestUsernames(db: Db, username: string, year: number): Promise<readonly string[]> {
  const candidates = usernameCandidates(username, year);
  const taken = await db
    .selectFrom('users')
    .select('username_key')
    .where('username_key', 'in', candidates.map(usernameKey))
    .execute();
  const takenKeys = new Set(taken.map((row) => row.username_key));
  // Candidates keep their order and spelling; only their keys are compared. With five candidates
  // and three taken, two come back, and the list is empty when all are taken. Nothing is reserved,
  // so a suggestion can still be refused at registration.
  return candidates.filter((candidate) => !takenKeys.has(usernameKey(candidate))).slice(0, 3);
}
