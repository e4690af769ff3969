import { randomInt } from 'node:crypto';
import { PasswordHasher } from '../auth/password_hasher.js';
import { loadConfig } from '../config.js';
import { type Db, openDatabase } from '../db/connection.js';
import { migrateToLatest } from '../db/migrations.js';
import type { NewExpense } from '../db/schema.js';
import { createAccount, findUserByUsername, suggestUsernames } from '../domain/accounts.js';
import {
  type CatalogueItem,
  DAILY_ITEMS,
  expenseRow,
  insertExpenses,
  MONTHLY_ITEMS,
  OCCASIONAL_ITEMS,
  pick,
  seededRandom,
  WEEKLY_ITEMS,
} from './expense_catalogue.js';

const MONTHS = 3;
// No 0/O or 1/l/I, so the printed password can be typed on a phone without squinting.
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function generatePassword(length = 14): string {
  return Array.from({ length }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}

async function freeUsername(db: Db, wanted: string): Promise<string> {
  if (!(await findUserByUsername(db, wanted))) return wanted;
  const [suggestion] = await suggestUsernames(db, wanted, new Date());
  if (!suggestion) throw new Error(`No free variant of "${wanted}" is left; pass another name.`);
  return suggestion;
}

/** Commutes on workdays, meals, weekly groceries, the month's bills and a few treats. */
function demoExpenses(userId: number, today: Date): NewExpense[] {
  const random = seededRandom(today.getFullYear() * 100 + today.getMonth());
  const stamp = new Date().toISOString();
  const rows: NewExpense[] = [];
  const start = new Date(today.getFullYear(), today.getMonth() - (MONTHS - 1), 1);
  for (let day = new Date(start); day <= today; day.setDate(day.getDate() + 1)) {
    const workday = day.getDay() !== 0 && day.getDay() !== 6;
    const items: CatalogueItem[] = [
      ...(workday ? DAILY_ITEMS.filter((item) => random() < item.chance) : []),
      ...(day.getDay() === 6 ? WEEKLY_ITEMS : []),
      ...(random() < 0.35 ? [pick(OCCASIONAL_ITEMS, random)] : []),
      ...MONTHLY_ITEMS.filter((item) => item.day === day.getDate()),
    ];
    for (const item of items) rows.push(expenseRow(userId, item, day, random, stamp));
  }
  return rows;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(db);
    const username = await freeUsername(db, process.argv[2]?.trim() || 'demo');
    const password = generatePassword();
    const now = new Date();
    const hasher = new PasswordHasher(config.passwordHashMemoryKib);
    const user = await createAccount(db, username, await hasher.hash(password), now);
    const expenses = demoExpenses(user.id, now);
    await insertExpenses(db, expenses);
    console.log(
      `Demo account ready in ${config.databaseUrl}: ${expenses.length} expenses over ${MONTHS} months.`,
    );
    console.log(`  username: ${username}`);
    console.log(`  password: ${password}`);
    console.log('The password is shown only this once.');
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
