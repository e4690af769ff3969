import { pesosFromJson } from '../utils/currency';
import { parseIsoDateTime } from '../utils/dates';
import { type ExpenseSplit, expenseSplitFromJson } from './expense_split';
import {
  asJsonList,
  asJsonObject,
  type JsonObject,
  optionalString,
  requiredString,
  textForm,
} from './json_reading';

/**
 * One expense. `groupId` is absent for a solo expense, the only kind the app creates; group expenses
 * reach it only through the month listings. `expenseDate` is a local date whose calendar day is the
 * expense's day (its time of day means nothing).
 */
export interface Expense {
  readonly id: string;
  readonly amountCentavos: number;
  readonly category: string;
  readonly expenseDate: Date;
  readonly description: string;
  readonly payerId: string;
  readonly groupId?: string;
  readonly splits: readonly ExpenseSplit[];
}

function _payerId(payer: unknown): string {
  if (payer === undefined || payer === null) return '';
  const id = asJsonObject(payer, '"payer"').id;
  return id === undefined || id === null ? '' : textForm(id);
}

// Solo expenses, nearly all of a listing, share one empty list rather than each holding its own.
const _noSplits: readonly ExpenseSplit[] = Object.freeze([]);

function _splits(splits: unknown): readonly ExpenseSplit[] {
  if (splits === undefined || splits === null) return _noSplits;
  return asJsonList(splits, '"splits"').map(expenseSplitFromJson);
}

/** Reads one expense object of the backend; an ill-typed field makes the whole object unreadable. */
export function expenseFromJson(json: unknown): Expense {
  const object: JsonObject = asJsonObject(json, 'an expense');
  const groupId =
    object.group_id === undefined || object.group_id === null ? undefined : textForm(object.group_id);
  const payerId = _payerId(object.payer);
  const id = textForm(object.id);
  const amountCentavos = pesosFromJson(object.amount, '"amount"');
  const category = requiredString(object, 'category');
  const expenseDate = parseIsoDateTime(requiredString(object, 'expense_date'));
  const description = optionalString(object, 'description') ?? '';
  const splits = _splits(object.splits);
  if (groupId === undefined)
    return { id, amountCentavos, category, expenseDate, description, payerId, splits };
  return { id, amountCentavos, category, expenseDate, description, payerId, groupId, splits };
}
