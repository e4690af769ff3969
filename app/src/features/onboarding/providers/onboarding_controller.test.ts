/*
 * Exercises the wizard's controller against mocked repositories, with the device flag kept in
 * memory. `setup` builds a fresh controller and mocks for each test, and `onPreview` drives one
 * through the income step so that a proposal is loaded. The tests then check three things
 * together: what reached the backend mocks, what the published state holds, and which refresh
 * callbacks ran. Failures are injected with a one-time rejection, set before the action under
 * test.
 */
import type { Category } from '../../../core/models/category';
import {
  CategoryAllocation,
  IncomeFrequency,
  OnboardingGoal,
  type SuggestedBudget,
} from '../../../core/models/onboarding';
import { ApiException } from '../../../core/network/api_client';
import { OnboardingFlagStorage } from '../../../core/network/onboarding_flag_storage';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { BudgetSection } from '../../../core/widgets/budget_groups';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { OnboardingRepository } from '../data/onboarding_repository';
import { OnboardingController, type OnboardingRefresh } from './onboarding_controller';

/**
 * A function, because the controller edits the lines in place and a shared object would carry one
 * test's edits into the next. The figures agree: needs 1,000,000 + 250,000 = 1,250,000, and
 * 1,250,000 + 750,000 + 500,000 gives the income of 2,500,000.
 */
const proposal = (): SuggestedBudget => ({
  monthlyIncomeCentavos: 2_500_000,
  needsTotalCentavos: 1_250_000,
  wantsTotalCentavos: 750_000,
  savingsCentavos: 500_000,
  needs: [
    new CategoryAllocation('1', 'Food', 'restaurant', 1_000_000),
    new CategoryAllocation('2', 'Rent', 'home', 250_000),
  ],
  wants: [new CategoryAllocation('3', 'Fun', 'movie', 750_000)],
});

function setup(options: { readonly userId?: string } = {}) {
  // `in` tells an explicit undefined from an absent option: `setup()` signs in user '7', while
  // `setup({ userId: undefined })` has nobody signed in. A plain default value would turn both
  // into '7'.
  const userId = 'userId' in options ? options.userId : '7';
  // `satisfies` checks the shape against the interface but keeps the mock types, so tests can
  // still call `mockRejectedValueOnce` or read `mock.calls`.
  const repository = {
    isCompletedOnServer: vi.fn(async () => false),
    save: vi.fn(async () => {}),
    skip: vi.fn(async () => {}),
    suggestedBudget: vi.fn(async () => proposal()),
    confirmBudget: vi.fn(
      async (_needs: readonly CategoryAllocation[], _wants: readonly CategoryAllocation[]) => {},
    ),
  } satisfies OnboardingRepository;
  // `create` and `update` echo their arguments, and `create` hands out the id '40', which no line
  // of the proposal uses, so an added line can be recognised by it.
  const categories = {
    list: vi.fn(async (): Promise<readonly Category[]> => []),
    create: vi.fn(
      async (name: string, iconKey: string, type?: string): Promise<Category> => ({
        id: '40',
        name,
        iconKey,
        type,
      }),
    ),
    update: vi.fn(
      async (id: string, name: string, iconKey: string): Promise<Category> => ({ id, name, iconKey }),
    ),
    delete: vi.fn(async () => {}),
  } satisfies CategoriesRepository;
  const refresh = {
    categoriesChanged: vi.fn(),
    categoryRenamed: vi.fn(),
    answersSaved: vi.fn(),
    budgetConfirmed: vi.fn(),
  } satisfies OnboardingRefresh;
  // The flag storage is the real class over a memory store, so `isDone` reports what the
  // controller's `markDone` wrote rather than a mocked answer.
  const store = new MemorySecureStore();
  const flagStorage = new OnboardingFlagStorage(store);
  const controller = new OnboardingController({
    repository,
    flagStorage,
    categoriesRepository: categories,
    currentUserId: () => userId,
    refresh,
  });
  return { controller, repository, categories, refresh, flagStorage };
}

