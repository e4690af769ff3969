/** One income amount per calendar month; only the year and month of each date argument count. */
export interface IncomeRepository {
  /** Centavos; 0 for a month never set. */
  incomeFor(month: Date): Promise<number>;
  setIncome(amountCentavos: number, month: Date): Promise<void>;
}
