import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { useStore } from 'zustand';
import type { OnboardingState, SuggestedBudget } from '../../../core/models/onboarding';
import type { OnboardingFlagStorage } from '../../../core/network/onboarding_flag_storage';
import { invalidate } from '../../../core/state/providers';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import { signedInUserId } from '../../auth/providers/auth_providers';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { DashboardQuery } from '../../dashboard/data/dashboard_query';
import {
  categoryBreakdownProvider,
  expensesForMonthProvider,
  monthlyTotalProvider,
} from '../../dashboard/providers/dashboard_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import type { OnboardingRepository } from '../data/onboarding_repository';
import type { OnboardingController, OnboardingRefresh } from './onboarding_controller';

// The controller is reached through its provider; its class and the state it publishes stand beside it.
export { OnboardingState } from '../../../core/models/onboarding';
export { OnboardingController } from './onboarding_controller';

declare module '../../../core/state/services' {
  interface Services {
    readonly onboardingRepository: OnboardingRepository;
    readonly onboardingController: OnboardingController;
  }
}

export const onboardingRepositoryProvider = (): OnboardingRepository => services().onboardingRepository;

export const onboardingFlagStorageProvider = (): OnboardingFlagStorage => services().onboardingFlagStorage;

export const onboardingControllerProvider = (): OnboardingController => services().onboardingController;

/** Watches the wizard's state; with a selector, only changes of the selected part re-render. */
export function useOnboardingState(): OnboardingState;
export function useOnboardingState<T>(selector: (state: OnboardingState) => T): T;
export function useOnboardingState<T>(selector?: (state: OnboardingState) => T): T | OnboardingState {
  const pick: (state: OnboardingState) => T | OnboardingState = selector ?? ((state) => state);
  return useStore(onboardingControllerProvider().store, pick);
}

/**
 * The budget the backend suggests from the user's saved answers, or null when it has none (or cannot be
 * read): the budgets screen then simply shows no suggestions. One cached value per user.
 */
export const suggestedBudgetTargetProvider = (userId: string = signedInUserId()) =>
  queryOptions({
    ...providerRules,
    queryKey: ['suggestedBudget', userId] as const,
    queryFn: async (): Promise<SuggestedBudget | null> => {
      try {
        return await onboardingRepositoryProvider().suggestedBudget();
      } catch {
        return null;
      }
    },
  });

/** What the wizard's stored changes make stale, over the one query client. */
export function onboardingRefresh(
  queryClient: QueryClient,
  today: () => Date = () => new Date(),
): OnboardingRefresh {
  const categories = (userId: string) => invalidate(queryClient, categoriesProvider(userId));
  const suggestion = (userId: string) => invalidate(queryClient, suggestedBudgetTargetProvider(userId));
  return {
    categoriesChanged: (userId) => void categories(userId),
    categoryRenamed: (userId) =>
      void Promise.all([categories(userId), invalidate(queryClient, budgetsProvider(userId))]),
    answersSaved: (userId) => void suggestion(userId),
    budgetConfirmed: (userId) => {
      const month = new DashboardQuery(userId, today());
      void Promise.all([
        invalidate(queryClient, monthlyTotalProvider(month)),
        invalidate(queryClient, monthlyIncomeProvider(month)),
        invalidate(queryClient, categoryBreakdownProvider(month)),
        invalidate(queryClient, expensesForMonthProvider(month)),
        invalidate(queryClient, budgetsProvider(userId)),
        // New need categories would otherwise show under WANTS with the default glyph.
        categories(userId),
        suggestion(userId),
      ]);
    },
  };
}
