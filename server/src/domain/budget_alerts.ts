import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { budgetLimit } from './budgets.js';
import { monthOf, monthTitle } from './calendar.js';
import { formatPesos } from './money.js';
import { type NotificationListener, type NotificationType, recordNotification } from './notifications.js';

const WARNING_PERCENT = 85n;

export type BudgetLevel = Extract<NotificationType, 'budget_warning' | 'budget_exceeded'>;

/**
 * Where a month's spending stands against its limit: a warning from 85 % up to and including
 * 100 %, exceeded only past 100 %. Compared in whole centavos (as big integers, since a year of
 * large expenses times 100 passes the doubles' exact range), so 84.99 % is never rounded up.
 */
export function budgetLevel(spentCentavos: number, limitCentavos: number): BudgetLevel | undefined {
  const spent = BigInt(spentCentavos);
  const limit = BigInt(limitCentavos);
  if (limit <= 0n) return undefined;
  if (spent > limit) return 'budget_exceeded';
  if (spent * 100n >= limit * WARNING_PERCENT) return 'budget_warning';
  return undefined;
}

/** The share of the limit spent, in whole percent rounded down: 99.9 % reads 99 %, not 100 %. */
const percentSpent = (spent: number, limit: number): string => String((BigInt(spent) * 100n) / BigInt(limit));

interface AlertText {
  readonly title: string;
  readonly body: string;
}

export function alertText(
  level: BudgetLevel,
  category: string,
  month: string,
  spent: number,
  limit: number,
): AlertText {
  const percent = percentSpent(spent, limit);
  const figures = `${formatPesos(spent)} na ang nagastos mo sa ${formatPesos(limit)} para sa ${monthTitle(month)}.`;
  if (level === 'budget_warning') {
    return {
      title: 'Malapit na sa budget',
      body: `Malapit mo nang maabot ang budget mo sa ${category} (${percent}%). ${figures} Hinay-hinay lang sa gastos!`,
    };
  }
  return {
    title: 'Lampas na sa budget',
    body: `Lumampas ka na sa budget mo sa ${category} (${percent}%). ${figures} Tipid-tipid muna tayo!`,
  };
}

async function monthSpending(db: Db, userId: number, category: string, month: string): Promise<number> {
  const row = await db
    .selectFrom('expenses')
    .select(sql<number | string | null>`sum(amount_centavos)`.as('total'))
    .where('user_id', '=', userId)
    .where('category', '=', category)
    // Days compare as text, so day 31 bounds every month, short ones included.
    .where('expense_date', '>=', `${month}-01`)
    .where('expense_date', '<=', `${month}-31`)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * After an expense is stored or changed: notifies the user when its category's spending in the
 * expense's month has reached a budget level, once per (category, month, level). Spending that
 * jumps straight past the limit is told as exceeded only.
 */
export async function checkBudgetAlerts(
  db: Db,
  listener: NotificationListener,
  userId: number,
  expense: { readonly category: string; readonly expenseDate: string },
): Promise<void> {
  const limit = await budgetLimit(db, userId, expense.category);
  if (limit === undefined) return;
  const month = monthOf(expense.expenseDate);
  const spent = await monthSpending(db, userId, expense.category, month);
  const level = budgetLevel(spent, limit);
  if (!level) return;
  await recordNotification(
    db,
    {
      userId,
      type: level,
      ...alertText(level, expense.category, month, spent, limit),
      dedupeKey: `${level}:${month}:${expense.category}`,
    },
    listener,
  );
}
