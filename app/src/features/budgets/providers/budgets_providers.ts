import { queryOptions } from '@tanstack/react-query';
import type { SuggestedBudget } from '../../../core/models/onboarding';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { suggestedBudgetTargetProvider } from '../../onboarding/providers/onboarding_providers';
import type { BudgetMap, BudgetsRepository } from '../data/budgets_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly budgetsRepository: BudgetsRepository;
  }
}

export const budgetsRepositoryProvider = (): BudgetsRepository => services().budgetsRepository;

/** The user's limits, one cached map per user id; the id itself is never sent. */
export const budgetsProvider = (userId: string) =>
  queryOptions({
    ...providerRules,
    queryKey: ['budgets', userId] as const,
    queryFn: (): Promise<BudgetMap> => budgetsRepositoryProvider().budgetsFor(),
  });

/**
 * Category id → suggested limit in centavos from one suggested budget, needs first and then wants (a
 * later line for the same id wins); none without a suggestion.
 */
export function suggestedAmountsOf(budget: SuggestedBudget | null): ReadonlyMap<string, number> {
  const amounts = new Map<string, number>();
  for (const line of [...(budget?.needs ?? []), ...(budget?.wants ?? [])]) {
    amounts.set(line.categoryId, line.suggestedAmountCentavos);
  }
  return amounts;
}

/**
 * The suggested limits the budgets screen shows beside categories without one: read from the budget the
 * backend suggests from the user's onboarding answers, so both share one cached value.
 */
export const suggestedAmountsProvider = (userId: string) =>
  queryOptions({ ...suggestedBudgetTargetProvider(userId), select: suggestedAmountsOf });

function invalidateBudgets(userId: string): Promise<void> {
  return invalidate(services().queryClient, budgetsProvider(userId));
}

function invalidateCategories(userId: string): Promise<void> {
  return invalidate(services().queryClient, categoriesProvider(userId));
}

export interface BudgetLimit {
  readonly category: string;
  readonly limitCentavos: number;
}

export function useSetBudget(userId: string) {
  return useGuardedMutation(
    ({ category, limitCentavos }: BudgetLimit) =>
      budgetsRepositoryProvider().setBudget(category, limitCentavos),
    () => invalidateBudgets(userId),
  );
}

export function useClearBudget(userId: string) {
  return useGuardedMutation(
    (category: string) => budgetsRepositoryProvider().clearBudget(category),
    () => invalidateBudgets(userId),
  );
}

/** Pull-to-refresh of the budgets screen: the limits and the categories. */
export function refreshBudgetsScreen(userId: string): void {
  void invalidateBudgets(userId);
  void invalidateCategories(userId);
}
