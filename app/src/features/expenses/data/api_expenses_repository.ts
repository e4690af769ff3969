/*
 * Sends expense reads and writes to the backend and turns the answers into expenses. A write first
 * maps the expense to a request body, then runs inside the client's call, which supplies the HTTP
 * instance; the answer's data envelope is unwrapped before the expense is read. The class keeps
 * nothing but the client, so marking cached lists stale is left to its callers.
 */
import type { KyInstance } from 'ky';
import { type Expense, expenseFromJson, soloExpensesFromJson } from '../../../core/models/expense';
import { dataList, dataObject, FormatException } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { centavosToPesosText } from '../../../core/utils/currency';
import { formatYmd } from '../../../core/utils/dates';
import type { ExpensesRepository } from './expenses_repository';

// Readers of expense answers take the reader from here, beside the requests that produce them.
export { expenseFromJson };

export interface ExpenseRequestBody {
  readonly group_id: number | null;
  readonly amount: string;
  readonly category: string;
  readonly description: string | null;
  readonly expense_date: string;
  readonly member_ids?: readonly number[];
}

/**
 * Number alone would read '' as 0 and '1e3' as 1000, so the pattern admits only digits with an
 * optional sign. The safe-integer test then refuses both the NaN of a failed match and ids above
 * 2^53 − 1, which could silently turn into a different id.
 */
function _decimalInteger(text: string, what: string): number {
  const value = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new FormatException(`Invalid ${what}: ${text}`);
  return value;
}

/** The body of POST /expenses and PUT /expenses/{id}. Member ids go only with a group expense. */
export function expenseRequestBody(expense: Expense): ExpenseRequestBody {
  const body = {
    group_id: expense.groupId === undefined ? null : _decimalInteger(expense.groupId, 'group id'),
    amount: centavosToPesosText(expense.amountCentavos),
    category: expense.category,
    description: expense.description === '' ? null : expense.description,
    expense_date: formatYmd(expense.expenseDate),
  };
  // Splits are ignored for a solo expense, so their user ids are not even checked.
  if (body.group_id === null) return body;
  return { ...body, member_ids: expense.splits.map((split) => _decimalInteger(split.userId, 'member id')) };
}

export class ApiExpensesRepository implements ExpensesRepository {
  constructor(private readonly client: ApiClient) {}

  _toRequestBody(expense: Expense): ExpenseRequestBody {
    return expenseRequestBody(expense);
  }

  soloExpenses(): Promise<readonly Expense[]> {
    return this.client.call(async (http: KyInstance) => {
      // Group expenses in the answer are dropped by the reader, not by the request.
      return soloExpensesFromJson(dataList(await http.get('me/expenses').json()));
    });
  }

  async addExpense(expense: Expense): Promise<Expense> {
    // Built before the call so a malformed id fails without anything being sent.
    const json = this._toRequestBody(expense);
    return this.client.call(async (http: KyInstance) =>
      expenseFromJson(dataObject(await http.post('expenses', { json }).json())),
    );
  }

  async updateExpense(expense: Expense): Promise<Expense> {
    const json = this._toRequestBody(expense);
    // Encoding keeps an id containing a character such as '/' within one path segment.
    const path = `expenses/${encodeURIComponent(expense.id)}`;
    return this.client.call(async (http: KyInstance) =>
      expenseFromJson(dataObject(await http.put(path, { json }).json())),
    );
  }

  deleteExpense(id: string): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.delete(`expenses/${encodeURIComponent(id)}`);
    });
  }
}
