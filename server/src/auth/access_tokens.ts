import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/connection.js';

export interface AuthenticatedUser {
  readonly id: number;
  readonly username: string;
  readonly tokenId: number;
}

// Writing on every request would turn each read into a write; once a minute says enough.
const LAST_USED_RESOLUTION_MS = 60_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a session for one device; the plain token is returned here and never again. */
export async function issueToken(db: Db, userId: number, deviceName: string, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('access_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      device_name: deviceName,
      created_at: now.toISOString(),
      last_used_at: null,
    })
    .execute();
  return token;
}

/**
 * The user a bearer token belongs to, or undefined when the token is unknown, revoked, or has gone
 * unused for longer than `idleMs` (such a token is deleted: nothing can revive it).
 */
export async function authenticateToken(
  db: Db,
  token: string,
  now: Date,
  idleMs: number,
): Promise<AuthenticatedUser | undefined> {
  const row = await db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .select([
      'access_tokens.id as tokenId',
      'access_tokens.created_at',
      'access_tokens.last_used_at',
      'users.id',
      'users.username',
    ])
    .where('access_tokens.token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return undefined;
  const idleFor = now.getTime() - Date.parse(row.last_used_at ?? row.created_at);
  if (idleFor > idleMs) {
    await revokeToken(db, row.tokenId);
    return undefined;
  }
  // The stamp is coarse (LAST_USED_RESOLUTION_MS), so a token may end up to that much early, never late.
  if (!row.last_used_at || idleFor >= LAST_USED_RESOLUTION_MS) {
    await db
      .updateTable('access_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', row.tokenId)
      .execute();
  }
  return { id: row.id, username: row.username, tokenId: row.tokenId };
}

export async function revokeToken(db: Db, tokenId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('id', '=', tokenId).execute();
}

export async function revokeOtherTokens(db: Db, userId: number, keepTokenId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('user_id', '=', userId).where('id', '!=', keepTokenId).execute();
}
