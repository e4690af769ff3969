/*
 * Walks the onboarding wizard as a user would, from the welcome step to the confirmed budget, and
 * checks what is drawn, what reaches the repositories and where the navigator ends up. Each test
 * calls `renderWizard`, which installs fresh test services with spy repositories, and gets back
 * the handles it asserts on. `toIncome` and `toPreview` click through the earlier steps, so they
 * must start from the welcome step. The second group covers the preview step, where edits,
 * additions and removals go through dialogs.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import { CategoryAllocation, OnboardingGoal, type SuggestedBudget } from '../../../core/models/onboarding';
import { ApiException } from '../../../core/network/api_client';
import { handleBackPress } from '../../../core/router/back_handlers';
import { asyncData } from '../../../core/state/async_value';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { OnboardingRepository } from '../data/onboarding_repository';
import type { OnboardingController } from '../providers/onboarding_controller';
import { OnboardingWizardScreen } from './onboarding_wizard_screen';

// Dialogs and the snack bar are opened through module functions rather than by the rendered
// screen, so whatever one test leaves open is closed here before the next one renders.
afterEach(() => {
  act(() => {
    // The call is both the work and the condition: it repeats until there is no modal left to
    // dismiss, which also covers stacked dialogs.
    while (dismissTopModal()) {}
    hideSnackBar();
  });
});

/**
 * A function rather than a constant, because lines are edited in place and a shared object would
 * carry one test's edits into the next. The needs lines add up to their target exactly (1,000,000
 * + 500,000 = 1,500,000), while the wants line is 50 centavos over its 900,000, so one proposal
 * covers both total colours.
 */
const proposal = (): SuggestedBudget => ({
  monthlyIncomeCentavos: 3_000_000,
  needsTotalCentavos: 1_500_000,
  wantsTotalCentavos: 900_000,
  savingsCentavos: 600_000,
  needs: [
    new CategoryAllocation('1', 'food', 'restaurant', 1_000_000),
    new CategoryAllocation('2', 'rent', 'home', 500_000),
  ],
  wants: [new CategoryAllocation('3', 'fun', 'movie', 900_050)],
});

/**
 * `changes` swaps single repository methods, for example for one that throws. `before` gets the
 * controller ahead of the first render, to set up progress made earlier.
 */
function renderWizard(
  changes: Partial<Record<keyof OnboardingRepository, ReturnType<typeof vi.fn>>> = {},
  before: (controller: OnboardingController) => void = () => {},
) {
  // The defaults all succeed; `changes` is spread last so that a test's own method wins.
  const repository = {
    isCompletedOnServer: vi.fn(async () => false),
    save: vi.fn(async () => {}),
    skip: vi.fn(async () => {}),
    suggestedBudget: vi.fn(async () => proposal()),
    confirmBudget: vi.fn(async () => {}),
    ...changes,
  };
  // Created categories get id 40, clear of the proposal's 1 to 3, since rows are keyed by category
  // id. `satisfies` checks the shape yet keeps the spy types, so tests can still assert on the
  // calls.
  const categories = {
    list: vi.fn(async (): Promise<readonly Category[]> => []),
    create: vi.fn(async (name: string, iconKey: string, type?: string) => ({
      id: '40',
      name,
      iconKey,
      type,
    })),
    update: vi.fn(async (id: string, name: string, iconKey: string) => ({ id, name, iconKey })),
    delete: vi.fn(async () => {}),
  } satisfies CategoriesRepository;
  // The signed-in id 7 matters: the screen opens the wizard for this user, and progress is kept or
  // dropped by comparing against it.
  const { services, platform } = installTestServices({
    overrides: { onboardingRepository: repository as OnboardingRepository, categoriesRepository: categories },
    session: asyncData({ id: '7', username: 'ana' }),
    onboardingDone: false,
  });
  // Has to come before `render`, because the screen calls `openFor` during its first render and
  // then reads the step.
  before(services.onboardingController);
  // The dashboard lies under the wizard, so leaving by the back button has a route to return to.
  services.navigator.start('/dashboard');
  void services.navigator.push('/onboarding');
  // `ModalRoot` and `Messenger` stand beside the screen because dialogs and failure texts are
  // drawn there, not inside the wizard.
  render(
    <QueryClientProvider client={services.queryClient}>
      <OnboardingWizardScreen />
      <ModalRoot />
      <Messenger />
    </QueryClientProvider>,
  );
  return { services, platform, repository, categories, user: userEvent.setup() };
}

/**
 * React writes the boolean data attribute as the text "true" or "false". Bars up to and including
 * the current step are filled, so step 0 gives 1 and step 3 gives 4.
 */
