import { pesosFromJson } from '../utils/currency';
import { parseIsoDateTime } from '../utils/dates';
import { type ExpenseSplit, expenseSplitFromJson } from './expense_split';
import { asJsonList, FormatException, isJsonObject, type JsonObject, textForm } from './json_reading';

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

// A listing is tens of thousands of rows read in one pass, on a phone, before its first frame: the reader
// is one function with its checks written out, and what rows repeat (days, payers) is worked out once.

// Solo expenses, nearly all of a listing, share one empty list rather than each holding its own.
const _noSplits: readonly ExpenseSplit[] = Object.freeze([]);

function _splits(splits: unknown): readonly ExpenseSplit[] {
  if (splits === undefined || splits === null) return _noSplits;
  return asJsonList(splits, '"splits"').map(expenseSplitFromJson);
}

/**
 * Records read from the same day text share one Date: a listing repeats a few hundred days over its
 * rows, and building a Date from calendar fields (a time-zone look-up) costs more than the rest of a row.
 * Sharing is safe because nothing changes a Date once it is held by an expense: screens that edit a day
 * build a new one (the date picker and the add/edit screen never call a setter on a held date).
 * Emptied when it grows large, so a long session's days do not pile up.
 */
const _daysByText = new Map<string, Date>();
const _dayCacheLimit = 5000;
// Rows come grouped by day, so most find their day in the one read just before.
let _lastDay: { readonly text: string; readonly date: Date } | undefined;

function _expenseDate(value: unknown): Date {
  if (_lastDay !== undefined && value === _lastDay.text) return _lastDay.date;
  if (typeof value !== 'string') throw new FormatException('Expected "expense_date" to be a string.');
  let date = _daysByText.get(value);
  if (date === undefined) {
    date = parseIsoDateTime(value);
    if (_daysByText.size >= _dayCacheLimit) _daysByText.clear();
    _daysByText.set(value, date);
  }
  _lastDay = { text: value, date };
  return date;
}

// Every row of a user's listing names the same payer.
let _lastPayerIdValue: unknown;
let _lastPayerIdText = '';

function _payerId(payer: unknown): string {
  if (payer === undefined || payer === null) return '';
  if (!isJsonObject(payer)) throw new FormatException('Expected "payer" to be an object.');
  const id = payer.id;
  if (id === undefined || id === null) return '';
  if (id === _lastPayerIdValue) return _lastPayerIdText;
  const text = textForm(id);
  if (typeof id !== 'object') {
    _lastPayerIdValue = id;
    _lastPayerIdText = text;
  }
  return text;
}

/** Reads one expense object of the backend; an ill-typed field makes the whole object unreadable. */
export function expenseFromJson(json: unknown): Expense {
  if (!isJsonObject(json)) throw new FormatException('Expected an expense to be an object.');
  const object: JsonObject = json;
  const rawGroupId = object.group_id;
  const groupId = rawGroupId === undefined || rawGroupId === null ? undefined : textForm(rawGroupId);
  const payerId = _payerId(object.payer);
  const rawId = object.id;
  const id = typeof rawId === 'number' ? String(rawId) : textForm(rawId);
  const amountCentavos = pesosFromJson(object.amount, '"amount"');
  const category = object.category;
  if (typeof category !== 'string') throw new FormatException('Expected "category" to be a string.');
  const expenseDate = _expenseDate(object.expense_date);
  const rawDescription = object.description;
  let description = '';
  if (typeof rawDescription === 'string') description = rawDescription;
  else if (rawDescription !== undefined && rawDescription !== null)
    throw new FormatException('Expected "description" to be a string.');
  const splits = _splits(object.splits);
  if (groupId === undefined)
    return { id, amountCentavos, category, expenseDate, description, payerId, splits };
  return { id, amountCentavos, category, expenseDate, description, payerId, groupId, splits };
}

// The sum of a list's amounts, worked out once per list: a list is replaced, never changed, when its data
// changes. A listing read from the backend has its sum from the reading pass itself.
const _totals = new WeakMap<readonly Expense[], number>();

/** The sum of the amounts of `expenses`, in centavos. */
export function totalCentavosOf(expenses: readonly Expense[]): number {
  let total = _totals.get(expenses);
  if (total === undefined) {
    total = 0;
    for (let index = 0; index < expenses.length; index += 1) total += expenses[index]?.amountCentavos ?? 0;
    _totals.set(expenses, total);
  }
  return total;
}

/** The solo expenses of a listing, in its order; one unreadable element fails the whole list. */
export function soloExpensesFromJson(list: readonly unknown[]): readonly Expense[] {
  const solo: Expense[] = [];
  let total = 0;
  for (let index = 0; index < list.length; index += 1) {
    const expense = expenseFromJson(list[index]);
    if (expense.groupId !== undefined) continue;
    solo.push(expense);
    total += expense.amountCentavos;
  }
  _totals.set(solo, total);
  return solo;
}
