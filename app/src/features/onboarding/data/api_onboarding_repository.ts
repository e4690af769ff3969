/*
 * Carries the onboarding requests over HTTP for the repository interface. Each method passes
 * `client.call` a callback that receives the ky instance and makes one request with it. Outgoing
 * amounts are turned from centavos into peso text and category ids from text into numbers, while
 * replies are checked to be JSON objects before a field is read. Nothing is kept between calls, so
 * the order of saving, fetching and confirming is left to the caller.
 */
import type { KyInstance, Options } from 'ky';
import { asJsonObject, FormatException } from '../../../core/models/json_reading';
import {
  type CategoryAllocation,
  type IncomeFrequency,
  type OnboardingGoal,
  type SuggestedBudget,
  suggestedBudgetFromJson,
} from '../../../core/models/onboarding';
import type { ApiClient } from '../../../core/network/api_client';
import { centavosToPesosText } from '../../../core/utils/currency';
import type { OnboardingRepository } from './onboarding_repository';

// Building a proposal and confirming it write several rows; a slow link must not cut them off at the
// client's usual few seconds.
const _generousTimeout: Options = { timeout: 30_000 };

/**
 * Anchored at both ends, so "12abc", "1.5" and "" are refused, although `parseInt` alone would
 * read the first two as 12 and 1. A leading sign passes: "+7" becomes 7.
 */
const decimalInteger = /^[+-]?\d+$/;

/** A category id as the backend takes it: a JSON number. */
function _categoryIdNumber(categoryId: string): number {
  if (!decimalInteger.test(categoryId)) throw new FormatException(`Invalid category id "${categoryId}".`);
  return Number.parseInt(categoryId, 10);
}

function _allocationPayload(line: CategoryAllocation) {
  return {
    category_id: _categoryIdNumber(line.categoryId),
    allocated_amount: centavosToPesosText(line.allocatedCentavos),
  };
}

export class ApiOnboardingRepository implements OnboardingRepository {
  constructor(private readonly client: ApiClient) {}

  isCompletedOnServer(): Promise<boolean> {
    return this.client.call(async (http: KyInstance) => {
      const data = asJsonObject(await http.get('onboarding', _generousTimeout).json(), 'the response').data;
      // No record yet counts as not completed; without this check a null `data` would go to the
      // object reader below.
      if (data === undefined || data === null) return false;
      const record = asJsonObject(data, '"data"');
      return record.completed_at !== undefined && record.completed_at !== null;
    });
  }

  save(
    goal: OnboardingGoal,
    goalName: string | undefined,
    monthlyIncomeCentavos: number,
    frequency: IncomeFrequency,
    isVariableIncome: boolean,
  ): Promise<void> {
    // `?? null` keeps the `goal_name` key in the body, since JSON serialisation drops undefined
    // values. An empty name is sent as it is.
    const json = {
      goal_type: goal.wire,
      goal_name: goalName ?? null,
      monthly_income: centavosToPesosText(monthlyIncomeCentavos),
      income_frequency: frequency.wire,
      is_variable_income: isVariableIncome,
    };
    return this.client.call(async (http: KyInstance) => {
      await http.post('onboarding', { ..._generousTimeout, json });
    });
  }

  skip(): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.post('onboarding/skip', _generousTimeout);
    });
  }

  suggestedBudget(): Promise<SuggestedBudget> {
    return this.client.call(async (http: KyInstance) => {
      const body = asJsonObject(
        await http.get('onboarding/suggested-budget', _generousTimeout).json(),
        'the response',
      );
      return suggestedBudgetFromJson(body.data);
    });
  }

  /**
   * Being async, it turns a `FormatException` from the mapping into a rejected promise, so callers
   * handle it like a failed request.
   */
  async confirmBudget(
    needs: readonly CategoryAllocation[],
    wants: readonly CategoryAllocation[],
  ): Promise<void> {
    // Built before the call, so a line that cannot be sent fails without anything being sent.
    const json = { needs: needs.map(_allocationPayload), wants: wants.map(_allocationPayload) };
    await this.client.call(async (http: KyInstance) => {
      await http.post('onboarding/confirm-budget', { ..._generousTimeout, json });
    });
  }
}
