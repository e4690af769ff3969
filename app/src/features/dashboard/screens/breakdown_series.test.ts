/*
 * Checks the pure functions behind a month's daily charts: how many days are plotted, how expenses
 * become one point per day, and how points get their read-out text. Dates are fixed and the
 * current time is passed in as an argument, so the results don't depend on when the tests run.
 */
import type { Expense } from '../../../core/models/expense';
import { localDate } from '../../../core/utils/dates';
import { chartPoints, dailySeries, plottedDayCount, zeroDays } from './breakdown_series';

/**
 * Each expense built here falls in March 2025; the day and the amount are all that the daily
 * series reads of it.
 */
const spent = (day: number, centavos: number): Expense => ({
  id: `${day}-${centavos}`,
  amountCentavos: centavos,
  category: 'Food',
  expenseDate: localDate(2025, 3, day),
  description: '',
  payerId: '7',
  splits: [],
});

describe('plottedDayCount', () => {
  it.each([
    ['a past 30-day month', localDate(2025, 4, 10), localDate(2025, 6, 2), 30],
    ['February of a leap year', localDate(2024, 2, 1), localDate(2025, 6, 2), 29],
    ['February of a common year', localDate(2025, 2, 1), localDate(2025, 6, 2), 28],
    ['December', localDate(2025, 12, 1), localDate(2026, 1, 2), 31],
    ['the current month on the 9th', localDate(2025, 3, 1), localDate(2025, 3, 9, 23), 9],
    ['the current month on its 1st', localDate(2025, 3, 20), localDate(2025, 3, 1), 1],
  ])('%s plots %d days', (_, month, now, days) => {
    expect(plottedDayCount(month, now)).toBe(days);
  });
});

describe('dailySeries', () => {
  it('sums a day, leaves days without spending at zero and drops days after the plotted ones', () => {
    // Day 2 adds 15000 and 5050 to 20050 centavos, or 200.5 pesos. Day 6 lies past the count of 5
    // and is dropped; days 1, 3 and 5 stay at zero, hence the 3 below.
    const series = dailySeries([spent(2, 15000), spent(2, 5050), spent(4, 100), spent(6, 999)], 5);
    expect(series).toEqual([
      { day: 1, pesos: 0 },
      { day: 2, pesos: 200.5 },
      { day: 3, pesos: 0 },
      { day: 4, pesos: 1 },
      { day: 5, pesos: 0 },
    ]);
    expect(zeroDays(series)).toBe(3);
  });

  it('counts no red day when every day has spending', () => {
    // One centavo is 0.01 pesos, enough to keep a day from counting as zero.
    expect(zeroDays(dailySeries([spent(1, 1), spent(2, 1)], 2))).toBe(0);
  });
});

describe('chartPoints', () => {
  it.each([
    ['a day with spending', { day: 5, pesos: 200.5 }, { x: 5, y: 200.5, description: 'Mar 5: ₱200.50' }],
    ['a day without', { day: 31, pesos: 0 }, { x: 31, y: 0, description: 'Mar 31: ₱0.00' }],
    [
      'a thousand and more',
      { day: 1, pesos: 1234.56 },
      { x: 1, y: 1234.56, description: 'Mar 1: ₱1,234.56' },
    ],
  ])('reads out %s as its day and amount', (_, point, expected) => {
    // The date gives the year and month only; the day in the text comes from the point.
    expect(chartPoints([point], localDate(2025, 3, 1))).toEqual([expected]);
  });
});
