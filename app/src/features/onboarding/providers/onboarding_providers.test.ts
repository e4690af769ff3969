/*
 * Checks how onboarding is wired into the rest of the app: the single controller, the query that
 * offers the suggested budget, and the refresh callbacks that mark cached queries stale. The query
 * tests replace only the onboarding repository in the test services. The refresh tests fill a
 * query client with known keys, trigger one change, and compare which keys turned stale.
 */
import { QueryClient } from '@tanstack/react-query';
import { CategoryAllocation, type SuggestedBudget } from '../../../core/models/onboarding';
import { ApiException } from '../../../core/network/api_client';
import { installTestServices } from '../../../test_services';
import { suggestedAmountsOf } from '../../budgets/providers/budgets_providers';
import type { OnboardingRepository } from '../data/onboarding_repository';
import {
  OnboardingController,
  onboardingControllerProvider,
  onboardingRefresh,
  suggestedBudgetTargetProvider,
} from './onboarding_providers';

/**
 * Category '1' appears in both groups with different amounts, 50 and 7, to show which one wins
 * when they are merged.
 */
const budget = (): SuggestedBudget => ({
  monthlyIncomeCentavos: 100,
  needsTotalCentavos: 50,
  wantsTotalCentavos: 30,
  savingsCentavos: 20,
  needs: [new CategoryAllocation('1', 'Food', 'restaurant', 50)],
  wants: [
    new CategoryAllocation('2', 'Fun', 'movie', 30),
    new CategoryAllocation('1', 'Food', 'restaurant', 7),
  ],
});

function withRepository(suggestedBudget: OnboardingRepository['suggestedBudget']) {
  // The cast allows a partial object: `suggestedBudget` is the only method present, so a test that
  // reached another one would fail.
  const repository = { suggestedBudget } as OnboardingRepository;
  return installTestServices({ overrides: { onboardingRepository: repository } }).services;
}

it('hands out one controller for the life of the app, starting on the welcome step', () => {
  installTestServices();
  const controller = onboardingControllerProvider();
  expect(controller).toBeInstanceOf(OnboardingController);
  expect(onboardingControllerProvider()).toBe(controller);
  expect(controller.state.step).toBe(0);
});

describe('suggestedBudgetTargetProvider', () => {
  it('holds the suggestion, or null when it cannot be read, never an error', async () => {
    const proposal = budget();
    const { queryClient } = withRepository(async () => proposal);
    expect(await queryClient.fetchQuery(suggestedBudgetTargetProvider('7'))).toBe(proposal);

    const failing = withRepository(async () => {
      throw new ApiException('Sagutan muna ang onboarding.');
    });
    // `fetchQuery` rejects when a query function throws, so a null result proves the error was
    // turned into data.
    expect(await failing.queryClient.fetchQuery(suggestedBudgetTargetProvider('7'))).toBeNull();
  });

  it('gives the budgets screen each category’s amount, wants after needs', () => {
    // Wants are applied after needs, so '1' goes from 50 to 7 yet keeps its first place ahead of
    // '2'.
    expect([...suggestedAmountsOf(budget())]).toEqual([
      ['1', 7],
      ['2', 30],
    ]);
    expect(suggestedAmountsOf(null).size).toBe(0);
  });
});

describe('onboardingRefresh', () => {
  const keys = (queryClient: QueryClient) =>
    queryClient
      .getQueryCache()
      .findAll({ stale: true })
      .map((query) => query.queryKey);

  function seeded() {
    // With an infinite stale time seeded data never ages, so a query found stale can only have
    // been invalidated.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { staleTime: Number.POSITIVE_INFINITY } },
    });
    // Two of the nine keys are controls for the confirmation: February's total and user '8' must
    // stay fresh.
    for (const key of [
      ['monthlyTotal', '7', 2026, 3],
      ['monthlyTotal', '7', 2026, 2],
      ['monthlyIncome', '7', 2026, 3],
      ['categoryBreakdown', '7', 2026, 3],
      ['expensesForMonth', '7', 2026, 3],
      ['budgets', '7'],
      ['budgets', '8'],
      ['categories', '7'],
      ['suggestedBudget', '7'],
    ]) {
      queryClient.setQueryData(key, 1);
    }
    return queryClient;
  }

  it('after a confirmation marks this month, the budgets, the categories and the suggestion stale', () => {
    const queryClient = seeded();
    // `Date` counts months from 0, so 2 is March and matches the 3 in the keys; the last minute of
    // the month must still count as March.
    onboardingRefresh(queryClient, () => new Date(2026, 2, 31, 23, 59)).budgetConfirmed('7');
    expect(keys(queryClient)).toEqual(
      expect.arrayContaining([
        ['monthlyTotal', '7', 2026, 3],
        ['monthlyIncome', '7', 2026, 3],
        ['categoryBreakdown', '7', 2026, 3],
        ['expensesForMonth', '7', 2026, 3],
        ['budgets', '7'],
        ['categories', '7'],
        ['suggestedBudget', '7'],
      ]),
    );
    // `arrayContaining` tolerates extra entries, so the count is what rules out the two controls.
    expect(keys(queryClient)).toHaveLength(7);
  });

  it.each([
    ['categoriesChanged', [['categories', '7']]],
    [
      'categoryRenamed',
      [
        ['budgets', '7'],
        ['categories', '7'],
      ],
    ],
    ['answersSaved', [['suggestedBudget', '7']]],
  ] as const)('%s marks only %j stale', (change, stale) => {
    const queryClient = seeded();
    onboardingRefresh(queryClient)[change]('7');
    // Exact comparison, including order: the expected keys are listed in the order they were
    // seeded.
    expect(keys(queryClient)).toEqual(stale);
  });
});
