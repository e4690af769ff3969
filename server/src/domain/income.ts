import type { Db } from '../db/connection.js';

/** The income recorded for a YYYY-MM month, 0 for a month never set. */
export async function monthlyIncome(db: Db, userId: number, month: string): Promise<number> {
  const row = await db
    .selectFrom('monthly_incomes')
    .select('amount_centavos')
    .where('user_id', '=', userId)
    .where('month', '=', month)
    .executeTakeFirst();
  return row ? Number(row.amount_centavos) : 0;
}

/** Records a month's income, replacing an earlier figure; zero is a figure like any other. */
export async function setMonthlyIncome(
  db: Db,
  userId: number,
  month: string,
  centavos: number,
): Promise<void> {
  const stamp = new Date().toISOString();
  await db
    .insertInto('monthly_incomes')
    .values({ user_id: userId, month, amount_centavos: centavos, created_at: stamp, updated_at: stamp })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'month']).doUpdateSet({ amount_centavos: centavos, updated_at: stamp }),
    )
    .execute();
}
