import type { Db } from '../db/connection.js';
import type { NewExpense } from '../db/schema.js';
import { localDate } from '../domain/calendar.js';

/** Everyday spending of a Metro Manila worker, used to fill demo and benchmark accounts. */
export interface CatalogueItem {
  readonly category: string;
  readonly description: string;
  /** Range of the amount in whole pesos. */
  readonly min: number;
  readonly max: number;
}

export interface DailyItem extends CatalogueItem {
  /** Chance of it on any workday. */
  readonly chance: number;
}

export interface RecurringItem extends CatalogueItem {
  /** Day of the month on which it is paid. */
  readonly day: number;
}

export const DAILY_ITEMS: readonly DailyItem[] = [
  { category: 'Transportation', description: 'Jeepney fare papuntang opisina', min: 13, max: 26, chance: 1 },
  { category: 'Transportation', description: 'Jeepney fare pauwi', min: 13, max: 26, chance: 1 },
  { category: 'Transportation', description: 'Tricycle sa kanto', min: 20, max: 40, chance: 0.3 },
  { category: 'Food', description: 'Lunch sa karinderya', min: 80, max: 150, chance: 0.8 },
  { category: 'Food', description: 'Pandesal at kape', min: 35, max: 70, chance: 0.6 },
];

/** Bought every Saturday. */
export const WEEKLY_ITEMS: readonly CatalogueItem[] = [
  { category: 'Groceries', description: 'Groceries at SM Hypermarket', min: 1200, max: 3500 },
];

export const OCCASIONAL_ITEMS: readonly CatalogueItem[] = [
  { category: 'Groceries', description: 'Palengke: gulay, isda at karne', min: 300, max: 800 },
  { category: 'Groceries', description: 'Sari-sari store: bigas at itlog', min: 150, max: 450 },
  { category: 'Transportation', description: 'Grab papuntang Makati', min: 180, max: 380 },
  { category: 'Transportation', description: 'MRT Beep card load', min: 100, max: 300 },
  { category: 'Health', description: 'Mercury Drug: vitamins at gamot', min: 250, max: 900 },
  { category: 'Eating out', description: 'Jollibee Chickenjoy', min: 150, max: 350 },
  { category: 'Eating out', description: 'Samgyupsal kasama ang barkada', min: 550, max: 950 },
  { category: 'Eating out', description: 'Milk tea', min: 110, max: 190 },
  { category: 'Shopping', description: 'Shopee order', min: 250, max: 1600 },
  { category: 'Shopping', description: 'Ukay-ukay finds', min: 150, max: 600 },
  { category: 'Entertainment', description: 'Sine sa SM Megamall', min: 300, max: 450 },
  { category: 'Entertainment', description: 'Videoke night', min: 200, max: 500 },
  { category: 'Travel', description: 'Bus ticket papuntang Baguio', min: 700, max: 950 },
];

export const MONTHLY_ITEMS: readonly RecurringItem[] = [
  { category: 'Rent', description: 'Renta sa apartment', min: 8500, max: 8500, day: 1 },
  { category: 'Bills', description: 'Meralco bill', min: 1800, max: 3200, day: 12 },
  { category: 'Bills', description: 'Maynilad water bill', min: 350, max: 650, day: 15 },
  { category: 'Bills', description: 'PLDT Fibr internet', min: 1699, max: 1699, day: 20 },
  { category: 'Bills', description: 'Globe load', min: 99, max: 299, day: 5 },
  { category: 'Entertainment', description: 'Netflix subscription', min: 549, max: 549, day: 8 },
];

/** A small seeded generator, so that a seed gives the same data on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An amount in centavos within an item's range; larger amounts are rounded to whole pesos. */
export function amountFor(item: CatalogueItem, random: () => number): number {
  const pesos = item.min + random() * (item.max - item.min);
  return pesos >= 100 ? Math.round(pesos) * 100 : Math.round(pesos * 4) * 25;
}

export function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('Cannot pick from an empty list.');
  return item;
}

/** One expense row of `item` on `day`, with an amount drawn from the item's range. */
export function expenseRow(
  userId: number,
  item: CatalogueItem,
  day: Date,
  random: () => number,
  stamp: string,
): NewExpense {
  return {
    user_id: userId,
    amount_centavos: amountFor(item, random),
    category: item.category,
    description: item.description,
    expense_date: localDate(day),
    created_at: stamp,
    updated_at: stamp,
  };
}

const BATCH_SIZE = 500;

/** Inserts rows in one transaction, in batches that stay under SQLite's bound-parameter limit. */
export async function insertExpenses(db: Db, rows: readonly NewExpense[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += BATCH_SIZE) {
      await trx
        .insertInto('expenses')
        .values(rows.slice(start, start + BATCH_SIZE))
        .execute();
    }
  });
}
