/*
 * Pins down the onboarding values that travel to and from the backend and the two kinds of state
 * behind the wizard. The enumeration tests hold wire texts, order and instance identity fixed. The
 * state tests build one filled state and copy it with various changes, to show what is replaced,
 * kept or cleared. The allocation tests cover the line that, unlike the state, is edited in place.
 */
import { FormatException } from './json_reading';
import { CategoryAllocation, IncomeFrequency, OnboardingGoal, OnboardingState } from './onboarding';

describe('OnboardingGoal and IncomeFrequency', () => {
  it.each([
    [OnboardingGoal.frugal, 'frugal'],
    [OnboardingGoal.balanced, 'balanced'],
    [OnboardingGoal.goal, 'goal'],
    [OnboardingGoal.tracking, 'tracking'],
    [IncomeFrequency.monthly, 'monthly'],
    [IncomeFrequency.biMonthly, 'bi_monthly'],
    [IncomeFrequency.weekly, 'weekly'],
  ])('%s is written %s and read back from it', (value, wire) => {
    expect(value.wire).toBe(wire);
    // Both enumerations share one table, so the class is picked from the value. The toBe check
    // then needs fromWire to return the very same instance, because code may compare these values
    // by identity.
    const enumeration = value instanceof OnboardingGoal ? OnboardingGoal : IncomeFrequency;
    expect(enumeration.fromWire(wire)).toBe(value);
  });

  it('keeps the declaration order', () => {
    expect(OnboardingGoal.values.map((goal) => goal.wire)).toEqual([
      'frugal',
      'balanced',
      'goal',
      'tracking',
    ]);
    expect(IncomeFrequency.values.map((frequency) => frequency.wire)).toEqual([
      'monthly',
      'bi_monthly',
      'weekly',
    ]);
  });

  // Matching is exact: case counts, and 'biMonthly' is the value's name while its wire text is
  // 'bi_monthly'.
  it.each(['Balanced', 'biMonthly', '', null])('refuses the wire text %j', (wire) => {
    expect(() => OnboardingGoal.fromWire(wire)).toThrow(FormatException);
    expect(() => IncomeFrequency.fromWire(wire)).toThrow(FormatException);
  });
});

describe('OnboardingState.copyWith', () => {
  const budget = {
    monthlyIncomeCentavos: 1,
    needsTotalCentavos: undefined,
    wantsTotalCentavos: undefined,
    savingsCentavos: undefined,
    needs: [],
    wants: [],
  };
  // Shared by the copy tests below, which is possible because copyWith builds a new state and
  // leaves this one as it is.
  const state = new OnboardingState({
    step: 2,
    goal: OnboardingGoal.goal,
    goalName: 'Laptop',
    monthlyIncomeCentavos: 500,
    suggestedBudget: budget,
    error: 'Offline',
  });

  it('starts at the welcome step with a monthly income and nothing chosen', () => {
    expect(new OnboardingState()).toEqual(
      expect.objectContaining({
        step: 0,
        goal: undefined,
        frequency: IncomeFrequency.monthly,
        isVariableIncome: false,
        saving: false,
        error: undefined,
      }),
    );
  });

  it('takes a field given as null as none, or its default', () => {
    // The cast only quiets the type checker; at run time the value is still null. Without the
    // filter in the constructor, a null frequency would overwrite the monthly default.
    const none = null as unknown as undefined;
    const built = new OnboardingState({ step: none, goal: none, suggestedBudget: none, frequency: none });
    expect(built).toMatchObject({ step: 0, frequency: IncomeFrequency.monthly });
    expect(built.goal).toBeUndefined();
    expect(built.suggestedBudget).toBeUndefined();
  });

  it('with no changes gives an equal, separate copy', () => {
    const copy = state.copyWith();
    expect(copy).not.toBe(state);
    expect(copy).toEqual(state);
    // The copy is shallow: both states hold the same budget object, so a line edited in place
    // shows through either.
    expect(copy.suggestedBudget).toBe(budget);
  });

  it('replaces the given fields and keeps the rest, never unsetting through undefined or null', () => {
    // null is how a caller without optional fields says "none".
    const none = null as unknown as undefined;
    const next = state.copyWith({ step: 3, goal: undefined, goalName: none, saving: true });
    expect(next).toMatchObject({
      step: 3,
      goal: OnboardingGoal.goal,
      goalName: 'Laptop',
      saving: true,
      error: 'Offline',
    });
    // Empty text is a given value, not none, so it does replace 'Laptop'.
    expect(state.copyWith({ goalName: '' }).goalName).toBe('');
  });

  // The clearing is applied after the other changes, so in the last row 'Timeout' is set first and
  // then dropped.
  it.each([
    [{}, 'Offline'],
    [{ error: 'Timeout' }, 'Timeout'],
    [{ clearError: true }, undefined],
    [{ error: 'Timeout', clearError: true }, undefined],
  ])('with %j has the error %s', (changes, error) => {
    expect(state.copyWith(changes).error).toBe(error);
  });
});

describe('CategoryAllocation', () => {
  it('starts its allocation at the suggestion and changes in place', () => {
    const line = new CategoryAllocation('7', 'Food', 'restaurant', 1500);
    expect(line.allocatedCentavos).toBe(1500);
    // Only the allocation moves to 900; the suggestion stays at 1500.
    line.allocatedCentavos = 900;
    line.categoryName = 'Pagkain';
    expect(line).toMatchObject({
      categoryName: 'Pagkain',
      allocatedCentavos: 900,
      suggestedAmountCentavos: 1500,
    });
  });

  it('is built alike from its fields by name, an allocation given or not', () => {
    const fields = {
      categoryId: '7',
      categoryName: 'Food',
      iconKey: 'restaurant',
      suggestedAmountCentavos: 1500,
    };
    // With no allocation given, both constructor forms fall back to the suggestion, 1500.
    expect(new CategoryAllocation(fields)).toEqual(new CategoryAllocation('7', 'Food', 'restaurant', 1500));
    expect(new CategoryAllocation({ ...fields, allocatedCentavos: 900 }).allocatedCentavos).toBe(900);
    expect(new CategoryAllocation('7', 'Food', 'restaurant', 1500, 900).allocatedCentavos).toBe(900);
  });
});
