import type { CategoryRow } from '../db/schema.js';

export const ONBOARDING_GOALS = ['frugal', 'balanced', 'goal', 'tracking'] as const;
export type OnboardingGoal = (typeof ONBOARDING_GOALS)[number];

export const INCOME_FREQUENCIES = ['monthly', 'bi_monthly', 'weekly'] as const;
export type IncomeFrequency = (typeof INCOME_FREQUENCIES)[number];

const CENTAVOS_PER_PESO = 100;

// Pay periods per month as a fraction: twice a month, or 52 weeks spread over 12 months.
const PERIODS_PER_MONTH: Readonly<Record<IncomeFrequency, { readonly times: number; readonly per: number }>> =
  {
    monthly: { times: 1, per: 1 },
    bi_monthly: { times: 2, per: 1 },
    weekly: { times: 52, per: 12 },
  };

/** The income of one pay period as a month's figure, in whole pesos (halves up), held as centavos. */
export function monthlyFigureCentavos(periodCentavos: number, frequency: IncomeFrequency): number {
  const { times, per } = PERIODS_PER_MONTH[frequency];
  const denominator = per * CENTAVOS_PER_PESO;
  // Integer halves-up rounding of periodCentavos × times / denominator, with no float in between.
  const pesos = Math.floor((2 * periodCentavos * times + denominator) / (2 * denominator));
  return pesos * CENTAVOS_PER_PESO;
}

// Percent of the monthly income for needs and wants; savings takes the rest, remainders included.
const SPLITS: Readonly<Record<Exclude<OnboardingGoal, 'tracking'>, { needs: number; wants: number }>> = {
  balanced: { needs: 50, wants: 30 },
  goal: { needs: 50, wants: 20 },
  frugal: { needs: 50, wants: 10 },
};

export interface Allocation {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly iconKey: string;
  readonly suggestedCentavos: number;
}

export interface SuggestedBudget {
  readonly goal: OnboardingGoal;
  readonly monthlyIncomeCentavos: number;
  /** Null for tracking, which enforces no budget. */
  readonly needsTotalCentavos: number | null;
  readonly wantsTotalCentavos: number | null;
  readonly savingsCentavos: number | null;
  readonly needs: readonly Allocation[];
  readonly wants: readonly Allocation[];
}

/**
 * The budget proposed for a goal and a monthly income over the user's categories, in list order:
 * need categories under needs, want and untyped ones under wants. Every figure is whole pesos and each
 * group's lines add up to its total exactly.
 */
export function suggestBudget(
  goal: OnboardingGoal,
  monthlyIncomeCentavos: number,
  categories: readonly CategoryRow[],
): SuggestedBudget {
  if (goal === 'tracking') {
    return {
      goal,
      monthlyIncomeCentavos,
      needsTotalCentavos: null,
      wantsTotalCentavos: null,
      savingsCentavos: null,
      needs: [],
      wants: [],
    };
  }
  const incomePesos = Math.floor(monthlyIncomeCentavos / CENTAVOS_PER_PESO);
  const split = SPLITS[goal];
  const needsPesos = Math.floor((incomePesos * split.needs) / 100);
  const wantsPesos = Math.floor((incomePesos * split.wants) / 100);
  const savingsPesos = incomePesos - needsPesos - wantsPesos;
  return {
    goal,
    monthlyIncomeCentavos,
    needsTotalCentavos: needsPesos * CENTAVOS_PER_PESO,
    wantsTotalCentavos: wantsPesos * CENTAVOS_PER_PESO,
    savingsCentavos: savingsPesos * CENTAVOS_PER_PESO,
    needs: allocate(
      needsPesos,
      categories.filter((category) => category.type === 'need'),
    ),
    wants: allocate(
      wantsPesos,
      categories.filter((category) => category.type !== 'need'),
    ),
  };
}

/** Equal shares of a total in whole pesos; the pesos that do not divide evenly go to the first lines. */
function allocate(totalPesos: number, categories: readonly CategoryRow[]): Allocation[] {
  const count = categories.length;
  if (count === 0) return [];
  const share = Math.floor(totalPesos / count);
  const remainder = totalPesos - share * count;
  return categories.map((category, index) => ({
    categoryId: category.id,
    categoryName: category.name,
    iconKey: category.icon_key,
    suggestedCentavos: (share + (index < remainder ? 1 : 0)) * CENTAVOS_PER_PESO,
  }));
}
