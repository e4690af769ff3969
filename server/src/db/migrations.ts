import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { Db } from './connection.js';

// Migrations receive an untyped handle: they describe the schema as it was at their time.
type AnyDb = Kysely<unknown>;

const initial: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('username_key', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('access_tokens')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text')
      .execute();
    await db.schema.createIndex('access_tokens_user_id').on('access_tokens').column('user_id').execute();

    await db.schema
      .createTable('device_tokens')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('fcm_token', 'text', (c) => c.notNull().unique())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_tokens_user_id').on('device_tokens').column('user_id').execute();

    await db.schema
      .createTable('categories')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('icon_key', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.check(sql`type in ('need', 'want')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('categories_user_name_unique', ['user_id', 'name_key'])
      .execute();

    await db.schema
      .createTable('expenses')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('amount_centavos', 'integer', (c) => c.notNull().check(sql`amount_centavos > 0`))
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('expense_date', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Leads with (user, date) for the listing's filter and order and the month summary's range scan,
    // then carries id and every listed column, so a listing of thousands of rows is read from the
    // index alone, already in order, without a lookup into the table per row.
    await db.schema
      .createIndex('expenses_user_date')
      .on('expenses')
      .columns(['user_id', 'expense_date', 'id', 'amount_centavos', 'category', 'description'])
      .execute();

    await db.schema
      .createTable('login_failures')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('throttle_key', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('login_failures_key_time')
      .on('login_failures')
      .columns(['throttle_key', 'failed_at'])
      .execute();
  },

  async down(db: AnyDb) {
    for (const table of [
      'login_failures',
      'expenses',
      'categories',
      'device_tokens',
      'access_tokens',
      'users',
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};

const migrations: Readonly<Record<string, Migration>> = {
  '0001_initial': initial,
};

const provider: MigrationProvider = {
  getMigrations: async () => ({ ...migrations }),
};

/** Brings the schema up to date; a failed migration is rolled back and its error rethrown. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`Migration failed: ${String(error)}`);
}
