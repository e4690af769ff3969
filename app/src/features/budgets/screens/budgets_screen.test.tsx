/*
 * Drives the budgets screen as a user would, by typing, clicking and pasting, over fakes for
 * limits, categories and the onboarding suggestion. The limits fake keeps state: a save or clear
 * changes what the next fetch returns, so the tests cover the whole way from field to repository
 * and back through the refetched map. Rows are found by their displayed name, while calls to the
 * repositories are checked against the stored one. Each test first waits for its row or text to
 * load, because the row lookup itself does not wait.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import { CategoryAllocation } from '../../../core/models/onboarding';
import { ApiException } from '../../../core/network/api_client';
import { asyncData } from '../../../core/state/async_value';
import { Messenger } from '../../../core/widgets/messenger';
import { ModalRoot } from '../../../core/widgets/modal_layer';
import { OverlayRoot } from '../../../core/widgets/overlay_root';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { OnboardingRepository } from '../../onboarding/data/onboarding_repository';
import type { BudgetMap, BudgetsRepository } from '../data/budgets_repository';
import { BudgetsScreen } from './budgets_screen';

/**
 * Stored names are lower case while the rows show "Food", so a test can tell whether the stored or
 * the displayed name was sent.
 */
const food: Category = { id: '1', name: 'food', iconKey: 'restaurant', type: 'need' };
const games: Category = { id: '2', name: 'games', iconKey: 'movie', type: 'want' };
/**
 * Without a type, which the row treats as a want, since only 'need' counts as a need.
 */
const plain: Category = { id: '3', name: 'misc', iconKey: 'category' };

interface Setup {
  readonly limits?: () => Promise<BudgetMap>;
  readonly list?: () => Promise<readonly Category[]>;
  readonly seen?: readonly string[];
}

/**
 * By default the three tutorials are marked as seen, so none of them opens over the screen during
 * other tests. `limits` and `list` replace the default loads, for instance with one that fails or
 * never ends.
 */
