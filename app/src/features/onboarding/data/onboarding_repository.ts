import type {
  CategoryAllocation,
  IncomeFrequency,
  OnboardingGoal,
  SuggestedBudget,
} from '../../../core/models/onboarding';

/** The onboarding answers, the suggested budget and its confirmation on the backend. */
export interface OnboardingRepository {
  /** True once the backend has a completion time for the user. */
  isCompletedOnServer(): Promise<boolean>;
  save(
    goal: OnboardingGoal,
    goalName: string | undefined,
    monthlyIncomeCentavos: number,
    frequency: IncomeFrequency,
    isVariableIncome: boolean,
  ): Promise<void>;
  skip(): Promise<void>;
  suggestedBudget(): Promise<SuggestedBudget>;
  confirmBudget(needs: readonly CategoryAllocation[], wants: readonly CategoryAllocation[]): Promise<void>;
}