const filledBars = () => screen.getByRole('progressbar').querySelectorAll('[data-filled="true"]').length;
/**
 * A string name must match the whole accessible name, so "Add" does not find "Add category". The
 * query throws on no match or several, which makes each use an assertion too.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * A goal has to be picked on the way, as NEXT stays disabled on the goal step without one.
 */
async function toIncome(user: ReturnType<typeof userEvent.setup>) {
  await user.click(button('SIMULAN'));
  await user.click(screen.getByText('Balanced'));
  await user.click(button('NEXT'));
}

/**
 * The typed 30000 only has to be a valid income: the figures on the preview come from the mocked
 * suggestion, not from this text.
 */
async function toPreview(user: ReturnType<typeof userEvent.setup>) {
  await toIncome(user);
  await user.type(screen.getByLabelText('Income'), '30000');
  await user.click(button('NEXT'));
  // Saving the answers and fetching the suggestion are asynchronous, so the heading is awaited
  // before a test touches the preview.
  await screen.findByText('SUGGESTED BUDGET');
}

describe('OnboardingWizardScreen', () => {
  it('starts on the welcome step with one gold bar and SKIP', async () => {
    const { user } = renderWizard();
    // The heading's accessible name joins both lines, while the text queries below match each
    // line's own element.
    expect(screen.getByRole('heading', { name: 'GAWIN NATING MAAYOS ANG BUDGET MO' })).toBeInTheDocument();
    expect(screen.getByText('GAWIN NATING')).toBeInTheDocument();
    expect(screen.getByText('MAAYOS ANG BUDGET MO')).toBeInTheDocument();
    expect(filledBars()).toBe(1);
    expect(button('SKIP')).toBeEnabled();
    await user.click(button('SIMULAN'));
    expect(screen.getByText('ANO ANG GOAL MO?', { selector: 'h1' })).toBeInTheDocument();
    expect(filledBars()).toBe(2);
  });

  it('opens on the step last reached for the same account, and afresh for another one', async () => {
    // Replays earlier progress for the given account: one step forward to the goal step, with a
    // goal chosen.
    const reachedBy = (userId: string) => (controller: OnboardingController) => {
      controller.openFor(userId);
      controller.nextStep();
      controller.selectGoal(OnboardingGoal.frugal);
    };
    // Same id as the session, so the screen's own `openFor` keeps the step.
    renderWizard({}, reachedBy('7'));
    expect(screen.getByText('ANO ANG GOAL MO?', { selector: 'h1' })).toBeInTheDocument();
    // Without unmounting, the queries below would also see the first wizard, as `screen` searches
    // the whole document body.
    cleanup();

    // Progress belongs to user 6 but user 7 is signed in, so both the step and the chosen goal
    // must be gone.
    const { services } = renderWizard({}, reachedBy('6'));
    expect(screen.getByText(/GAWIN NATING/)).toBeInTheDocument();
    expect(services.onboardingController.state.goal).toBeUndefined();
  });

  it('offers NEXT on the goal step only once a goal is chosen, and the name field only for a goal', async () => {
    const { user, services } = renderWizard();
    await user.click(button('SIMULAN'));
    expect(button('NEXT')).toBeDisabled();
    // Compared as an array, so the order of the four goals is checked along with their texts.
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual([
      expect.stringContaining('Frugal / Saver'),
      expect.stringContaining('Balanced'),
      expect.stringContaining('Goal-oriented'),
      expect.stringContaining('Just tracking'),
    ]);

    // Switching to another goal hides the name field but keeps the typed name in the state.
    await user.click(screen.getByText('Goal-oriented'));
    await user.type(screen.getByLabelText('Ano ang goal mo? (optional)'), 'Laptop');
    await user.click(screen.getByText('Just tracking'));

    expect(screen.queryByLabelText('Ano ang goal mo? (optional)')).toBeNull();
    expect(services.onboardingController.state.goalName).toBe('Laptop');
    expect(button('NEXT')).toBeEnabled();
  });

  // An income of 0 counts as no income; 1 peso is the smallest whole amount that opens the way on.
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
  ])('on the income step with %j typed NEXT is enabled: %s', async (typed, enabled) => {
    const { user } = renderWizard();
    await toIncome(user);
    // The empty case types nothing and checks the field as it opens.
    if (typed) await user.type(screen.getByLabelText('Income'), typed);
    expect(button('NEXT').hasAttribute('disabled')).toBe(!enabled);
  });

  it('keeps digits only, and sends the frequency and the variable flag', async () => {
    const { user, repository } = renderWizard();
    await toIncome(user);
    // The letter is refused and the digits around it stay, leaving 125 pesos, which `save`
    // receives as 12,500 centavos.
    await user.type(screen.getByLabelText('Income'), '12a5');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Frequency' }), 'Bi-monthly');
    await user.click(screen.getByRole('switch', { name: /Variable ang income ko/ }));
    await user.click(button('NEXT'));

    await screen.findByText('SUGGESTED BUDGET');
    // The arguments are positional, so their order is part of the check. For the goal and the
    // frequency just the `wire` value is compared.
    expect(repository.save.mock.calls[0]).toEqual([
      expect.objectContaining({ wire: 'balanced' }),
      undefined,
      12_500,
      expect.objectContaining({ wire: 'bi_monthly' }),
      true,
    ]);
  });

  it('reads "..." with both buttons disabled while the answers are saved', async () => {
    // Holds the save open. The promise hands its `resolve` to `finish` when `save` is called, and
    // until then `finish` is a harmless no-op.
    let finish: () => void = () => {};
    const { user } = renderWizard({ save: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    await toIncome(user);
    await user.type(screen.getByLabelText('Income'), '5');
    await user.click(button('NEXT'));

    expect(button('...')).toBeDisabled();
    expect(button('BACK')).toBeDisabled();
    expect(button('SKIP')).toBeEnabled();
    // Resolving inside an async `act` lets the state updates that follow the save reach the screen
    // before the next query.
    await act(async () => finish());
    expect(await screen.findByText('SUGGESTED BUDGET')).toBeInTheDocument();
  });

  it('shows the income again in whole pesos when coming back from the preview', async () => {
    const { user } = renderWizard();
    await toPreview(user);
    expect(filledBars()).toBe(4);
    // The preview is step 3, and SKIP is drawn up to step 2.
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
    await user.click(button('BACK'));
    expect(screen.getByLabelText('Income')).toHaveValue('30000');
  });

  it('leaves the wizard for the dashboard after a skip', async () => {
    const { user, services, repository } = renderWizard();
    await user.click(button('SKIP'));
    expect(repository.skip).toHaveBeenCalled();
    // Navigation follows the awaited skip, so the location changes a little after the click.
    await waitFor(() => expect(services.navigator.location()).toBe('/dashboard'));
    // Going to the dashboard leaves nothing to pop, so a back press cannot return to the finished
    // wizard.
    expect(services.navigator.canPop()).toBe(false);
  });

  it('stays on the step after a failed skip and shows the failure once', async () => {
    const { user, services } = renderWizard({
      skip: vi.fn(async () => {
        throw new ApiException('Could not reach the server. Check your connection.');
      }),
    });
    await user.click(button('SIMULAN'));
    await user.click(button('SKIP'));

    // Asks for all matches and expects exactly one, so a message shown twice fails here.
    expect(await screen.findAllByText('Could not reach the server. Check your connection.')).toHaveLength(1);
    expect(services.navigator.location()).toBe('/onboarding');
    expect(screen.getByText('ANO ANG GOAL MO?', { selector: 'h1' })).toBeInTheDocument();
  });

  it('steps back on the hardware back button, and leaves from the welcome step', async () => {
    const { user, services } = renderWizard();
    await user.click(button('SIMULAN'));
    // The back press bypasses `userEvent`, so `act` is needed for the resulting render to be
    // flushed.
    act(() => {
      handleBackPress(services.navigator);
    });
    expect(screen.getByText(/GAWIN NATING/)).toBeInTheDocument();
    expect(services.navigator.location()).toBe('/onboarding');
    // On the welcome step the wizard's handler declines the press, and the navigator then pops the
    // pushed route.
    act(() => {
      handleBackPress(services.navigator);
    });
    expect(services.navigator.location()).toBe('/dashboard');
  });
});

