/**
 * Budgets are shown in two groups. The rule is shared by every screen that groups them: a budget is a
 * need only when its category name is known and typed "need"; everything else, untyped categories and
 * names of deleted categories included, is a want.
 */

/** Each member is its own text form, so a section reads the same in a log line as in code. */
export const BudgetSection = { needs: 'BudgetSection.needs', wants: 'BudgetSection.wants' } as const;
export type BudgetSection = (typeof BudgetSection)[keyof typeof BudgetSection];

/** In display order. */
export const budgetSections: readonly BudgetSection[] = [BudgetSection.needs, BudgetSection.wants];

export function budgetSectionText(section: BudgetSection): string {
  return section;
}

export interface BudgetEntry {
  readonly category: string;
  readonly limitCentavos: number;
  readonly spentCentavos: number;
}

export interface BudgetGroup {
  readonly section: BudgetSection;
  /** In the budget map's order; a group without entries is not shown. */
  readonly entries: readonly BudgetEntry[];
  readonly limitCentavos: number;
  readonly spentCentavos: number;
}

export interface BudgetGroups {
  readonly needs: BudgetGroup;
  readonly wants: BudgetGroup;
}

function group(section: BudgetSection, entries: readonly BudgetEntry[]): BudgetGroup {
  let limitCentavos = 0;
  let spentCentavos = 0;
  for (const entry of entries) {
    limitCentavos += entry.limitCentavos;
    spentCentavos += entry.spentCentavos;
  }
  return { section, entries, limitCentavos, spentCentavos };
}

/**
 * @param budgets category name → limit, in the backend's order
 * @param typeByName category name → "need" or "want" of the loaded categories
 * @param spentByName category name → the month's spending; a name without a total spent nothing
 */
export function groupBudgets(
  budgets: ReadonlyMap<string, number>,
  typeByName: ReadonlyMap<string, string>,
  spentByName: ReadonlyMap<string, number>,
): BudgetGroups {
  const needs: BudgetEntry[] = [];
  const wants: BudgetEntry[] = [];
  for (const [category, limitCentavos] of budgets) {
    const entry = { category, limitCentavos, spentCentavos: spentByName.get(category) ?? 0 };
    (typeByName.get(category) === 'need' ? needs : wants).push(entry);
  }
  return { needs: group(BudgetSection.needs, needs), wants: group(BudgetSection.wants, wants) };
}

/** Spent as a share of the limit, 1 being the whole limit; 0 when there is no limit to share. */
export function budgetRatio(spentCentavos: number, limitCentavos: number): number {
  return limitCentavos === 0 ? 0 : spentCentavos / limitCentavos;
}

/** The whole percent of the limit spent, halves away from zero; it may pass 100. */
export function budgetPercent(spentCentavos: number, limitCentavos: number): number {
  // One division of whole numbers: a share taken first and then scaled can land just under a half
  // (₱23 of ₱40 gives 57.49999…), which would round the wrong way.
  const percent = limitCentavos === 0 ? 0 : (spentCentavos * 100) / limitCentavos;
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return rounded === 0 ? 0 : rounded;
}
