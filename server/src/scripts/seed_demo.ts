/*
 * Creates one demo account with three calendar months of spending, the current one up to today,
 * plus budgets and monthly incomes, then prints its login. The tables must be migrated first, and
 * the account must exist before anything else is stored, because the other rows carry its id.
 * Expenses are built in memory by demoExpenses and then written together by insertExpenses. A
 * single `now` fixes the account's creation time, the last expense day and the income months, so
 * they agree even when the run crosses midnight.
 */
import { randomInt } from 'node:crypto';
import { PasswordHasher } from '../auth/password_hasher.js';
import { loadConfig } from '../config.js';
import { type Db, openDatabase } from '../db/connection.js';
import { migrateToLatest } from '../db/migrations.js';
import type { NewExpense } from '../db/schema.js';
import { createAccount, findUserByUsername, suggestUsernames } from '../domain/accounts.js';
import { setBudget } from '../domain/budgets.js';
import { localDate, monthOf, shiftMonth } from '../domain/calendar.js';
import { setMonthlyIncome } from '../domain/income.js';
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

/**
 * Draws each character with crypto's randomInt, whose upper bound is exclusive, so the index stays
 * within the alphabet.
 */
function generatePassword(length = 14): string {
  return Array.from({ length }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
}

async function freeUsername(db: Db, wanted: string): Promise<string> {
  if (!(await findUserByUsername(db, wanted))) return wanted;
  const [suggestion] = await suggestUsernames(db, wanted, new Date().getFullYear());
  if (!suggestion) throw new Error(`No free variant of "${wanted}" is left; pass another name.`);
  return suggestion;
}

// Limits in centavos a thrifty earner of ₱35,000 a month might set.
const DEMO_BUDGETS: readonly (readonly [string, number])[] = [
  ['Food', 600_000],
  ['Transportation', 250_000],
  ['Bills', 400_000],
  ['Groceries', 500_000],
  ['Eating out', 200_000],
  ['Entertainment', 150_000],
];
const DEMO_INCOME_CENTAVOS = 3_500_000;

/** Budgets, and the same income for every demo month, so the dashboard has something to weigh. */
async function seedBudgetsAndIncome(db: Db, userId: number, today: Date): Promise<void> {
  for (const [category, limitCentavos] of DEMO_BUDGETS)
    await setBudget(db, userId, { category, limitCentavos });
  const thisMonth = monthOf(localDate(today));
  // Covers the same months as demoExpenses: a run in March sets the income for March, February and
  // January.
  for (let back = 0; back < MONTHS; back += 1) {
    await setMonthlyIncome(db, userId, shiftMonth(thisMonth, -back), DEMO_INCOME_CENTAVOS);
  }
}

/** Commutes on workdays, meals, weekly groceries, the month's bills and a few treats. */
function demoExpenses(userId: number, today: Date): NewExpense[] {
  // The seed changes once a month, March 2026 giving 202602 because getMonth counts from zero. A
  // later run in the same month therefore repeats the earlier days and only adds new ones.
  const random = seededRandom(today.getFullYear() * 100 + today.getMonth());
  const stamp = new Date().toISOString();
  const rows: NewExpense[] = [];
  // A month below zero rolls into the previous year: in January the index is -2, which is
  // November.
  const start = new Date(today.getFullYear(), today.getMonth() - (MONTHS - 1), 1);
  // `day` starts at local midnight while `today` carries a time, so today itself is included. The
  // one Date is moved along in place, which works because expenseRow converts it before the next
  // step.
  for (let day = new Date(start); day <= today; day.setDate(day.getDate() + 1)) {
    const workday = day.getDay() !== 0 && day.getDay() !== 6;
    // The order of these draws is part of the data: moving or adding a random() call changes
    // everything generated after it for the same seed.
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
    // A missing or blank argument falls back to `demo`, since || also replaces the empty string
    // that trim leaves.
    const username = await freeUsername(db, process.argv[2]?.trim() || 'demo');
    const password = generatePassword();
    const now = new Date();
    const hasher = new PasswordHasher(config.passwordHashMemoryKib);
    const user = await createAccount(db, username, await hasher.hash(password), now);
    const expenses = demoExpenses(user.id, now);
    await insertExpenses(db, expenses);
    await seedBudgetsAndIncome(db, user.id, now);
    console.log(
      `Demo account ready in ${config.databaseUrl}: ${expenses.length} expenses over ${MONTHS} months, ` +
        `${DEMO_BUDGETS.length} budgets and a monthly income.`,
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
