import { listBudgets } from '../budgets.js';
import type { FigureSources } from './spending_figures.js';

/** Budgets and income as the database holds them; a budget's limit holds for every month. */
export const databaseFigureSources: FigureSources = {
  budgets: async (db, userId) =>
    new Map((await listBudgets(db, userId)).map((budget) => [budget.category, budget.limitCentavos])),
  income: async (db, userId, month) => {
    const row = await db
      .selectFrom('monthly_incomes')
      .select('amount_centavos')
      .where('user_id', '=', userId)
      .where('month', '=', month)
      .executeTakeFirst();
    return row ? Number(row.amount_centavos) : null;
  },
};