async function renderScreen({
  limits,
  list,
  seen = ['add_budget', 'budget_type_badge', 'budget_add_need_want'],
}: Setup = {}) {
  // Old has a limit but no category among those listed below.
  let stored = new Map<string, number>([
    ['food', 15000],
    ['Old', 50000],
  ]);
  const budgets: BudgetsRepository = {
    budgetsFor: vi.fn(limits ?? (async () => stored)),
    setBudget: vi.fn(async (name: string, limit: number) => {
      // Copies before changing, so a map already handed to the query cache stays as it was and the
      // next fetch returns a different one.
      stored = new Map(stored).set(name, limit);
    }),
    clearBudget: vi.fn(async (name: string) => {
      stored = new Map(stored);
      stored.delete(name);
    }),
  };
  const categories: CategoriesRepository = {
    list: vi.fn(list ?? (async () => [food, games, plain])),
    create: vi.fn(async (name: string) => ({ id: '9', name, iconKey: 'category' })),
    update: vi.fn(async () => food),
    delete: vi.fn(),
  };
  // Only the one method this screen needs is given, hence the cast. The lines carry category ids
  // '1' and '2', which is how a suggestion finds its row.
  const onboarding = {
    suggestedBudget: vi.fn(async () => ({
      monthlyIncomeCentavos: 100_000,
      needsTotalCentavos: 50_000,
      wantsTotalCentavos: 30_000,
      savingsCentavos: 20_000,
      needs: [new CategoryAllocation('1', 'food', 'restaurant', 50_000)],
      wants: [new CategoryAllocation('2', 'games', 'movie', 30_000)],
    })),
  } as unknown as OnboardingRepository;
  const { services } = installTestServices({
    overrides: {
      budgetsRepository: budgets,
      categoriesRepository: categories,
      onboardingRepository: onboarding,
    },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  // Awaited before rendering, so the flags are stored by the time the screen looks for an unseen
  // tutorial.
  for (const id of seen) await services.tutorialFlagStorage.markSeen(id);
  // Dialogs, overlays and messages have their own roots beside the screen, and the tests look for
  // texts from them.
  render(
    <QueryClientProvider client={services.queryClient}>
      <BudgetsScreen />
      <ModalRoot />
      <OverlayRoot />
      <Messenger />
    </QueryClientProvider>,
  );
  return { budgets, categories, user: userEvent.setup() };
}

/**
 * Waits for the row to load, so it also serves as the wait before `rowOf`.
 */
const field = (name: string) => screen.findByRole('textbox', { name: `${name} monthly limit` });
/**
 * Matches the start of the row's text, which is the displayed name. It reads the rows present now,
 * so they must have loaded.
 */
const rowOf = (name: string) =>
  within(
    screen
      .getAllByTestId('budget-editor-row')
      .find((row) => row.textContent?.startsWith(name)) as HTMLElement,
  );

describe('BudgetsScreen', () => {
  it('counts every stored limit in the total, also one without a category, and gives each category a row', async () => {
    await renderScreen();
    // 15000 for food and 50000 for Old make 65000 centavos, or ₱650.00.
    expect(await screen.findByTestId('total-budget')).toHaveTextContent('₱650.00');
    expect(screen.getAllByTestId('budget-editor-row')).toHaveLength(3);
    expect(screen.queryByText('Old')).toBeNull();
  });

  it('turns × into SAVE while the typed amount differs from the stored one', async () => {
    const { user } = await renderScreen();
    const amount = await field('Food');
    expect(amount).toHaveValue('150');
    expect(rowOf('Food').getByRole('button', { name: 'Clear budget' })).toBeInTheDocument();
    // Two deletions leave "1", so typing 60 gives "160", which differs from the stored "150".
    await user.type(amount, '{Backspace}{Backspace}60');
    expect(amount).toHaveValue('160');
    expect(rowOf('Food').getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    // Back at "150" without a save: the row compares the new text with the stored limit on each
    // change, so × returns.
    await user.type(amount, '{Backspace}{Backspace}50');
    expect(rowOf('Food').getByRole('button', { name: 'Clear budget' })).toBeInTheDocument();
  });

  it('saves once from the keyboard, sending pesos, and names the category in the message', async () => {
    const { budgets, user } = await renderScreen();
    // Both the letter and the comma must drop out, leaving 150 pesos, which is sent as 15000
    // centavos.
    await user.type(await field('Games'), '1x5,0{Enter}');
    expect(budgets.setBudget).toHaveBeenCalledTimes(1);
    expect(budgets.setBudget).toHaveBeenCalledWith('games', 15000);
    expect(await screen.findByText('Games budget saved.')).toBeInTheDocument();
    // Games had no limit, so × can show only once the refetched map holds one; that is why this
    // waits.
    expect(await rowOf('Games').findByRole('button', { name: 'Clear budget' })).toBeInTheDocument();
  });

  it('offers × for a changed limit as soon as it is saved, before the limits come back', async () => {
    let calls = 0;
    const first = new Map([['food', 15000]]);
    const { user } = await renderScreen({
      // The first fetch answers and later ones never settle, so the row keeps 15000 as its stored
      // limit after the save. × can then come only from the row resetting its own changed state,
      // and the text has to stay "160".
      limits: () => (++calls === 1 ? Promise.resolve(first) : new Promise<BudgetMap>(() => {})),
    });
    await user.type(await field('Food'), '{Backspace}{Backspace}60{Enter}');
    expect(await screen.findByText('Food budget saved.')).toBeInTheDocument();
    expect(rowOf('Food').getByRole('button', { name: 'Clear budget' })).toBeInTheDocument();
    expect(rowOf('Food').getByRole('textbox')).toHaveValue('160');
  });

  it('suggests an amount only beside a category without a limit, until one is saved', async () => {
    const { user } = await renderScreen();
    // The suggestion for games is 30000 centavos; it belongs to category id '2'.
    const suggestion = 'Suggested (base sa income/goal mo): ₱300.00';
    expect(await screen.findByText(suggestion)).toBeInTheDocument();
    expect(await field('Games')).toHaveValue('');
    expect(rowOf('Games').getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    // Food has a limit already, so its suggestion of ₱500.00 stays hidden.
    expect(screen.queryByText('Suggested (base sa income/goal mo): ₱500.00')).toBeNull();
    await user.type(await field('Games'), '300{Enter}');
    // Goes away only after the refetch, when the row receives a stored limit.
    await waitFor(() => expect(screen.queryByText(suggestion)).toBeNull());
  });

  it.each([
    ['an empty amount', ''],
    ['a figure too long to be a number', '9'.repeat(400)],
  ])('refuses %s without sending anything', async (_, typed) => {
    const { budgets, user } = await renderScreen();
    if (typed !== '') {
      // Pasted in one step instead of 400 key presses; the empty case leaves the field untouched.
      await user.click(await field('Misc'));
      await user.paste(typed);
    }
    await field('Misc');
    await user.click(rowOf('Misc').getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Enter a valid amount greater than zero.')).toBeInTheDocument();
    // The check comes before the mutation runs, so the repository must not be reached at all.
    expect(budgets.setBudget).not.toHaveBeenCalled();
  });

  it('clears a limit under its name and ends with an empty field and SAVE', async () => {
    const { budgets, user } = await renderScreen();
    await field('Food');
    await user.click(rowOf('Food').getByRole('button', { name: 'Clear budget' }));
    expect(budgets.clearBudget).toHaveBeenCalledWith('food');
    expect(await field('Food')).toHaveValue('');
    // SAVE holds both before and after the refetch: first because the empty text differs from
    // "150", then because no limit is stored.
    expect(await rowOf('Food').findByRole('button', { name: 'SAVE' })).toBeInTheDocument();
  });

  it('leaves the busy state and says why when a save fails', async () => {
    const { budgets, user } = await renderScreen();
    // Rejects only the next call, and the exception's own message is what the user should read.
    vi.mocked(budgets.setBudget).mockRejectedValueOnce(new ApiException('Walang koneksyon.'));
    await user.type(await field('Misc'), '20{Enter}');
    expect(await screen.findByText('Walang koneksyon.')).toBeInTheDocument();
    // SAVE in the row again means the spinner that stood in its place is gone.
    expect(rowOf('Misc').getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
  });

  it.each([
    ['Food', food, 'want'],
    ['Games', games, 'need'],
    ['Misc', plain, 'need'],
  ])('flips %s to %s from its badge', async (name, category, type) => {
    const { categories, user } = await renderScreen();
    await field(name);
    await user.click(rowOf(name).getByRole('button', { name: /NEED|WANT/ }));
    // The whole category is sent with the opposite type. Misc has no type and shows as a want, so
    // its flip gives 'need'.
    expect(categories.update).toHaveBeenCalledWith(category.id, category.name, category.iconKey, type);
  });

  it('adds a typed category through the dialog', async () => {
    const { categories, user } = await renderScreen();
    await user.click(await screen.findByRole('button', { name: '+ ADD WANT' }));
    const dialog = screen.getByRole('dialog', { name: 'Add want' });
    await user.type(within(dialog).getByLabelText('Category name'), '  Milk tea ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    // The spaces around the name are trimmed, and the button used to open the dialog decides the
    // type.
    expect(categories.create).toHaveBeenCalledWith('Milk tea', 'category', 'want');
  });

  it('shows the red card when the limits fail to load', async () => {
    await renderScreen({
      limits: async () => {
        throw new ApiException('Could not reach the server. Check your connection.');
      },
    });
    expect(
      await screen.findByText('May hindi na-load na data. Pababain ang screen para i-retry.'),
    ).toBeInTheDocument();
  });

  it('offers only the first unseen tutorial of a visit', async () => {
    await renderScreen({ seen: [] });
    // With no flag stored all the tutorials are due, yet only the one on the limit may open.
    expect(await screen.findByRole('dialog', { name: 'MAX NA LIMIT' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'NEED O WANT?' })).toBeNull();
  });
});
