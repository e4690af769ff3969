/*
 * Runs one table of filter cases against both the plain and the cached filter function, so the two
 * must agree on order and sums. Separate tests then check by object identity when the cache reuses
 * an answer, and that a new list gets its own.
 */
import type { Expense } from '../../../core/models/expense';
import { localDate } from '../../../core/utils/dates';
import { cachedShownExpenses, type ExpenseFilters, shownExpenses } from './solo_expenses_filter';

const expense = (id: string, category: string, day: number, amountCentavos: number): Expense => ({
  id,
  amountCentavos,
  category,
  expenseDate: localDate(2026, 3, day),
  description: '',
  payerId: '1',
  splits: [],
});

/**
 * "Food" and "food" differ only in case, to show that categories match exactly: filtering by
 * "Food" gives 12,000 + 8,550 = 20,550 and leaves out the 100.
 */
const list: readonly Expense[] = [
  expense('1', 'Food', 7, 12_000),
  expense('2', 'Bills', 7, 150_000),
  expense('3', 'Food', 6, 8_550),
  expense('4', 'food', 6, 100),
];

const cases: readonly (readonly [string, ExpenseFilters, readonly string[], number])[] = [
  ['no filter', {}, ['1', '2', '3', '4'], 170_650],
  ['a category, exactly as stored', { category: 'Food' }, ['1', '3'], 20_550],
  ['a category nobody used', { category: 'Travel' }, [], 0],
  ['a day', { day: localDate(2026, 3, 6, 15, 30) }, ['3', '4'], 8_650],
  ['a day and a category', { day: localDate(2026, 3, 7), category: 'Food' }, ['1'], 12_000],
];

describe.each([
  ['shownExpenses', shownExpenses],
  ['cachedShownExpenses', cachedShownExpenses],
])('%s', (_, shown) => {
  it.each(cases)('keeps the list order and sums with %s', (_, filters, ids, total) => {
    // The copy gives each case a list the cache hasn't seen, since answers are kept per array
    // object.
    const answer = shown([...list], filters);
    expect(answer.expenses.map((each) => each.id)).toEqual(ids);
    expect(answer.totalCentavos).toBe(total);
  });
});

describe('cachedShownExpenses', () => {
  it('answers the same filters on the same list with the same result', () => {
    const all = [...list];
    const first = cachedShownExpenses(all, { category: 'Food' });
    cachedShownExpenses(all, {});
    expect(cachedShownExpenses(all, { category: 'Food' })).toBe(first);
    // Midnight and nine o'clock on the same day must share one answer, as the cache key holds only
    // the calendar day.
    expect(cachedShownExpenses(all, { day: localDate(2026, 3, 7) })).toBe(
      cachedShownExpenses(all, { day: localDate(2026, 3, 7, 9) }),
    );
  });

  it('works a new list out afresh', () => {
    const before = cachedShownExpenses([...list], { category: 'Bills' });
    const after = cachedShownExpenses([...list, expense('5', 'Bills', 8, 1)], { category: 'Bills' });
    expect(before.totalCentavos).toBe(150_000);
    expect(after.totalCentavos).toBe(150_001);
  });
});
