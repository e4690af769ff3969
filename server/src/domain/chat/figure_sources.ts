import type { FigureSources } from './spending_figures.js';

/** Budgets and income as the database holds them. */
export const databaseFigureSources: FigureSources = {
  budgets: async () => new Map(),
  income: async () => null,
};
