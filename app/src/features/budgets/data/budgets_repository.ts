/** Category name → monthly limit in centavos, in the backend's order. */
export type BudgetMap = ReadonlyMap<string, number>;

/** The user's monthly limits, one per category name; the same limits hold for every month. */
export interface BudgetsRepository {
  budgetsFor(): Promise<BudgetMap>;
  /** Creates or replaces the limit of `category`. */
  setBudget(category: string, limitCentavos: number): Promise<void>;
  clearBudget(category: string): Promise<void>;
}
