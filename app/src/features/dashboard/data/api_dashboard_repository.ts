/*
 * Answers the dashboard's reads over HTTP and turns the JSON into typed values with centavo
 * amounts. Every method sends its request and reads the body inside `client.call`, so a body of
 * the wrong shape rejects the returned promise. The month's total and its breakdown come from the
 * same summary endpoint, but each call requests it for itself and reads only its own part.
 */
import type { KyInstance } from 'ky';
import { type Expense, expenseFromJson } from '../../../core/models/expense';
import { asJsonList, asJsonObject, dataList, requiredString } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { pesosFromJson } from '../../../core/utils/currency';
import { firstDayOfMonth, formatYmd, lastDayOfMonth, monthKey } from '../../../core/utils/dates';
import type { CategoryTotal, DashboardRepository } from './dashboard_repository';

// The day text of the month listing's bounds, under the name the repository's requests know it by.
export { formatYmd as _formatDate } from '../../../core/utils/dates';

const _recentCount = 5;

/**
 * Amounts change unit here: a `total` of '120.00' pesos becomes 12000 centavos. A row without a
 * readable name or total throws, which fails the whole breakdown.
 */
export function categoryTotalFromJson(json: unknown): CategoryTotal {
  const object = asJsonObject(json, 'a category total');
  return {
    category: requiredString(object, 'category'),
    totalCentavos: pesosFromJson(object.total, '"total"'),
  };
}

export class ApiDashboardRepository implements DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  monthlyTotal(month: Date): Promise<number> {
    return this.client.call(async (http: KyInstance) => {
      const summary = asJsonObject(await this._summary(http, month), 'the summary');
      return pesosFromJson(summary.total, '"total"');
    });
  }

  categoryBreakdown(month: Date): Promise<readonly CategoryTotal[]> {
    return this.client.call(async (http: KyInstance) => {
      const summary = asJsonObject(await this._summary(http, month), 'the summary');
      const totals = asJsonList(summary.categories, '"categories"').map(categoryTotalFromJson);
      // Sorting in place is fine because `map` has just made this array. Equal totals keep the
      // backend's order, as the sort is stable.
      return totals.sort((a, b) => b.totalCentavos - a.totalCentavos);
    });
  }

  expensesForMonth(month: Date): Promise<readonly Expense[]> {
    // Both bounds are days inside the month: 10 February 2024 gives from 2024-02-01 to 2024-02-29.
    const searchParams = { from: formatYmd(firstDayOfMonth(month)), to: formatYmd(lastDayOfMonth(month)) };
    return this.client.call(async (http: KyInstance) =>
      dataList(await http.get('me/expenses', { searchParams }).json()).map(expenseFromJson),
    );
  }

  /** The first five of the whole listing, newest first; nothing on screen reads it, so it is seldom asked. */
  recentExpenses(): Promise<readonly Expense[]> {
    // Every row is parsed before the cut, so an unreadable sixth expense still fails the call.
    return this.client.call(async (http: KyInstance) =>
      dataList(await http.get('me/expenses').json())
        .map(expenseFromJson)
        .slice(0, _recentCount),
    );
  }

  /**
   * Returns the body unchecked; each caller must check its shape before reading it.
   */
  private _summary(http: KyInstance, month: Date): Promise<unknown> {
    return http.get('me/summary', { searchParams: { month: monthKey(month) } }).json();
  }
}
