/*
 * Reads, sets and clears budget limits over HTTP. Amounts are centavos inside the app and pesos in
 * the JSON, and they are converted here in both directions.
 */
import type { KyInstance } from 'ky';
import { asJsonObject, dataList, requiredString } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { centavosToPesosText, pesosFromJson } from '../../../core/utils/currency';
import type { BudgetMap, BudgetsRepository } from './budgets_repository';

/** Reads GET /budgets' list; a later element for the same name replaces an earlier one. */
export function budgetMapFromJson(body: unknown): BudgetMap {
  const budgets = new Map<string, number>();
  for (const element of dataList(body)) {
    const object = asJsonObject(element, 'a budget');
    // A missing or unreadable name or amount throws, which abandons the whole map.
    budgets.set(requiredString(object, 'category'), pesosFromJson(object.limit_amount, '"limit_amount"'));
  }
  return budgets;
}

export class ApiBudgetsRepository implements BudgetsRepository {
  constructor(private readonly client: ApiClient) {}

  budgetsFor(): Promise<BudgetMap> {
    // Parsing runs inside the call, so a malformed answer rejects the same promise as a failed
    // request.
    return this.client.call(async (http: KyInstance) => budgetMapFromJson(await http.get('budgets').json()));
  }

  setBudget(category: string, limitCentavos: number): Promise<void> {
    const json = { category, limit_amount: centavosToPesosText(limitCentavos) };
    return this.client.call(async (http: KyInstance) => {
      await http.post('budgets', { json });
    });
  }

  clearBudget(category: string): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      // The name is a path segment, so it has to be encoded: "a/b" becomes "a%2Fb" and does not
      // split into two segments.
      await http.delete(`budgets/${encodeURIComponent(category)}`);
    });
  }
}
