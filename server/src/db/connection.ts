import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

const SQLITE_PREFIX = 'sqlite:';

/**
 * Opens the database named by a DATABASE_URL. File paths are relative to the working directory,
 * and their folder is created on first use.
 */
export function openDatabase(databaseUrl: string): Db {
  if (databaseUrl.startsWith(SQLITE_PREFIX)) return openSqlite(databaseUrl.slice(SQLITE_PREFIX.length));
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error(
      'DATABASE_URL names PostgreSQL, which is not supported in this build. Use sqlite:<path> or sqlite::memory:.',
    );
  }
  throw new Error(`DATABASE_URL must begin with "sqlite:", got "${databaseUrl}".`);
}

function openSqlite(location: string): Db {
  if (!location) throw new Error('DATABASE_URL must name a file after "sqlite:", or ":memory:".');
  const inMemory = location === ':memory:';
  const path = inMemory ? location : resolve(process.cwd(), location);
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const database = new SqliteDatabase(path);
  if (!inMemory) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  // WAL makes NORMAL durable against application crashes; only a power cut can lose the last commit.
  database.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
}

/** True when a write was refused by a unique index, the last word on races between two writers. */
export function isUniqueViolation(error: unknown): boolean {
  return (
    error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT_UNIQUE')
  );
}
