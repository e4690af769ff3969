/*
 * Checks the arithmetic that turns a typed income into a monthly figure and splits it into needs,
 * wants and savings. Amounts are whole centavos, with an underscore before the last two digits, so
 * 250_50 is 250.50 pesos. Tables cover the rounding and the rules that hold for each goal and
 * frequency; fixed examples then pin single lines.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRow } from '../src/db/schema.js';
import {
  INCOME_FREQUENCIES,
  monthlyFigureCentavos,
  ONBOARDING_GOALS,
  suggestBudget,
} from '../src/domain/suggested_budget.js';

const category = (id: number, name: string, type: CategoryRow['type']): CategoryRow => ({
  id,
  user_id: 1,
  name,
  name_key: name.toLowerCase(),
  icon_key: 'category',
  type,
  created_at: '',
  updated_at: '',
});

// Three needs and two wants-or-untyped, so most totals do not divide evenly.
const CATEGORIES = [
  category(1, 'Food', 'need'),
  category(2, 'Eating out', 'want'),
  category(3, 'Rent', 'need'),
  category(4, 'Misc', null),
  category(5, 'Bills', 'need'),
];

describe('monthlyFigureCentavos', () => {
  // Results are rounded to whole pesos, so 250.50 becomes 251. A bi_monthly amount is doubled:
  // 99,999,999.99 gives 199,999,999.98, which rounds to 200,000,000.
  it.each([
    [25_000_00, 'monthly', 25_000_00],
    [250_50, 'monthly', 251_00],
    [12_500_00, 'bi_monthly', 25_000_00],
    [5_000_00, 'weekly', 21_667_00], // 5,000 × 52 / 12 = 21,666.67
    [3_000_00, 'weekly', 13_000_00],
    [6_00, 'weekly', 26_00], // 26.00 exactly
    [3_00, 'weekly', 13_00],
    [0, 'weekly', 0],
    [9_999_999_999, 'bi_monthly', 20_000_000_000],
  ] as const)('%i centavos %s → %i', (typed, frequency, monthly) => {
    expect(monthlyFigureCentavos(typed, frequency)).toBe(monthly);
  });
});

/**
 * Percentages for needs and wants. Savings take what is left, and tracking has no entry because
 * its test returns before the lookup.
 */
const SHARES = { balanced: [50, 30], goal: [50, 20], frugal: [50, 10] } as const;
/**
 * Chosen so that shares leave fractions: the monthly figures are 25,003, 25,002 and 25,034 pesos.
 */
const TYPED = { monthly: 25_003_00, bi_monthly: 12_501_00, weekly: 5_777_00 } as const;

describe('suggestBudget', () => {
  const cases = ONBOARDING_GOALS.flatMap((goal) =>
    INCOME_FREQUENCIES.map((frequency) => [goal, frequency] as const),
  );

  it.each(cases)('%s with a %s income: whole pesos, lines adding up to their totals', (goal, frequency) => {
    const income = monthlyFigureCentavos(TYPED[frequency], frequency);
    const budget = suggestBudget(goal, income, CATEGORIES);

    expect(budget.monthlyIncomeCentavos).toBe(income);
    if (goal === 'tracking') {
      expect(budget).toMatchObject({
        needsTotalCentavos: null,
        wantsTotalCentavos: null,
        savingsCentavos: null,
      });
      // Tracking suggests nothing: the totals are null, not zero, and both lists are empty.
      expect([budget.needs, budget.wants]).toEqual([[], []]);
      return;
    }
    const [needsShare, wantsShare] = SHARES[goal];
    const pesos = income / 100;
    // Shares are floored to whole pesos. For 25,003 balanced, needs are 12,501 (from 12,501.50)
    // and wants 7,500 (from 7,500.90), so savings get 5,002.
    expect(budget.needsTotalCentavos).toBe(Math.floor((pesos * needsShare) / 100) * 100);
    expect(budget.wantsTotalCentavos).toBe(Math.floor((pesos * wantsShare) / 100) * 100);
    expect(
      (budget.needsTotalCentavos ?? 0) + (budget.wantsTotalCentavos ?? 0) + (budget.savingsCentavos ?? 0),
    ).toBe(income);
    const sum = (lines: typeof budget.needs) =>
      lines.reduce((total, line) => total + line.suggestedCentavos, 0);
    expect(sum(budget.needs)).toBe(budget.needsTotalCentavos);
    expect(sum(budget.wants)).toBe(budget.wantsTotalCentavos);
    for (const line of [...budget.needs, ...budget.wants]) expect(line.suggestedCentavos % 100).toBe(0);
  });

  it('puts need categories under needs and the rest under wants, in list order, remainders first', () => {
    // 10,001 pesos balanced: needs 5,000 over three lines, wants 3,000 over two.
    const budget = suggestBudget('balanced', 10_001_00, CATEGORIES);

    // 5,000 over three lines is 1,666 each with 2 pesos left, which go one each to the first two
    // lines.
    expect(budget.needs.map((line) => [line.categoryName, line.suggestedCentavos])).toEqual([
      ['Food', 1_667_00],
      ['Rent', 1_667_00],
      ['Bills', 1_666_00],
    ]);
    // Misc has no type and still lands under wants.
    expect(budget.wants.map((line) => [line.categoryName, line.suggestedCentavos])).toEqual([
      ['Eating out', 1_500_00],
      ['Misc', 1_500_00],
    ]);
    expect(budget.savingsCentavos).toBe(2_001_00);
  });

  it('keeps the group totals with no lines when a group has no categories', () => {
    const budget = suggestBudget('frugal', 1_000_00, [category(1, 'Food', 'need')]);

    // The 100 pesos for wants stay in their total although no line carries them; they are not
    // moved to savings.
    expect(budget).toMatchObject({
      needsTotalCentavos: 500_00,
      wantsTotalCentavos: 100_00,
      savingsCentavos: 400_00,
    });
    expect(budget.wants).toEqual([]);
  });
});
