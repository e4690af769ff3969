import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import type { Db } from './connection.js';
import { addIdColumn, bigIntegerType, dialectOf } from './dialect.js';

// Migrations receive an untyped handle: they describe the schema as it was at their time.
type AnyDb = Kysely<unknown>;

const initial: Migration = {
  async up(db: AnyDb) {
    await addIdColumn(db, db.schema.createTable('users'))
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('username_key', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await addIdColumn(db, db.schema.createTable('access_tokens'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text')
      .execute();
    await db.schema.createIndex('access_tokens_user_id').on('access_tokens').column('user_id').execute();

    await addIdColumn(db, db.schema.createTable('device_tokens'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('fcm_token', 'text', (c) => c.notNull().unique())
      .addColumn('device_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_tokens_user_id').on('device_tokens').column('user_id').execute();

    await addIdColumn(db, db.schema.createTable('categories'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('icon_key', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.check(sql`type in ('need', 'want')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('categories_user_name_unique', ['user_id', 'name_key'])
      .execute();

    await addIdColumn(db, db.schema.createTable('expenses'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('amount_centavos', bigIntegerType(db), (c) => c.notNull().check(sql`amount_centavos > 0`))
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('expense_date', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('expenses_user_date')
      .on('expenses')
      .columns(['user_id', 'expense_date'])
      .execute();

    await addIdColumn(db, db.schema.createTable('login_failures'))
      .addColumn('throttle_key', 'text', (c) => c.notNull())
      .addColumn('failed_at', bigIntegerType(db), (c) => c.notNull())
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

/**
 * Each expense's JSON object as the API answers it, kept only inside the listing index (the column
 * is virtual, so the table does not hold a second copy). A listing of tens of thousands of rows then
 * reads finished text from the index in order, instead of building an object per row; SQLite keeps
 * the text in step with every write. The (user, date) prefix still serves the month summary's range.
 */
const expenseListingJson: Migration = {
  async up(db: AnyDb) {
    if (dialectOf(db) === 'postgres') return expenseListingJsonPostgres(db);
    await db.schema
      .alterTable('expenses')
      .addColumn('api_json', 'text', (c) =>
        c.generatedAlwaysAs(sql`json_object(
          'id', id,
          'group_id', null,
          'amount', printf('%d.%02d', amount_centavos / 100, amount_centavos % 100),
          'category', category,
          'description', description,
          'expense_date', expense_date,
          'payer', json_object('id', user_id))`),
      )
      .execute();
    await db.schema.dropIndex('expenses_user_date').execute();
    await db.schema
      .createIndex('expenses_listing')
      .on('expenses')
      .columns(['user_id', 'expense_date', 'id', 'api_json'])
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropIndex('expenses_listing').execute();
    await db.schema
      .createIndex('expenses_user_date')
      .on('expenses')
      .columns(['user_id', 'expense_date'])
      .execute();
    await db.schema.alterTable('expenses').dropColumn('api_json').execute();
    if (dialectOf(db) === 'postgres') await sql`drop function expense_api_json`.execute(db);
  },
};

/**
 * PostgreSQL computes a generated column only from immutable functions, and its json builders are
 * merely stable; the wrapper below writes the same compact object as SQLite's json_object. The
 * column is stored (PostgreSQL has no virtual ones) and left out of the index, whose entries must
 * stay small; the listing reads it from the table along the (user, date, id) index.
 */
async function expenseListingJsonPostgres(db: AnyDb): Promise<void> {
  await sql`
    create function expense_api_json(
      id integer, amount bigint, category text, description text, expense_date text, user_id integer
    ) returns text language sql immutable parallel safe as $$
      select '{"id":' || id
        || ',"group_id":null,"amount":"' || (amount / 100) || '.' || lpad((amount % 100)::text, 2, '0')
        || '","category":' || to_json(category)::text
        || ',"description":' || coalesce(to_json(description)::text, 'null')
        || ',"expense_date":' || to_json(expense_date)::text
        || ',"payer":{"id":' || user_id || '}}'
    $$`.execute(db);
  await db.schema
    .alterTable('expenses')
    .addColumn('api_json', 'text', (c) =>
      c
        .generatedAlwaysAs(
          sql`expense_api_json(id, amount_centavos, category, description, expense_date, user_id)`,
        )
        .stored(),
    )
    .execute();
  await db.schema.dropIndex('expenses_user_date').execute();
  await db.schema
    .createIndex('expenses_listing')
    .on('expenses')
    .columns(['user_id', 'expense_date', 'id'])
    .execute();
}

/**
 * Monthly limits per category name, one income per month, and the in-app notifications. Money
 * columns are 64-bit: a limit may reach ₱99,999,999.99. Budgets keep their id as the order they
 * were first set in, since an update replaces the limit in place.
 */
const budgetsIncomeNotifications: Migration = {
  async up(db: AnyDb) {
    await addIdColumn(db, db.schema.createTable('budgets'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('category', 'text', (c) => c.notNull())
      .addColumn('limit_centavos', bigIntegerType(db), (c) => c.notNull().check(sql`limit_centavos > 0`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('budgets_user_category_unique', ['user_id', 'category'])
      .execute();

    await db.schema
      .createTable('monthly_incomes')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('month', 'text', (c) => c.notNull())
      .addColumn('amount_centavos', bigIntegerType(db), (c) => c.notNull().check(sql`amount_centavos >= 0`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('monthly_incomes_pk', ['user_id', 'month'])
      .execute();

    await addIdColumn(db, db.schema.createTable('notifications'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('dedupe_key', 'text', (c) => c.notNull())
      .addColumn('read_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('notifications_user_dedupe_unique', ['user_id', 'dedupe_key'])
      .execute();
    await db.schema
      .createIndex('notifications_user_id')
      .on('notifications')
      .columns(['user_id', 'id'])
      .execute();
  },

  async down(db: AnyDb) {
    for (const table of ['notifications', 'monthly_incomes', 'budgets']) {
      await db.schema.dropTable(table).execute();
    }
  },
};

/**
 * One row per counted hit of a rate limit, named by its bucket (rule and subject) and carrying its own
 * expiry as ISO text, so that counting, purging and the wait shown to the user need no arithmetic in SQL.
 * Replaces the failed-login table, whose counts lived only a quarter of an hour anyway.
 */
const rateLimitHits: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('rate_limit_hits')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('rate_limit_hits_bucket')
      .on('rate_limit_hits')
      .columns(['bucket', 'expires_at'])
      .execute();
    await db.schema
      .createIndex('rate_limit_hits_expiry')
      .on('rate_limit_hits')
      .column('expires_at')
      .execute();
    await db.schema.dropTable('login_failures').execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('rate_limit_hits').execute();
    await db.schema
      .createTable('login_failures')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('throttle_key', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'integer', (c) => c.notNull())
      .execute();
  },
};

const notes: Migration = {
  async up(db: AnyDb) {
    await addIdColumn(db, db.schema.createTable('notes'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('notes_user_updated')
      .on('notes')
      .columns(['user_id', 'updated_at'])
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('notes').execute();
  },
};

/**
 * The chat's history and its weekly counts. A week's count is a row of its own, not a count of the
 * messages, so clearing the history leaves the quota where it was.
 */
const chat: Migration = {
  async up(db: AnyDb) {
    await addIdColumn(db, db.schema.createTable('chat_messages'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('user', 'assistant')`))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('chat_messages_user')
      .on('chat_messages')
      .columns(['user_id', 'id'])
      .execute();

    await db.schema
      .createTable('chat_weeks')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('week_start', 'text', (c) => c.notNull())
      .addColumn('used', 'integer', (c) => c.notNull().check(sql`used >= 0`))
      .addPrimaryKeyConstraint('chat_weeks_pk', ['user_id', 'week_start'])
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('chat_weeks').execute();
    await db.schema.dropTable('chat_messages').execute();
  },
};

const reminderPreferences: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('reminder_preferences')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('frequency', 'text', (c) => c.notNull().check(sql`frequency in ('off', 'daily', 'weekly')`))
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('reminder_preferences').execute();
  },
};

/** Ties each phone to the session that registered it; the cascade removes it when the session ends. */
const deviceTokenSessions: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('device_tokens')
      .addColumn('access_token_id', 'integer', (c) => c.references('access_tokens.id').onDelete('cascade'))
      .execute();
    await db.schema
      .createIndex('device_tokens_access_token_id')
      .on('device_tokens')
      .column('access_token_id')
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropIndex('device_tokens_access_token_id').execute();
    await db.schema.alterTable('device_tokens').dropColumn('access_token_id').execute();
  },
};

/** One row per run of a periodic job, so that of several server processes exactly one runs it. */
const jobRuns: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('job_runs')
      .addColumn('job', 'text', (c) => c.notNull())
      .addColumn('due_key', 'text', (c) => c.notNull())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('lease_until', bigIntegerType(db), (c) => c.notNull())
      .addColumn('finished_at', bigIntegerType(db))
      .addPrimaryKeyConstraint('job_runs_pk', ['job', 'due_key'])
      .execute();
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('job_runs').execute();
  },
};

/**
 * The onboarding answers, one row per user. Accounts older than the wizard get a completed row, so
 * nobody who already uses the app is sent through it.
 */
const onboarding: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('onboarding')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('goal_type', 'text')
      .addColumn('goal_name', 'text')
      .addColumn('income_centavos', bigIntegerType(db), (c) => c.check(sql`income_centavos >= 0`))
      .addColumn('income_frequency', 'text')
      .addColumn('is_variable_income', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('completed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    const stamp = sql.lit(new Date().toISOString());
    await sql`insert into onboarding (user_id, completed_at, created_at, updated_at)
      select id, ${stamp}, ${stamp}, ${stamp} from users`.execute(db);
  },

  async down(db: AnyDb) {
    await db.schema.dropTable('onboarding').execute();
  },
};

const migrations: Readonly<Record<string, Migration>> = {
  '0001_initial': initial,
  '0002_expense_listing_json': expenseListingJson,
  '0003_job_runs': jobRuns,
  '0010_rate_limit_hits': rateLimitHits,
  '0020_budgets_income_notifications': budgetsIncomeNotifications,
  '0030_onboarding': onboarding,
  '0040_notes': notes,
  '0041_reminder_preferences': reminderPreferences,
  '0042_device_token_sessions': deviceTokenSessions,
  '0050_chat': chat,
};

const provider: MigrationProvider = {
  getMigrations: async () => ({ ...migrations }),
};

// Subjects take their migrations from numbered ranges and land in any order, so a database may have
// run a later range before an earlier one arrives; each migration touches only its own tables.
const migratorOptions = { provider, allowUnorderedMigrations: true } as const;

/** Brings the schema up to date; a failed migration is rolled back and its error rethrown. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, ...migratorOptions });
  for (let attempt = 1; ; attempt += 1) {
    const { error } = await migrator.migrateToLatest();
    if (!error) return;
    // SQLite has no migration lock: a second process migrating the same new file at the same moment fails
    // on the tables the first one has just made. Once that one has committed there is nothing left to do,
    // so a failure that others' work explains is no failure; any other is.
    if (await isUpToDate(migrator)) return;
    if (attempt >= MIGRATION_ATTEMPTS) {
      throw error instanceof Error ? error : new Error(`Migration failed: ${String(error)}`);
    }
    await new Promise((wait) => setTimeout(wait, 100 * attempt));
  }
}

const MIGRATION_ATTEMPTS = 3;

async function isUpToDate(migrator: Migrator): Promise<boolean> {
  try {
    return (await migrator.getMigrations()).every((migration) => migration.executedAt !== undefined);
  } catch {
    return false;
  }
}

/** Brings the schema up to `name` exactly, leaving later migrations unapplied (tests of a migration). */
export async function migrateTo(db: Db, name: string): Promise<void> {
  const migrator = new Migrator({ db, ...migratorOptions });
  const { error } = await migrator.migrateTo(name);
  if (error) throw error instanceof Error ? error : new Error(`Migration failed: ${String(error)}`);
}
