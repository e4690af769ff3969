/*
 * Checks the pure budget functions: how a budget map is split into needs and wants with their
 * totals, how a percent is rounded, and how the sections read as text. The grouping cases share
 * one type map and vary the budgets and spending passed with it. Limits decide which entries
 * exist; types and spending are just looked up by name.
 */
import { BudgetSection, budgetPercent, budgetSectionText, groupBudgets } from './budget_groups';

/**
 * Converts pesos to centavos, the unit the grouping works in.
 */
const pesos = (amount: number) => amount * 100;

describe('groupBudgets', () => {
  const typeByName = new Map([
    ['Rent', 'need'],
    ['Food', 'need'],
    ['Games', 'want'],
    ['Fees', 'want'],
    ['Water', 'need'],
  ]);

  it('puts known needs under NEEDS and everything else, unknown names too, under WANTS, in map order', () => {
    const budgets = new Map([
      ['Games', pesos(1000)],
      ['Rent', pesos(10000)],
      ['Old', pesos(500)],
      ['Food', pesos(5000)],
    ]);
    // Transport has spending but no budget, so its 999 must reach neither total. Rent and Games
    // have no spending here and count as 0.
    const spent = new Map([
      ['Food', pesos(1200)],
      ['Old', pesos(50)],
      ['Transport', pesos(999)],
    ]);
    const { needs, wants } = groupBudgets(budgets, typeByName, spent);
    expect(needs.entries.map((e) => [e.category, e.spentCentavos])).toEqual([
      ['Rent', 0],
      ['Food', pesos(1200)],
    ]);
    // The needs limit is 10000 + 5000 pesos and the wants limit 1000 + 500. The untyped Old still
    // adds its 50 to the wants.
    expect([needs.limitCentavos, needs.spentCentavos]).toEqual([pesos(15000), pesos(1200)]);
    expect(wants.entries.map((e) => e.category)).toEqual(['Games', 'Old']);
    expect([wants.limitCentavos, wants.spentCentavos]).toEqual([pesos(1500), pesos(50)]);
  });

  it('builds groups from budgets only: a typed category without a budget is in no group', () => {
    const { needs, wants } = groupBudgets(new Map([['Fees', 100]]), typeByName, new Map());
    expect(needs.entries).toEqual([]);
    expect(wants.entries.map((e) => e.category)).toEqual(['Fees']);
  });

  // With an empty type map each lookup gives undefined, which is not "need", so even Rent lands in
  // wants.
  it('counts every budget as a want while the categories are not loaded', () => {
    const { needs, wants } = groupBudgets(new Map([['Rent', 1]]), new Map(), new Map());
    expect([needs.entries.length, wants.entries.length]).toEqual([0, 1]);
  });
});

describe('budgetPercent', () => {
  // The cases at a half fix the rounding: 2300 of 4000 is 57.5 and gives 58, 4100 of 4000 is 102.5
  // and gives 103. Multiplying before dividing keeps such halves exact.
  it.each([
    [15000, 50000, 30],
    [75, 200, 38],
    [0, 50000, 0],
    [500, 0, 0],
    [30000, 20000, 150],
    [1, 3, 33],
    [2300, 4000, 58],
    [4100, 4000, 103],
  ])('spent %d of %d is %d%%', (spent, limit, percent) => {
    expect(budgetPercent(spent, limit)).toBe(percent);
  });
});

it('names the sections as the enumeration does', () => {
  expect(Object.keys(BudgetSection)).toEqual(['needs', 'wants']);
  expect([
    String(BudgetSection.needs),
    `${BudgetSection.wants}`,
    budgetSectionText(BudgetSection.needs),
  ]).toEqual(['BudgetSection.needs', 'BudgetSection.wants', 'BudgetSection.needs']);
});