/** A controller on the preview step with a fetched proposal. */
async function onPreview(options?: Parameters<typeof setup>[0]) {
  const given = setup(options);
  given.controller.selectGoal(OnboardingGoal.balanced);
  given.controller.setMonthlyIncome(2_500_000);
  // Puts the wizard straight on step 2, because a successful submit adds one to the current step:
  // 2 becomes 3, the preview. Goal and income are set beforehand, since without either the submit
  // returns false and fetches nothing.
  given.controller.store.setState(given.controller.state.copyWith({ step: 2 }), true);
  await given.controller.submitIncomeStep();
  return given;
}

const offline = () => new ApiException('Could not reach the server. Check your connection.');

describe('OnboardingController steps', () => {
  it('moves forward without bound and back no further than the welcome step', () => {
    const { controller } = setup();
    // At step 0 this returns early, so the step cannot become negative.
    controller.previousStep();
    expect(controller.state.step).toBe(0);
    // Five steps forward from 0 reach 5, and one back gives 4, so `nextStep` applies no upper
    // limit.
    for (let i = 0; i < 5; i++) controller.nextStep();
    controller.previousStep();
    expect(controller.state.step).toBe(4);
  });

  it('publishes each answer', () => {
    const { controller } = setup();
    controller.selectGoal(OnboardingGoal.goal);
    // An empty goal name must stay an empty string in the state and not fall back to undefined.
    controller.setGoalName('');
    controller.setMonthlyIncome(1234);
    controller.setFrequency(IncomeFrequency.weekly);
    controller.setVariableIncome(true);
    expect(controller.state).toMatchObject({
      goal: OnboardingGoal.goal,
      goalName: '',
      monthlyIncomeCentavos: 1234,
      frequency: IncomeFrequency.weekly,
      isVariableIncome: true,
    });
  });
});

describe('submitIncomeStep', () => {
  it.each([
    ['no goal', (c: OnboardingController) => c.setMonthlyIncome(100)],
    ['no income', (c: OnboardingController) => c.selectGoal(OnboardingGoal.frugal)],
  ])('with %s sends nothing and changes nothing', async (_, answer) => {
    const { controller, repository } = setup();
    answer(controller);
    const before = controller.state;
    expect(await controller.submitIncomeStep()).toBe(false);
    expect(repository.save).not.toHaveBeenCalled();
    // Identity, not equality: the missing answer is caught before `busy` runs, which would already
    // have published a new state object with `saving` set.
    expect(controller.state).toBe(before);
  });

  it('saves the answers, fetches the proposal and moves on', async () => {
    const { controller, repository, refresh } = await onPreview();
    // Frequency and variable income were not chosen in `onPreview`, so the last two arguments are
    // the state's starting values.
    expect(repository.save).toHaveBeenCalledWith(
      OnboardingGoal.balanced,
      undefined,
      2_500_000,
      IncomeFrequency.monthly,
      false,
    );
    expect(controller.state).toMatchObject({ step: 3, saving: false, error: undefined });
    expect(controller.state.suggestedBudget?.needs).toHaveLength(2);
    expect(refresh.answersSaved).toHaveBeenCalledWith('7');
  });

  // Covers both requests of the submit. When the second one fails the answers are already stored,
  // yet the wizard still stays put, because the proposal and the new step are published together
  // only after both have succeeded.
  it.each(['save', 'suggestedBudget'] as const)(
    'keeps the step and shows the message when %s fails',
    async (failing) => {
      const { controller, repository } = setup();
      repository[failing].mockRejectedValueOnce(offline());
      controller.selectGoal(OnboardingGoal.goal);
      controller.setMonthlyIncome(100);
      // Two steps forward from 0, so the expected step 2 below shows that the failure neither
      // advanced nor reset the wizard.
      controller.nextStep();
      controller.nextStep();

      expect(await controller.submitIncomeStep()).toBe(false);
      expect(controller.state).toMatchObject({
        step: 2,
        saving: false,
        suggestedBudget: undefined,
        error: 'Could not reach the server. Check your connection.',
      });
    },
  );

  it('is busy while it runs, clears an earlier error, and drops a second tap', async () => {
    const { controller, repository } = setup();
    controller.store.setState(controller.state.copyWith({ error: 'old' }), true);
    controller.selectGoal(OnboardingGoal.goal);
    controller.setMonthlyIncome(100);
    // Deliberately not awaited: the controller runs synchronously up to its first request, so the
    // busy state can be seen at once, before the save resolves.
    const first = controller.submitIncomeStep();
    expect(controller.state).toMatchObject({ saving: true, error: undefined });
    // The first submit is still registered as running, so this one returns false without a
    // request; the single `save` call below confirms it.
    expect(await controller.submitIncomeStep()).toBe(false);
    expect(await first).toBe(true);
    expect(repository.save).toHaveBeenCalledTimes(1);
  });
});

