import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { categoriesProvider } from '../../categories/providers/categories_providers';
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
    queryKey: ['budgets', userId] as const,
    queryFn: (): Promise<BudgetMap> => budgetsRepositoryProvider().budgetsFor(),
  });

const noSuggestions: ReadonlyMap<string, number> = new Map();

/**
 * Category id → suggested monthly limit in centavos, from the budget the onboarding suggested to the
 * user. Until the onboarding's suggestion can be read there is none, and the budgets screen shows no
 * suggestion lines; this is the one place that reads it.
 */
export const suggestedAmountsProvider = (userId: string) =>
  queryOptions({
    queryKey: ['suggestedAmounts', userId] as const,
    queryFn: async (): Promise<ReadonlyMap<string, number>> => noSuggestions,
  });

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
