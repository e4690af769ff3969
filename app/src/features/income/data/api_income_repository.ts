/*
 * Reads and saves the monthly income over HTTP, converting at this boundary: callers deal in dates
 * and centavos, the server in month keys and peso amounts. Both methods send their request through
 * the client's call wrapper.
 */
import type { KyInstance } from 'ky';
import { dataObject } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { centavosToPesosText, pesosFromJson } from '../../../core/utils/currency';
import { monthKey } from '../../../core/utils/dates';
import type { IncomeRepository } from './income_repository';

// The month's text in requests, under the name the income and budget code knows it by.
export { monthKey as _monthKey } from '../../../core/utils/dates';

export class ApiIncomeRepository implements IncomeRepository {
  constructor(private readonly client: ApiClient) {}

  incomeFor(month: Date): Promise<number> {
    const searchParams = { month: monthKey(month) };
    return this.client.call(async (http: KyInstance) => {
      const income = dataObject(await http.get('me/income', { searchParams }).json());
      // The result is in centavos despite the function's name: "20000.00" gives 2,000,000. A
      // missing or non-numeric amount rejects the promise.
      return pesosFromJson(income.amount, '"amount"');
    });
  }

  setIncome(amountCentavos: number, month: Date): Promise<void> {
    // The amount goes out as text with two decimals, so 50000 centavos become "500.00".
    const json = { month: monthKey(month), amount: centavosToPesosText(amountCentavos) };
    return this.client.call(async (http: KyInstance) => {
      await http.post('me/income', { json });
    });
  }
}