describe('skip', () => {
  it('tells the backend and then the device', async () => {
    const { controller, repository, flagStorage } = setup();
    expect(await controller.skip()).toBe(true);
    expect(repository.skip).toHaveBeenCalled();
    expect(await flagStorage.isDone()).toBe(true);
    expect(controller.state).toMatchObject({ saving: false, error: undefined });
  });

  it('writes no local flag when the backend refused', async () => {
    const { controller, repository, flagStorage } = setup();
    repository.skip.mockRejectedValueOnce(offline());
    expect(await controller.skip()).toBe(false);
    // The flag is written only after the backend's answer, so a rejection leaves the device
    // believing onboarding is still open.
    expect(await flagStorage.isDone()).toBe(false);
    expect(controller.state).toMatchObject({ step: 0, saving: false, error: offline().message });
  });
});

describe('confirmBudget', () => {
  // A fresh controller has no proposal, so the confirmation returns before it becomes busy.
  it('does nothing without a proposal', async () => {
    const { controller, repository } = setup();
    expect(await controller.confirmBudget()).toBe(false);
    expect(repository.confirmBudget).not.toHaveBeenCalled();
  });

  it('sends the lines with every local change, marks done and refreshes what it changed', async () => {
    const { controller, repository, flagStorage, refresh } = await onPreview();
    // Raises the second need from 250,000 to 300,000 in the state only; the amount first reaches
    // the backend with the confirmation.
    controller.editAllocation(BudgetSection.needs, '2', 300_000);
    await controller.addCategory(BudgetSection.wants, 'Gym');

    expect(await controller.confirmBudget()).toBe(true);
    // The fallback to an empty array leaves both names undefined if no call was made, so the
    // expectations fail instead of the destructuring.
    const [needs, wants] = repository.confirmBudget.mock.calls[0] ?? [];
    expect(needs?.map((line) => line.allocatedCentavos)).toEqual([1_000_000, 300_000]);
    // 'Gym' comes last because added categories are appended to the section's list, and the
    // confirmation sends that same list.
    expect(wants?.map((line) => line.categoryName)).toEqual(['Fun', 'Gym']);
    expect(await flagStorage.isDone()).toBe(true);
    expect(refresh.budgetConfirmed).toHaveBeenCalledWith('7');
  });

  it('keeps the wizard open with the message when the backend refuses', async () => {
    const { controller, repository, flagStorage, refresh } = await onPreview();
    repository.confirmBudget.mockRejectedValueOnce(new ApiException('The selected category is not yours.'));
    expect(await controller.confirmBudget()).toBe(false);
    expect(controller.state).toMatchObject({
      step: 3,
      saving: false,
      error: 'The selected category is not yours.',
    });
    // Marking the flag and refreshing both follow the request inside the controller, so a refusal
    // skips the two together.
    expect(await flagStorage.isDone()).toBe(false);
    expect(refresh.budgetConfirmed).not.toHaveBeenCalled();
  });
});