describe('BudgetPreviewStep', () => {
  // The id is built from the section title in lower case, so the argument is "needs" or "wants".
  const total = (section: string) => screen.getByTestId(`${section}-total`);

  it('shows the income, the three targets and each group with its total', async () => {
    const { user } = renderWizard();
    await toPreview(user);
    expect(filledBars()).toBe(4);
    expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
    expect(screen.getByText('₱30,000.00')).toBeInTheDocument();
    // Savings have no section of their own, so this figure comes from the summary chip.
    expect(screen.getByText('₱6,000.00')).toBeInTheDocument();
    const needs = screen.getByRole('region', { name: 'NEEDS' });
    expect(within(needs).getByText('Food')).toBeInTheDocument();
    // 10,000 + 5,000 pesos meets the target and is green; in wants, half a peso too much is
    // already red.
    expect(total('needs')).toHaveTextContent('₱15,000.00 / ₱15,000.00');
    expect(total('needs')).toHaveStyle({ color: '#4CAF50' });
    expect(total('wants')).toHaveTextContent('₱9,000.50 / ₱9,000.00');
    expect(total('wants')).toHaveStyle({ color: '#E53935' });
  });

  it('shows only the income and the tracking text for the tracking goal', async () => {
    // The lines stay in the proposal; the absent needs target alone switches the step to the
    // tracking text.
    const tracking = {
      ...proposal(),
      needsTotalCentavos: undefined,
      wantsTotalCentavos: undefined,
      savingsCentavos: undefined,
    };
    const { user } = renderWizard({ suggestedBudget: vi.fn(async () => tracking) });
    await toPreview(user);
    expect(screen.getByText(/Walang budget na i-eenforce/)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'NEEDS' })).toBeNull();
    expect(button('CONFIRM')).toBeEnabled();
  });

  it('edits an amount locally; the total turns red and CONFIRM stays', async () => {
    const { user, categories } = renderWizard();
    await toPreview(user);
    await user.click(screen.getByText('Rent'));
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '6000');
    await user.click(button('Save'));

    // Rent goes from 5,000 to 6,000, so the total is 10,000 + 6,000. The name was left alone,
    // hence no category update.
    expect(total('needs')).toHaveTextContent('₱16,000.00 / ₱15,000.00');
    expect(categories.update).not.toHaveBeenCalled();
    expect(button('CONFIRM')).toBeEnabled();
  });

  it('renames on the backend at once and keeps an amount that was not edited, centavos and all', async () => {
    const { user, categories } = renderWizard();
    await toPreview(user);
    await user.click(screen.getByText('Fun'));
    // The field shows whole pesos: 900,050 centavos is 9,000.5 and rounds up to 9001.
    expect(screen.getByLabelText('Amount')).toHaveValue('9001');
    const name = screen.getByLabelText('Category name');
    await user.clear(name);
    await user.type(name, 'Gala');
    await user.click(button('Save'));

    expect(categories.update).toHaveBeenCalledWith('3', 'Gala', 'movie');
    expect(await screen.findByText('Gala')).toBeInTheDocument();
    // The rounded 9001 was not typed by the user, so the exact 900,050 centavos must survive the
    // save.
    expect(total('wants')).toHaveTextContent('₱9,000.50 / ₱9,000.00');
  });

  it('adds a want named in the dialog, and nothing when it is cancelled', async () => {
    const { user, categories } = renderWizard();
    await toPreview(user);
    const wants = screen.getByRole('region', { name: 'WANTS' });
    await user.click(within(wants).getByRole('button', { name: 'Add category' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Add want' })).getByRole('button', { name: 'Cancel' }),
    );
    expect(categories.create).not.toHaveBeenCalled();

    await user.click(within(wants).getByRole('button', { name: 'Add category' }));
    await user.type(screen.getByLabelText('Category name'), 'Gym');
    await user.click(button('Add'));

    // A new category is sent with the icon key "category", and the section it was added from
    // decides the type.
    expect(categories.create).toHaveBeenCalledWith('Gym', 'category', 'want');
    expect(await within(wants).findByText('Gym')).toBeInTheDocument();
  });

  it('asks before removing a category, then removes it from the backend and the group', async () => {
    const { user, categories } = renderWizard();
    await toPreview(user);
    await user.click(button('Remove Food'));
    const dialog = screen.getByRole('dialog', { name: 'Remove category?' });
    expect(dialog).toHaveTextContent(
      '"Food" will be removed from your categories entirely. Existing expenses keep the category name.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));

    expect(categories.delete).toHaveBeenCalledWith('1');
    // The match is on an element's full text, so the dialog's longer message naming "Food" would
    // not count.
    await waitFor(() => expect(screen.queryByText('Food')).toBeNull());
  });

  it('confirms the lines as edited and goes to the dashboard', async () => {
    const { user, repository, services } = renderWizard();
    await toPreview(user);
    await user.click(button('CONFIRM'));

    await waitFor(() => expect(services.navigator.location()).toBe('/dashboard'));
    expect(repository.confirmBudget).toHaveBeenCalledTimes(1);
    // A confirmed budget also marks onboarding as done in the flag storage.
    expect(await services.onboardingFlagStorage.isDone()).toBe(true);
  });

  it('stays with the message when the confirmation fails', async () => {
    const { user, services } = renderWizard({
      confirmBudget: vi.fn(async () => {
        throw new ApiException('The selected category is not one of yours.');
      }),
    });
    await toPreview(user);
    await user.click(button('CONFIRM'));

    expect(await screen.findByText('The selected category is not one of yours.')).toBeInTheDocument();
    expect(services.navigator.location()).toBe('/onboarding');
    // The label is back from "..." to CONFIRM, which shows that the saving state ended despite the
    // failure and the user can try again.
    expect(button('CONFIRM')).toBeEnabled();
  });
});
