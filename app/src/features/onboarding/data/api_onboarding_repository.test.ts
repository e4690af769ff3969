/*
 * Checks the onboarding repository against a stub client that records each request. Money is the
 * recurring theme: the app counts in whole centavos, while the backend sends pesos as numbers or
 * text and receives them as text with two decimals. The tests also fix which incomplete answers
 * are accepted, which are refused, and what is stopped before anything is sent.
 */
import { CategoryAllocation, IncomeFrequency, OnboardingGoal } from '../../../core/models/onboarding';
import { type StubResponse, stubApiClient } from '../../../core/network/stub_api_client';
import { ApiOnboardingRepository } from './api_onboarding_repository';

/**
 * Amounts and category ids come in both forms on purpose, such as 12500 beside '7500.00', so
 * reading this one answer exercises both. The failure cases spread a single change over it.
 */
const proposal = {
  goal_type: 'balanced',
  monthly_income: '25000.00',
  needs_total: 12500,
  wants_total: '7500.00',
  savings: '5000.00',
  needs: [{ category_id: 12, category_name: 'Food', icon_key: 'restaurant', suggested_amount: '12500.00' }],
  wants: [{ category_id: '13', category_name: 'Fun', icon_key: 'movie', suggested_amount: 7500 }],
};

describe('ApiOnboardingRepository', () => {
  // The default answer carries null data, which is enough for the calls that only send.
  const setup = (respond: () => StubResponse = () => ({ body: { data: null } })) => {
    const stub = stubApiClient(respond);
    return { ...stub, repository: new ApiOnboardingRepository(stub.client) };
  };

  // What counts is whether completed_at is there and not null, not what it holds: even 0 means
  // completed, while a record without it does not.
  it.each([
    ['data null', { data: null }, false],
    ['no data', {}, false],
    ['a record without completed_at', { data: { goal_type: 'goal' } }, false],
    ['completed_at null', { data: { completed_at: null } }, false],
    ['a completion time', { data: { completed_at: '2026-01-01T00:00:00Z' } }, true],
    ['any non-null completion', { data: { completed_at: 0 } }, true],
  ])('isCompletedOnServer with %s is %s', async (_, body, completed) => {
    const { repository, requests } = setup(() => ({ body }));
    expect(await repository.isCompletedOnServer()).toBe(completed);
    expect(requests[0]).toMatchObject({ method: 'GET', url: new URL('http://test.local/api/onboarding') });
  });

  // 12345 centavos become '123.45', and whole pesos keep their decimals: 100 becomes '1.00'.
  it.each([
    [12345, IncomeFrequency.monthly, '123.45', 'monthly'],
    [25000, IncomeFrequency.biMonthly, '250.00', 'bi_monthly'],
    [100, IncomeFrequency.weekly, '1.00', 'weekly'],
  ])('saves %i centavos %s as %s, with the keys in order', async (centavos, frequency, pesos, wire) => {
    const { repository, requests } = setup();
    await repository.save(OnboardingGoal.goal, 'Laptop', centavos, frequency, true);
    expect(requests[0]).toMatchObject({ method: 'POST', url: new URL('http://test.local/api/onboarding') });
    // Comparing the raw text rather than the parsed body also fixes the order of the keys.
    expect(requests[0]?.bodyText).toBe(
      JSON.stringify({
        goal_type: 'goal',
        goal_name: 'Laptop',
        monthly_income: pesos,
        income_frequency: wire,
        is_variable_income: true,
      }),
    );
  });

  // JSON.stringify leaves out a key whose value is undefined, so the repository has to turn a
  // missing name into null for the key to be sent.
  it('sends a missing goal name as null', async () => {
    const { repository, requests } = setup();
    await repository.save(OnboardingGoal.frugal, undefined, 100, IncomeFrequency.monthly, false);
    expect(requests[0]?.body).toMatchObject({
      goal_type: 'frugal',
      goal_name: null,
      is_variable_income: false,
    });
  });

  it('skips without a body', async () => {
    const { repository, requests } = setup();
    await repository.skip();
    expect(requests[0]).toMatchObject({ method: 'POST', bodyText: '' });
    expect(requests[0]?.url.href).toBe('http://test.local/api/onboarding/skip');
  });

  // '25000.00' pesos are read as 2,500,000 centavos, and the number 12500 as 1,250,000.
  it('reads a proposal: numbers and texts alike, ids as text, allocations starting at the suggestion', async () => {
    const { repository, requests } = setup(() => ({ body: { data: proposal } }));
    const budget = await repository.suggestedBudget();

    expect(requests[0]?.url.href).toBe('http://test.local/api/onboarding/suggested-budget');
    expect(budget).toMatchObject({
      monthlyIncomeCentavos: 2_500_000,
      needsTotalCentavos: 1_250_000,
      wantsTotalCentavos: 750_000,
      savingsCentavos: 500_000,
    });
    // The allocated amount is absent from the answer; it starts as a copy of the suggested one,
    // which the user may then edit.
    expect(budget.needs[0]).toMatchObject({
      categoryId: '12',
      categoryName: 'Food',
      iconKey: 'restaurant',
      suggestedAmountCentavos: 1_250_000,
      allocatedCentavos: 1_250_000,
    });
    expect(budget.wants[0]).toMatchObject({ categoryId: '13', suggestedAmountCentavos: 750_000 });
  });

  // Null and a missing key both read as undefined, not as 0, while a total that is present is
  // still read. The two lists are empty but there: leaving one out is an error.
  it('reads a tracking proposal without totals as none', async () => {
    const tracking = {
      ...proposal,
      goal_type: 'tracking',
      needs_total: null,
      savings: undefined,
      needs: [],
      wants: [],
    };
    const { repository } = setup(() => ({ body: { data: tracking } }));
    expect(await repository.suggestedBudget()).toMatchObject({
      needsTotalCentavos: undefined,
      wantsTotalCentavos: 750_000,
      savingsCentavos: undefined,
      needs: [],
    });
  });

  // Totals may be absent but not unreadable: 'lots' fails where null passes. The goal, the income
  // and both parts of each line shown here are required.
  it.each([
    ['an unknown goal', { goal_type: 'rich' }],
    ['a goal that is not text', { goal_type: 1 }],
    ['no goal', { goal_type: undefined }],
    ['no income', { monthly_income: undefined }],
    ['no needs list', { needs: undefined }],
    ['a line without a name', { wants: [{ category_id: 1, icon_key: 'x', suggested_amount: '1.00' }] }],
    [
      'an icon key that is not text',
      { wants: [{ category_id: 1, category_name: 'x', icon_key: 3, suggested_amount: 1 }] },
    ],
    ['a total that is not a number', { needs_total: 'lots' }],
  ])('fails on a proposal with %s', async (_, change) => {
    const { repository } = setup(() => ({ body: { data: { ...proposal, ...change } } }));
    await expect(repository.suggestedBudget()).rejects.toThrow();
  });

  // The edited 35,000 centavos go out as '350.00' and the suggestion of 1,250,000 is not sent. A
  // line set to 0 stays in the request as '0.00' instead of being dropped.
  it('confirms the lines as they stand: ids as numbers, edited amounts as two-decimal text', async () => {
    const { repository, requests } = setup();
    const food = new CategoryAllocation('12', 'Food', 'restaurant', 1_250_000);
    food.allocatedCentavos = 35_000;
    await repository.confirmBudget([food], [new CategoryAllocation('13', 'Fun', 'movie', 0)]);

    expect(requests[0]?.url.href).toBe('http://test.local/api/onboarding/confirm-budget');
    expect(requests[0]?.body).toEqual({
      needs: [{ category_id: 12, allocated_amount: '350.00' }],
      wants: [{ category_id: 13, allocated_amount: '0.00' }],
    });
  });

  // The error names the offending id, and the empty request list proves that the ids are converted
  // before the call goes out.
  it('refuses to confirm a line whose id is not a whole number, sending nothing', async () => {
    const { repository, requests } = setup();
    await expect(
      repository.confirmBudget([new CategoryAllocation('abc', 'Food', 'restaurant', 100)], []),
    ).rejects.toThrow('abc');
    expect(requests).toEqual([]);
  });

  // The message in the error body reaches the caller as the error's own text, so a screen can show
  // it.
  it('hands on the backend message of a refusal', async () => {
    const { repository } = setup(() => ({ status: 404, body: { message: 'Sagutan muna ang onboarding.' } }));
    await expect(repository.suggestedBudget()).rejects.toThrow('Sagutan muna ang onboarding.');
  });
});
