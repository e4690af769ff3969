import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export { isUniqueViolation } from './dialect.js';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** Connections one process keeps open to PostgreSQL at most. */
  readonly poolSize?: number;
}

const SQLITE_PREFIX = 'sqlite:';
const POSTGRES_URL = /^postgres(ql)?:\/\//;

/**
 * Opens the database named by a DATABASE_URL: `sqlite:<path>`, `sqlite::memory:` or
 * `postgres://user:password@host:port/database`. SQLite file paths are relative to the working
 * directory, and their folder is created on first use.
 */
export function openDatabase(databaseUrl: string, options: DatabaseOptions = {}): Db {
  if (databaseUrl.startsWith(SQLITE_PREFIX)) return openSqlite(databaseUrl.slice(SQLITE_PREFIX.length));
  if (POSTGRES_URL.test(databaseUrl)) return openPostgres(databaseUrl, options.poolSize ?? 10);
  throw new Error(
    `DATABASE_URL must begin with "sqlite:" or "postgres://", got "${redactUrl(databaseUrl)}".`,
  );
}

/** True for a database that several server processes can share. */
export function isSharedDatabase(databaseUrl: string): boolean {
  return (
    POSTGRES_URL.test(databaseUrl) ||
    (databaseUrl.startsWith(SQLITE_PREFIX) && !databaseUrl.endsWith(':memory:'))
  );
}

function openSqlite(location: string): Db {
  if (!location) throw new Error('DATABASE_URL must name a file after "sqlite:", or ":memory:".');
  const inMemory = location === ':memory:';
  const path = inMemory ? location : resolve(process.cwd(), location);
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const database = new SqliteDatabase(path);
  if (!inMemory) database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // Other server processes on the same file hold the write lock for a moment at a time.
  database.pragma('busy_timeout = 5000');
  // WAL makes NORMAL durable against application crashes; only a power cut can lose the last commit.
  database.pragma('synchronous = NORMAL');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database }) });
}

/**
 * SQLite's default transaction takes the write lock only at its first write; if another process
 * wrote since the transaction's first read, that write fails at once instead of waiting. Taking
 * the lock up front lets the busy time-out queue writers instead.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly sqliteConfig: SqliteDialectConfig) {
    super(sqliteConfig);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.sqliteConfig);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

// pg reads 64-bit integers and sums (numeric) as text; every such value here is a whole number of
// centavos or milliseconds, far inside the range a JavaScript number holds exactly.
const INT8_OID = 20;
const NUMERIC_OID = 1700;

function readWholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new Error(`The database returned ${text}, beyond a safe whole number.`);
  return value;
}

const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return readWholeNumber;
    // biome-ignore lint/suspicious/noExplicitAny: pg's overloads cannot be named with a union argument.
    return pg.types.getTypeParser(oid, format as any);
  },
} as pg.CustomTypesConfig;

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes });
  // An idle connection that the server drops must not bring the process down.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

/** The URL without its password, fit for an error message. */
function redactUrl(url: string): string {
  return url.replace(/\/\/([^:/@]*):[^@]*@/, '//$1:[redacted]@');
}