describe('category lines', () => {
  it('adds a trimmed need category with the default glyph and nothing allocated', async () => {
    const { controller, categories, refresh } = await onPreview();
    await controller.addCategory(BudgetSection.needs, '  Gym  ');
    expect(categories.create).toHaveBeenCalledWith('Gym', 'category', 'need');
    // The controller passes a single amount of 0 to the new line, and both the suggested and the
    // allocated figure must read 0.
    expect(controller.state.suggestedBudget?.needs.at(-1)).toMatchObject({
      categoryId: '40',
      categoryName: 'Gym',
      suggestedAmountCentavos: 0,
      allocatedCentavos: 0,
    });
    expect(refresh.categoriesChanged).toHaveBeenCalledWith('7');
  });

  // Each row trips one guard of `addCategory`. Without a user the preview is still reached,
  // because submitting needs only a goal and an income; just the refresh callback is left out.
  it.each([
    ['a name of only spaces', {}, '   '],
    ['no signed-in user', { userId: undefined }, 'Gym'],
  ])('adds nothing for %s', async (_, options, name) => {
    const { controller, categories } = await onPreview(options);
    await controller.addCategory(BudgetSection.wants, name);
    expect(categories.create).not.toHaveBeenCalled();
    expect(controller.state.suggestedBudget?.wants).toHaveLength(1);
  });

  it('removes a category on the backend and its line from the group', async () => {
    const { controller, categories } = await onPreview();
    await controller.deleteCategory(BudgetSection.needs, '1');
    expect(categories.delete).toHaveBeenCalledWith('1');
    // Matching is by id and within the given section, so 'Rent' stays in place.
    expect(controller.state.suggestedBudget?.needs.map((line) => line.categoryId)).toEqual(['2']);
  });

  it('renames on the backend keeping the type, and sends nothing for the same name', async () => {
    const { controller, categories, refresh } = await onPreview();
    // 'Fun' is already the line's name, so the controller returns before any request.
    await controller.renameCategory(BudgetSection.wants, '3', 'Fun');
    expect(categories.update).not.toHaveBeenCalled();
    await controller.renameCategory(BudgetSection.wants, '3', 'Gala');
    // The whole argument list is compared: id, new name and the line's existing icon key, with no
    // type passed along.
    expect(categories.update).toHaveBeenCalledWith('3', 'Gala', 'movie');
    expect(controller.state.suggestedBudget?.wants[0]?.categoryName).toBe('Gala');
    expect(refresh.categoryRenamed).toHaveBeenCalledOnce();
    expect(refresh.categoryRenamed).toHaveBeenCalledWith('7');
  });

  // Each row pairs an action with the mock it depends on, so one body can make exactly that
  // request fail.
  it.each([
    ['add', (c: OnboardingController) => c.addCategory(BudgetSection.needs, 'Gym'), 'create'],
    ['remove', (c: OnboardingController) => c.deleteCategory(BudgetSection.needs, '1'), 'delete'],
    ['rename', (c: OnboardingController) => c.renameCategory(BudgetSection.needs, '1', 'Pagkain'), 'update'],
  ] as const)(
    'a failed %s keeps the lines and shows the message, leaving saving alone',
    async (_, act, method) => {
      const { controller, categories } = await onPreview();
      categories[method].mockRejectedValueOnce(
        new ApiException('You already have a category with that name.'),
      );
      await act(controller);
      // The lines are changed only after the request resolves, so ids, names and order must all be
      // as they were.
      expect(
        controller.state.suggestedBudget?.needs.map((line) => [line.categoryId, line.categoryName]),
      ).toEqual([
        ['1', 'Food'],
        ['2', 'Rent'],
      ]);
      // Category changes do not go through `busy`, so `saving` stays false and only the message is
      // published.
      expect(controller.state).toMatchObject({
        saving: false,
        error: 'You already have a category with that name.',
      });
    },
  );

  it('edits an amount locally, and publishes even for an id it does not know', async () => {
    const { controller, repository } = await onPreview();
    controller.editAllocation(BudgetSection.wants, '3', 123);
    expect(controller.state.suggestedBudget?.wants[0]?.allocatedCentavos).toBe(123);
    const before = controller.state;
    controller.editAllocation(BudgetSection.wants, '99', 5);
    // An unknown id changes no line but still publishes: the state is a new object with equal
    // content, hence not `toBe` but `toEqual`.
    expect(controller.state).not.toBe(before);
    expect(controller.state).toEqual(before);
    expect(repository.confirmBudget).not.toHaveBeenCalled();
  });

  it('going back from the preview keeps the edits; submitting again brings a fresh proposal', async () => {
    const { controller } = await onPreview();
    controller.editAllocation(BudgetSection.needs, '1', 5);
    controller.previousStep();
    // Going back publishes only the step, so the edited 5 survives on step 2.
    expect(controller.state.suggestedBudget?.needs[0]?.allocatedCentavos).toBe(5);
    await controller.submitIncomeStep();
    expect(controller.state).toMatchObject({ step: 3 });
    // Submitting from step 2 returns to step 3 and replaces the whole proposal, so the local 5
    // gives way to the fetched 1,000,000.
    expect(controller.state.suggestedBudget?.needs[0]?.allocatedCentavos).toBe(1_000_000);
  });
});
