import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.js';
import { issueToken } from '../auth/access_tokens.js';
import { PasswordHasher } from '../auth/password_hasher.js';
import { loadConfig } from '../config.js';
import { type Db, openDatabase } from '../db/connection.js';
import { migrateToLatest } from '../db/migrations.js';
import type { NewExpense } from '../db/schema.js';
import { createAccount } from '../domain/accounts.js';
import { setBudget } from '../domain/budgets.js';
import { completeOnboarding } from '../domain/onboarding.js';
import {
  DAILY_ITEMS,
  expenseRow,
  insertExpenses,
  MONTHLY_ITEMS,
  OCCASIONAL_ITEMS,
  pick,
  seededRandom,
  WEEKLY_ITEMS,
} from './expense_catalogue.js';

// Weighted towards the everyday items, as a real year of spending is.
const ALL_ITEMS = [...DAILY_ITEMS, ...DAILY_ITEMS, ...WEEKLY_ITEMS, ...OCCASIONAL_ITEMS, ...MONTHLY_ITEMS];

export interface SeedOptions {
  /** How many days back from `today` the expenses spread over. */
  readonly days?: number;
  readonly today?: Date;
  readonly seed?: number;
}

/** Inserts `count` plausible expenses for one user, spread over the last year by default. */
export async function seedExpenses(
  db: Db,
  userId: number,
  count: number,
  options: SeedOptions = {},
): Promise<void> {
  const random = seededRandom(options.seed ?? 2026);
  const today = options.today ?? new Date();
  const days = options.days ?? 365;
  const stamp = new Date().toISOString();
  const rows: NewExpense[] = [];
  for (let index = 0; index < count; index += 1) {
    const item = pick(ALL_ITEMS, random);
    const day = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - Math.floor(random() * days),
    );
    rows.push(expenseRow(userId, item, day, random, stamp));
  }
  await insertExpenses(db, rows);
}

export interface SeededServer {
  readonly url: string;
  readonly token: string;
  readonly username: string;
  readonly password: string;
  close(): Promise<void>;
}

export interface SeededServerOptions {
  readonly count: number;
  /** How many days back the expenses spread over; a year unless given. */
  readonly days?: number;
  /** The last day expenses may fall on (its calendar date counts); this machine's today unless given. */
  readonly today?: Date;
  /** Monthly limits to set, as [category, centavos]. */
  readonly budgets?: readonly (readonly [string, number])[];
  /** The built app to serve beside the API; defaults to the usual STATIC_DIR. */
  readonly staticDir?: string;
}

/**
 * Starts the real server on a free loopback port over a throw-away database holding one user with
 * `count` expenses. `close` stops it and deletes the database.
 */
export async function startSeededServer(options: SeededServerOptions): Promise<SeededServer> {
  const folder = mkdtempSync(join(tmpdir(), 'baryalux-seeded-'));
  const config = loadConfig({
    ...process.env,
    DATABASE_URL: `sqlite:${join(folder, 'baryalux.sqlite')}`,
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'warn',
    ...(options.staticDir ? { STATIC_DIR: options.staticDir } : {}),
  });
  const db = openDatabase(config.databaseUrl);
  await migrateToLatest(db);
  const app = await buildApp(config, { db });
  const close = async (): Promise<void> => {
    await app.close();
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const username = 'bench_user';
    const password = randomBytes(12).toString('base64url');
    const now = new Date();
    const user = await createAccount(
      db,
      username,
      await new PasswordHasher(config.passwordHashMemoryKib).hash(password),
      now,
    );
    // A long-standing account: the first-run wizard is behind it.
    await completeOnboarding(db, user.id);
    await seedExpenses(db, user.id, options.count, { days: options.days, today: options.today });
    for (const [category, limitCentavos] of options.budgets ?? []) {
      await setBudget(db, user.id, { category, limitCentavos });
    }
    const token = await issueToken(db, user.id, 'benchmark', now);
    await app.listen({ host: config.host, port: 0 });
    const { port } = app.server.address() as AddressInfo;
    return { url: `http://${config.host}:${port}`, token, username, password, close };
  } catch (error) {
    await close();
    throw error;
  }
}
