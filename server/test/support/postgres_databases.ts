import { randomBytes } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import pg from 'pg';
import type { Database } from '../../src/db/schema.js';

// Set by the test command when this run is the PostgreSQL pass: the address of a server's
// maintenance database, as a superuser.
const ADMIN_URL_VARIABLE = 'BARYALUX_TEST_POSTGRES_URL';
const TEMPLATE = 'baryalux_test_template';
const TEST_DATABASE_PREFIX = 'baryalux_test_db_';

export function postgresAdminUrl(): string | undefined {
  return process.env[ADMIN_URL_VARIABLE] || undefined;
}

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Makes the empty template that every test's database is copied from; `migrate` brings it up to date. */
export async function createTemplate(
  adminUrl: string,
  migrate: (url: string) => Promise<void>,
): Promise<void> {
  await withAdmin(adminUrl, async (client) => {
    await client.query(`drop database if exists ${TEMPLATE} with (force)`);
    await client.query(`create database ${TEMPLATE}`);
  });
  await migrate(databaseUrl(adminUrl, TEMPLATE));
}

/** A new database holding the migrated, empty schema; answers its URL. */
export async function createTestDatabase(adminUrl: string): Promise<string> {
  const name = `${TEST_DATABASE_PREFIX}${randomBytes(6).toString('hex')}`;
  await withAdmin(adminUrl, (client) => client.query(`create database ${name} template ${TEMPLATE}`));
  return databaseUrl(adminUrl, name);
}

/**
 * Empties every table that migrations made, numbering ids from 1 again, as a fresh database would.
 * Far cheaper than a new database per test: PostgreSQL copies databases one at a time.
 */
export async function emptyTables(db: Kysely<Database>): Promise<void> {
  const tables = await sql<{ tablename: string }>`
    select tablename from pg_tables
    where schemaname = current_schema() and tablename not like 'kysely_migration%'`.execute(db);
  if (tables.rows.length === 0) return;
  const names = tables.rows.map((row) => sql.id(row.tablename));
  await sql`truncate ${sql.join(names)} restart identity cascade`.execute(db);
}

/**
 * Drops the template and every test database. Test files leave theirs behind: dropping one while
 * others are being copied from the template stalls PostgreSQL.
 */
export async function dropTestDatabases(adminUrl: string): Promise<void> {
  await withAdmin(adminUrl, async (client) => {
    const { rows } = await client.query<{ datname: string }>(
      `select datname from pg_database where datname like '${TEST_DATABASE_PREFIX}%' or datname = '${TEMPLATE}'`,
    );
    for (const { datname } of rows) await client.query(`drop database if exists ${datname} with (force)`);
  });
}
