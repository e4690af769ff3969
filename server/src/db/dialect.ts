import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  PostgresAdapter,
  sql,
  type Transaction,
} from 'kysely';

/**
 * Everything that is written differently for SQLite and PostgreSQL lives in this folder; queries
 * elsewhere are plain Kysely and run unchanged on both. Conventions every table follows:
 *
 * - ids: add them with `addIdColumn(db, db.schema.createTable(...))` (never Kysely's
 *   `autoIncrement()`, which only SQLite understands); columns that point at an id are `'integer'`.
 * - whole numbers that may pass 2^31 (centavos, milliseconds since the epoch) take
 *   `bigIntegerType(db)`; pg hands such values back as JavaScript numbers (see connection.ts).
 * - money is whole centavos, moments are ISO-8601 text (`new Date().toISOString()`), calendar days
 *   are `YYYY-MM-DD` text, flags are integers 0/1: text and integers compare and sort alike on both.
 * - upserts are Kysely's `onConflict(...)`, which both databases speak in the same words.
 * - a write refused by a unique index is recognised with `isUniqueViolation(error)`.
 * - a read-then-write that must not interleave with another process doing the same runs in
 *   `lockedTransaction(db, key, ...)`.
 */
export type DialectName = 'sqlite' | 'postgres';

/** Any handle: a typed database, a transaction, or a migration's untyped one. */
type AnyKysely = Pick<Kysely<unknown>, 'getExecutor'>;

export function dialectOf(db: AnyKysely): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Adds the table's `id` primary key, numbered by the database from 1. */
export function addIdColumn<TB extends string, C extends string>(
  db: AnyKysely,
  table: CreateTableBuilder<TB, C>,
): CreateTableBuilder<TB, C | 'id'> {
  const numbered =
    dialectOf(db) === 'postgres'
      ? (column: ColumnDefinitionBuilder) => column.primaryKey().generatedByDefaultAsIdentity()
      : (column: ColumnDefinitionBuilder) => column.primaryKey().autoIncrement();
  return table.addColumn('id', 'integer', numbered);
}

/** A 64-bit integer column: SQLite's integers already are; PostgreSQL's `integer` stops at 2^31. */
export function bigIntegerType(db: AnyKysely): 'integer' | 'bigint' {
  return dialectOf(db) === 'postgres' ? 'bigint' : 'integer';
}

/** True when a write was refused by a unique index, the last word on races between two writers. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  const code = String(error.code);
  return (
    code === '23505' || code.startsWith('SQLITE_CONSTRAINT_UNIQUE') || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * Runs `work` in a transaction that no other transaction locked on the same key (in any process)
 * (with several keys: on any of them)
 * runs alongside, so a count-then-insert cannot be raced past. SQLite transactions here begin
 * IMMEDIATE and so already hold the database's one write lock; PostgreSQL takes a transaction-scoped
 * advisory lock on the key's hash.
 */
export function lockedTransaction<DB, T>(
  db: Kysely<DB>,
  key: string | readonly string[],
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  // Several keys are locked in one order everywhere, so two transactions can never wait on each other.
  const keys = typeof key === 'string' ? [key] : [...new Set(key)].sort();
  return db.transaction().execute(async (trx) => {
    if (dialectOf(trx) === 'postgres') {
      for (const each of keys) {
        await sql`select pg_advisory_xact_lock(hashtextextended(${each}, 0))`.execute(trx);
      }
    }
    return work(trx);
  });
}
