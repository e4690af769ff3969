/*
 * Drives the categories screen through a rendered page, with an in-memory repository in place of
 * the backend and a stubbed tutorial overlay. A test calls renderScreen, clicks and types as a
 * user would, then checks both what the repository was called with and what the page shows after
 * the refetch. Because the fake keeps its list between calls, a changed row on the page proves
 * that the mutation invalidated the cached list. The tutorial mock and the open dialogs outlive a
 * single test, so a shared cleanup step resets them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import { ApiException } from '../../../core/network/api_client';
import { asyncData } from '../../../core/state/async_value';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { TutorialOverlay } from '../../../core/widgets/tutorial/tutorial_overlay';
import { installTestServices } from '../../../test_services';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import type { CategoriesRepository } from '../data/categories_repository';
import { CategoriesScreen } from './categories_screen';

// Vitest hoists this call above the imports, so the screen and the dialog load the stub as well.
// The stub draws nothing over the page, and the tests look at its recorded calls instead.
vi.mock('../../../core/widgets/tutorial/tutorial_overlay', () => ({
  TutorialOverlay: { showIfUnseen: vi.fn(() => Promise.resolve()) },
  // Writes the key onto the element as a data attribute, so targetOf can check that a tutorial
  // step points at the element that really carries its key.
  tutorialTarget: (key: string) => ({ 'data-tutorial-target': key }),
}));

/**
 * The same mock function the stub holds, with mock typing added; it is not a second mock.
 */
const showIfUnseen = vi.mocked(TutorialOverlay.showIfUnseen);

/**
 * The stored name is lower case, while rows show it as "Food". Tests therefore look for "Food" in
 * the list and in button labels, but for "food" in the editor's field.
 */
const food: Category = { id: '3', name: 'food', iconKey: 'restaurant', type: 'need' };

/** A backend of one user's categories, kept in memory so a refetch shows what the last change left. */
class FakeCategoriesRepository implements CategoriesRepository {
  /**
   * Starts well above the ids used in the fixtures ("3", "4", "5"), so a created category can't
   * share a React key or an id with one of them.
   */
  private nextId = 100;
  /** When set, the next change fails with it. */
  failure: Error | null = null;

  constructor(public categories: Category[]) {}

  /**
   * Answers a copy, so the cached list is a different array from the one held here. Being a mock
   * per instance, it starts with no calls for each repository and a test can override a single
   * load.
   */
  list = vi.fn(async (): Promise<readonly Category[]> => [...this.categories]);

  /**
   * The type key is left out altogether when no type is given, so an untyped category has no such
   * property rather than one set to undefined.
   */
  create = vi.fn(async (name: string, iconKey: string, type?: string): Promise<Category> => {
    // Runs before the list is touched, so a failed change leaves the categories as they were.
    this.throwFailure();
    const created = { id: String(this.nextId++), name, iconKey, ...(type === undefined ? {} : { type }) };
    this.categories = [...this.categories, created];
    return created;
  });

  /**
   * Spreading the old category keeps its type, which mirrors an update sent without one. A fourth
   * argument would be ignored here.
   */
  update = vi.fn(async (id: string, name: string, iconKey: string): Promise<Category> => {
    this.throwFailure();
    this.categories = this.categories.map((c) => (c.id === id ? { ...c, name, iconKey } : c));
    // The cast holds as long as the id is in the list, which is so for rows opened from the page.
    return this.categories.find((c) => c.id === id) as Category;
  });

  delete = vi.fn(async (id: string): Promise<void> => {
    this.throwFailure();
    this.categories = this.categories.filter((c) => c.id !== id);
  });

  /**
   * The failure is not cleared after it is thrown, so later changes fail too until a test sets it
   * back to null.
   */
  private throwFailure(): void {
    if (this.failure) throw this.failure;
  }
}

/**
 * The default repository is built anew on each call, so tests don't see each other's changes. The
 * signed-in id "7" is the one to use for cache keys such as budgetsProvider('7').
 */
