import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { MonthRange } from './calendar.js';

export interface CategoryTotalRow {
  readonly category: string;
  readonly total: number;
}

/** Spending per category over a month, largest first, summed by the database over the date index. */
export function monthCategoryTotals(db: Db, userId: number, range: MonthRange): Promise<CategoryTotalRow[]> {
  const total = sql<number>`sum(amount_centavos)`;
  return db
    .selectFrom('expenses')
    .select(['category', total.as('total')])
    .where('user_id', '=', userId)
    .where('expense_date', '>=', range.first)
    .where('expense_date', '<=', range.last)
    .groupBy('category')
    .orderBy(total, 'desc')
    .orderBy('category', 'asc')
    .execute();
}
