/*
 * Checks the dashboard's pure calculations: the income figures, the month stepping, the choice of
 * expenses to list and the text for an empty list. Budget cases go through the real groupBudgets,
 * so they also depend on how it sorts limits into needs and wants. Dates are fixed values, so no
 * result depends on the day the tests run.
 */
import type { Expense } from '../../../core/models/expense';
import { localDate } from '../../../core/utils/dates';
import { groupBudgets } from '../../../core/widgets/budget_groups';
import {
  emptyListText,
  incomeFigures,
  noExpensesText,
  nothingTodayText,
  shownMonthExpenses,
  stepMonth,
} from './dashboard_view_model';

const pesos = (amount: number) => amount * 100;

describe('incomeFigures', () => {
  const types = new Map([
    ['Rent', 'need'],
    ['Food', 'need'],
    ['Games', 'want'],
  ]);
  // 'Old' has a limit but no entry in types. The limits add up to 10000 + 5000 + 1000 + 500 =
  // 16500 pesos; dropping the unknown name would give 16000.
  const budgets = new Map([
    ['Rent', pesos(10000)],
    ['Food', pesos(5000)],
    ['Games', pesos(1000)],
    ['Old', pesos(500)],
  ]);

  it.each([
    ['income above spending', 2_000_000, 1_500_000, 500_000],
    ['spending above income', 2_000_000, 2_350_000, -350_000],
    ['no income yet', 0, 100, -100],
  ])('%s leaves %d − %d', (_, income, spent, remaining) => {
    // Without budgets the planned remainder is null, not the whole income.
    expect(incomeFigures(income, spent, groupBudgets(new Map(), types, new Map()))).toEqual({
      incomeCentavos: income,
      remainingCentavos: remaining,
      plannedRemainderCentavos: null,
    });
  });

  it('plans the income minus every limit, names unknown to the categories included', () => {
    const figures = incomeFigures(pesos(20000), 0, groupBudgets(budgets, types, new Map()));
    expect(figures.plannedRemainderCentavos).toBe(pesos(20000 - 16500));
  });
});

describe('stepMonth', () => {
  it.each([
    [localDate(2025, 1, 1), -1, localDate(2024, 12, 1)],
    [localDate(2024, 12, 1), 1, localDate(2025, 1, 1)],
    [localDate(2024, 3, 1), -1, localDate(2024, 2, 1)],
    [localDate(2024, 1, 31), 1, localDate(2024, 2, 1)],
  ])('%s stepped by %d is %s', (month, delta, expected) => {
    // The last row starts on January 31: the step lands on day 1, so it gives February 1 and does
    // not spill into March.
    expect(stepMonth(month, delta)).toEqual(expected);
  });
});

describe('the expense list', () => {
  const on = (day: number, id: string): Expense => ({
    id,
    amountCentavos: 100,
    category: 'Food',
    expenseDate: localDate(2025, 3, day),
    description: '',
    payerId: '7',
    splits: [],
  });
  const month = [on(3, 'a'), on(9, 'b'), on(9, 'c'), on(1, 'd')];

  it('shows only today in the current month and all of a past month, in the order received', () => {
    const now = localDate(2025, 3, 9, 18);
    // The time of day in now must not matter: b and c match by their day, 9.
    expect(shownMonthExpenses(month, true, now).map((e) => e.id)).toEqual(['b', 'c']);
    expect(shownMonthExpenses(month, false, now).map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    [true, true, nothingTodayText],
    [true, false, noExpensesText],
    [false, false, noExpensesText],
  ])('current month %s with expenses %s reads its empty text', (current, any, text) => {
    expect(emptyListText(current, any)).toBe(text);
  });
});