function renderScreen(repository = new FakeCategoriesRepository([food])) {
  const { services } = installTestServices({
    overrides: { categoriesRepository: repository },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  // The screen renders neither dialogs nor snack bars itself, so ModalRoot and Messenger must
  // stand beside it for them to appear.
  render(
    <QueryClientProvider client={services.queryClient}>
      <CategoriesScreen />
      <ModalRoot />
      <Messenger />
    </QueryClientProvider>,
  );
  return { repository, queryClient: services.queryClient, user: userEvent.setup() };
}

/**
 * A function rather than a value, so the dialog is looked up afresh after each render. It throws
 * when there is no dialog or more than one.
 */
const editorDialog = () => screen.getByRole('dialog');
const iconSquare = (key: string) => within(editorDialog()).getByRole('button', { name: key });
/**
 * The search starts at the element itself and goes up, so it works whether the key sits on the
 * button or on a wrapper around it.
 */
const targetOf = (element: HTMLElement) =>
  element.closest('[data-tutorial-target]')?.getAttribute('data-tutorial-target');

afterEach(() => {
  // Closing modals and hiding the snack bar can update mounted components, so both happen inside
  // act.
  act(() => {
    // Closes one modal per round until none is left, so a dialog a test left open can't be found
    // by the next one.
    while (dismissTopModal()) {}
    hideSnackBar();
  });
  // Drops the recorded calls but keeps the stub's implementation, which still has to return a
  // promise.
  showIfUnseen.mockClear();
});

describe('CategoriesScreen', () => {
  it('lists the categories and starts the add-button tutorial once the list shows', async () => {
    let answer: (list: Category[]) => void = () => {};
    const repository = new FakeCategoriesRepository([]);
    // Holds the first load open until answer is called, which makes the waiting state observable.
    repository.list.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(repository);
    expect(showIfUnseen).not.toHaveBeenCalled();

    answer([food, { id: '4', name: 'eating out', iconKey: 'rocket' }]);
    const items = await screen.findAllByRole('listitem');
    // Only the first letter is raised: "eating out" becomes "Eating out". The icon buttons add
    // nothing to the text, since their names are aria labels.
    expect(items.map((item) => item.textContent)).toEqual(['Food', 'Eating out']);

    expect(showIfUnseen).toHaveBeenCalledTimes(1);
    const [steps, id] = showIfUnseen.mock.calls[0] ?? [];
    expect(id).toBe('add_category_button');
    expect(steps).toEqual([
      {
        targetKey: targetOf(screen.getByRole('button', { name: '+ ADD CATEGORY' })),
        title: 'GUMAWA NG CATEGORY',
        body: 'I-tap ito para makagawa ng bagong category — may icon picker doon na puwede mong piliin.',
      },
    ]);
  });

  it('shows the red card when the first load fails, and the list after a refresh', async () => {
    const repository = new FakeCategoriesRepository([food]);
    // Just the first load is rejected; the load after the refresh falls back to the fake's own
    // list.
    repository.list.mockRejectedValueOnce(new ApiException('offline'));
    const { user } = renderScreen(repository);

    expect(
      await screen.findByText('Failed to load categories. Pababain ang screen para i-retry.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    expect(await screen.findByText('Food')).toBeVisible();
    expect(screen.queryByText(/Failed to load categories/)).not.toBeInTheDocument();
  });

  describe('adding', () => {
    it('creates a trimmed name with the default icon and shows the refetched list', async () => {
      const { repository, user } = renderScreen();
      await user.click(await screen.findByRole('button', { name: '+ ADD CATEGORY' }));

      expect(within(editorDialog()).getByRole('heading', { name: 'NEW CATEGORY' })).toBeVisible();
      expect(screen.getByLabelText('Name')).toHaveFocus();
      expect(iconSquare('category')).toHaveAttribute('aria-pressed', 'true');
      expect(showIfUnseen).toHaveBeenLastCalledWith(
        [
          {
            targetKey: targetOf(iconSquare('category')),
            title: 'PUMILI NG ICON',
            body: 'Walang label ang mga icon na ito — piliin ang isa base sa hugis na pinaka-bagay sa category mo.',
          },
        ],
        'add_category_icons',
        expect.any(Function),
      );

      // Three spaces trim to an empty string, so saving returns before it reaches the repository
      // and the dialog stays.
      await user.type(screen.getByLabelText('Name'), '   ');
      await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));
      expect(repository.create).not.toHaveBeenCalled();
      expect(editorDialog()).toBeVisible();

      // The field still holds the three spaces, so its value is now four spaces, "gym" and two
      // more, which trims to "gym".
      await user.type(screen.getByLabelText('Name'), ' gym  ');
      await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));

      // The argument list must match in length too, so this also shows that no type is passed.
      expect(repository.create).toHaveBeenCalledWith('gym', 'category');
      expect(await screen.findByText('Gym')).toBeVisible();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('shows the backend message and keeps the dialog open when saving fails', async () => {
      const repository = new FakeCategoriesRepository([food]);
      repository.failure = new ApiException('The name has already been taken.');
      const { user } = renderScreen(repository);
      await user.click(await screen.findByRole('button', { name: '+ ADD CATEGORY' }));
      await user.type(screen.getByLabelText('Name'), 'food');
      await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));

      expect(await screen.findByText('The name has already been taken.')).toBeVisible();
      // An enabled SAVE shows that the pending state ended and that the user can try again with
      // the name still in the field.
      expect(within(editorDialog()).getByRole('button', { name: 'SAVE' })).toBeEnabled();
      expect(screen.getByLabelText('Name')).toHaveValue('food');
    });
  });

  describe('editing', () => {
    it('renames and re-icons without sending a type, and shows the refetched list', async () => {
      const { repository, user } = renderScreen();
      await user.click(await screen.findByRole('button', { name: 'Edit Food' }));

      expect(within(editorDialog()).getByRole('heading', { name: 'EDIT CATEGORY' })).toBeVisible();
      expect(screen.getByLabelText('Name')).toHaveValue('food');
      expect(iconSquare('restaurant')).toHaveAttribute('aria-pressed', 'true');
      // Matched by id, because the add-button tutorial has already gone through the same mock by
      // now.
      expect(showIfUnseen).not.toHaveBeenCalledWith(
        expect.anything(),
        'add_category_icons',
        expect.anything(),
      );

      await user.clear(screen.getByLabelText('Name'));
      await user.type(screen.getByLabelText('Name'), 'eating out');
      await user.click(iconSquare('movie'));
      expect(iconSquare('movie')).toHaveAttribute('aria-pressed', 'true');
      expect(iconSquare('restaurant')).toHaveAttribute('aria-pressed', 'false');
      await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));

      expect(repository.update).toHaveBeenCalledWith('3', 'eating out', 'movie');
      expect(await screen.findByText('Eating out')).toBeVisible();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    // Both cases change the icon; only the first changes the name, so the name alone decides
    // whether budgets go stale.
    it.each([
      ['a rename makes', 'meals', true],
      ['an icon change alone leaves', 'food', false],
    ] as const)(
      "%s the cached budgets stale (the backend moves a renamed category's budget)",
      async (_, newName, stale) => {
        const { queryClient, user } = renderScreen();
        // An entry has to exist first, since getQueryState answers undefined for a key that was
        // never cached.
        queryClient.setQueryData(budgetsProvider('7').queryKey, new Map([['food', 500_000]]));
        await user.click(await screen.findByRole('button', { name: 'Edit Food' }));
        await user.clear(screen.getByLabelText('Name'));
        await user.type(screen.getByLabelText('Name'), newName);
        await user.click(iconSquare('movie'));
        await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));

        // The dialog closes only after a done outcome, so waiting for that keeps the flag from
        // being read before the mutation has finished.
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        expect(queryClient.getQueryState(budgetsProvider('7').queryKey)?.isInvalidated).toBe(stale);
      },
    );

    // "rocket" matches no square, so none is pressed, yet saving must send it back unchanged
    // instead of swapping in the default.
    it('keeps an icon key that is not in the table when no square is tapped', async () => {
      const { repository, user } = renderScreen(
        new FakeCategoriesRepository([{ id: '5', name: 'space', iconKey: 'rocket' }]),
      );
      await user.click(await screen.findByRole('button', { name: 'Edit Space' }));

      const pressed = within(editorDialog())
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-pressed') === 'true');
      expect(pressed).toEqual([]);
      await user.click(within(editorDialog()).getByRole('button', { name: 'SAVE' }));

      expect(repository.update).toHaveBeenCalledWith('5', 'space', 'rocket');
    });
  });

  it.each([
    ['a new category', '+ ADD CATEGORY', 'create'],
    ['an edited category', 'Edit Food', 'update'],
  ] as const)('saves %s once for two clicks in one task', async (_, opener, operation) => {
    const repository = new FakeCategoriesRepository([food]);
    // A promise that never settles keeps the first save pending, so a second call could not be
    // excused as a new save after the first.
    repository[operation].mockImplementation(() => new Promise<Category>(() => undefined));
    const { user } = renderScreen(repository);
    await user.click(await screen.findByRole('button', { name: opener }));
    // Typing adds to what is there: the new category is named "x", the edited one "foodx".
    await user.type(screen.getByLabelText('Name'), 'x');
    const save = within(editorDialog()).getByRole('button', { name: 'SAVE' });
    // Both clicks share one act, so the second can arrive before a render has taken the handler
    // off SAVE. The pending flag in the dialog is not enough for that case; the mutation itself
    // has to refuse the second run.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(repository[operation]).toHaveBeenCalledOnce();
  });

  describe('deleting', () => {
    it('asks first; cancelling sends nothing, confirming deletes and shows the refetched list', async () => {
      const { repository, user } = renderScreen();
      await user.click(await screen.findByRole('button', { name: 'Delete Food' }));

      // Found by its title, which tells the confirmation apart from the editor dialog.
      const confirmation = screen.getByRole('dialog', { name: 'Delete category?' });
      expect(confirmation).toHaveTextContent(
        '"Food" will be removed from your category list. Existing expenses keep their category name.',
      );
      await user.click(within(confirmation).getByRole('button', { name: 'Cancel' }));
      expect(repository.delete).not.toHaveBeenCalled();

      await user.click(screen.getByRole('button', { name: 'Delete Food' }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));

      expect(repository.delete).toHaveBeenCalledWith('3');
      // The row goes away only after the refetch, some time after the delete call, hence the wait.
      await waitFor(() => expect(screen.queryByText('Food')).not.toBeInTheDocument());
    });

    it('shows the backend message when deleting fails', async () => {
      const repository = new FakeCategoriesRepository([food]);
      repository.failure = new ApiException('Category not found.');
      const { user } = renderScreen(repository);
      await user.click(await screen.findByRole('button', { name: 'Delete Food' }));
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));

      expect(await screen.findByText('Category not found.')).toBeVisible();
      // The fake threw before filtering, so the row must still be there beside the message.
      expect(screen.getByText('Food')).toBeVisible();
    });
  });
});
