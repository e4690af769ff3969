import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import type { CategoryType } from '../../db/schema.js';
import { addDays, monthRange } from '../calendar.js';

export interface CategoryFigure {
  readonly name: string;
  readonly spent: number;
  readonly count: number;
  /** need, want, or null for a name with no category of that name (or an untyped one). */
  readonly type: CategoryType | null;
  /** The month's limit in centavos, or null when no budget is set. */
  readonly budget: number | null;
}

export interface ExpenseFigure {
  readonly category: string;
  readonly description: string | null;
  readonly amount: number;
  readonly date: string;
}

/** Everything the assistant may quote about one month of one user; amounts in centavos. */
export interface MonthFigures {
  /** YYYY-MM */
  readonly month: string;
  readonly daysInMonth: number;
  /** Days of the month that have begun: all of them for a past month, up to today for this one. */
  readonly daysElapsed: number;
  readonly isCurrent: boolean;
  readonly total: number;
  readonly expenseCount: number;
  /** Spent categories, largest first, then the budgeted ones nothing was spent on. */
  readonly categories: readonly CategoryFigure[];
  readonly biggest: readonly ExpenseFigure[];
  /** Begun days of the month without a single expense. */
  readonly daysWithoutLogs: number;
  /** The month's income, or null when none was recorded. */
  readonly income: number | null;
  /** The user's category names, so a question can name one that has no spending yet. */
  readonly knownCategories: readonly { readonly name: string; readonly type: CategoryType | null }[];
}

export interface FigureSources {
  /** Limits per category name for the month, in centavos. */
  budgets(db: Db, userId: number, month: string): Promise<ReadonlyMap<string, number>>;
  /** The month's income in centavos, or null when never set. */
  income(db: Db, userId: number, month: string): Promise<number | null>;
}

const BIGGEST_COUNT = 3;

/**
 * Reads one month's figures. `today` (YYYY-MM-DD in the backend's zone) decides how much of the month
 * has begun: a later month has begun no days, an earlier one all of them.
 */
export async function readMonthFigures(
  db: Db,
  sources: FigureSources,
  userId: number,
  month: string,
  today: string,
): Promise<MonthFigures> {
  const range = monthRange(month);
  if (!range) throw new Error(`not a month: ${month}`);
  const daysInMonth = Number(range.last.slice(8));
  const isCurrent = today.startsWith(month);
  const daysElapsed = isCurrent ? Number(today.slice(8)) : today > range.last ? daysInMonth : 0;
  const lastBegun = daysElapsed === 0 ? null : addDays(range.first, daysElapsed - 1);

  const [totals, biggest, loggedDays, categories, budgets, income] = await Promise.all([
    categoryTotals(db, userId, range.first, range.last),
    biggestExpenses(db, userId, range.first, range.last),
    lastBegun ? countLoggedDays(db, userId, range.first, lastBegun) : Promise.resolve(0),
    db
      .selectFrom('categories')
      .select(['name', 'type'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    sources.budgets(db, userId, month),
    sources.income(db, userId, month),
  ]);

  const typeOf = new Map(categories.map((category) => [category.name, category.type]));
  const spentFigures: CategoryFigure[] = totals.map((row) => ({
    name: row.category,
    spent: Number(row.total),
    count: Number(row.count),
    type: typeOf.get(row.category) ?? null,
    budget: budgets.get(row.category) ?? null,
  }));
  const unspentBudgets: CategoryFigure[] = [...budgets]
    .filter(([name]) => !spentFigures.some((figure) => figure.name === name))
    .map(([name, limit]) => ({ name, spent: 0, count: 0, type: typeOf.get(name) ?? null, budget: limit }));

  return {
    month,
    daysInMonth,
    daysElapsed,
    isCurrent,
    total: spentFigures.reduce((sum, figure) => sum + figure.spent, 0),
    expenseCount: spentFigures.reduce((sum, figure) => sum + figure.count, 0),
    categories: [...spentFigures, ...unspentBudgets],
    biggest: biggest.map((row) => ({
      category: row.category,
      description: row.description,
      amount: Number(row.amount_centavos),
      date: row.expense_date,
    })),
    daysWithoutLogs: daysElapsed - loggedDays,
    income,
    knownCategories: categories,
  };
}

function categoryTotals(db: Db, userId: number, first: string, last: string) {
  const total = sql<number>`sum(amount_centavos)`;
  return db
    .selectFrom('expenses')
    .select(['category', total.as('total'), sql<number>`count(*)`.as('count')])
    .where('user_id', '=', userId)
    .where('expense_date', '>=', first)
    .where('expense_date', '<=', last)
    .groupBy('category')
    .orderBy(total, 'desc')
    .orderBy('category', 'asc')
    .execute();
}

function biggestExpenses(db: Db, userId: number, first: string, last: string) {
  return db
    .selectFrom('expenses')
    .select(['category', 'description', 'amount_centavos', 'expense_date'])
    .where('user_id', '=', userId)
    .where('expense_date', '>=', first)
    .where('expense_date', '<=', last)
    .orderBy('amount_centavos', 'desc')
    .orderBy('expense_date', 'desc')
    .orderBy('id', 'desc')
    .limit(BIGGEST_COUNT)
    .execute();
}

async function countLoggedDays(db: Db, userId: number, first: string, last: string): Promise<number> {
  const row = await db
    .selectFrom('expenses')
    .select(sql<number>`count(distinct expense_date)`.as('days'))
    .where('user_id', '=', userId)
    .where('expense_date', '>=', first)
    .where('expense_date', '<=', last)
    .executeTakeFirstOrThrow();
  return Number(row.days);
}
