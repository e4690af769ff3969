import { type Expense, totalCentavosOf } from '../../../core/models/expense';
import { formatYmd, isSameDay } from '../../../core/utils/dates';

export interface ExpenseFilters {
  /** Only expenses of this calendar day; all days when absent. */
  readonly day?: Date;
  /** Only expenses whose stored category name is exactly this; all when absent. */
  readonly category?: string;
}

export interface ShownExpenses {
  readonly expenses: readonly Expense[];
  readonly totalCentavos: number;
}

/** The expenses that pass both filters, in list order, with their sum: one pass over the list. */
export function shownExpenses(all: readonly Expense[], { day, category }: ExpenseFilters): ShownExpenses {
  if (day === undefined && category === undefined)
    return { expenses: all, totalCentavos: totalCentavosOf(all) };
  const expenses: Expense[] = [];
  let totalCentavos = 0;
  for (const expense of all) {
    if (day !== undefined && !isSameDay(expense.expenseDate, day)) continue;
    if (category !== undefined && expense.category !== category) continue;
    expenses.push(expense);
    totalCentavos += expense.amountCentavos;
  }
  return { expenses, totalCentavos };
}

/** Every category's expenses of one list, each in list order with its sum, from one pass. */
function byCategory(all: readonly Expense[]): Map<string, ShownExpenses> {
  const groups = new Map<string, { expenses: Expense[]; totalCentavos: number }>();
  for (const expense of all) {
    let group = groups.get(expense.category);
    if (group === undefined) {
      group = { expenses: [], totalCentavos: 0 };
      groups.set(expense.category, group);
    }
    group.expenses.push(expense);
    group.totalCentavos += expense.amountCentavos;
  }
  return groups;
}

const _noneShown: ShownExpenses = { expenses: [], totalCentavos: 0 };

/**
 * The filters' answers already worked out for each list. A list is replaced, never changed, when its data
 * changes, so an answer stays right for as long as its list lives.
 */
const _answers = new WeakMap<readonly Expense[], Map<string, ShownExpenses>>();

function _filterKey({ day, category }: ExpenseFilters): string {
  return JSON.stringify([day === undefined ? null : formatYmd(day), category ?? null]);
}

/**
 * `shownExpenses`, worked out once per list and filter: going back to a filter seen before costs nothing.
 * The first category filter on a list groups every category in the same pass, so the next costs nothing
 * either.
 */
export function cachedShownExpenses(all: readonly Expense[], filters: ExpenseFilters): ShownExpenses {
  let answers = _answers.get(all);
  if (answers === undefined) {
    answers = new Map();
    _answers.set(all, answers);
  }
  const key = _filterKey(filters);
  const known = answers.get(key);
  if (known !== undefined) return known;
  if (filters.day === undefined && filters.category !== undefined) {
    for (const [category, group] of byCategory(all)) {
      answers.set(_filterKey({ category }), group);
    }
    const grouped = answers.get(key) ?? _noneShown;
    answers.set(key, grouped);
    return grouped;
  }
  const answer = shownExpenses(all, filters);
  answers.set(key, answer);
  return answer;
}
