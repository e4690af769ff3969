/*
 * Renders the expenses screen against fake repositories and checks it through what the user sees:
 * rows, header, chips, veil and error banner. Helper functions build the fixture, render the
 * screen with its services and read the rows back from the DOM. The tests in the first group use
 * five expenses for filtering, loading and failure; those in the second use 20,000 to check that
 * only the rows near the viewport exist. Both depend on the stubbed list height, since the number
 * of rendered rows is worked out from it. The date picker is mocked, so a test queues the day to
 * be picked before it clicks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import type { Expense } from '../../../core/models/expense';
import { ApiException } from '../../../core/network/api_client';
import { asyncData } from '../../../core/state/async_value';
import { localDate } from '../../../core/utils/dates';
import { showPixelDatePicker } from '../../../core/widgets/pixel_date_picker';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { ExpensesRepository } from '../data/expenses_repository';
import { SoloExpensesScreen } from './solo_expenses_screen';

// Vitest hoists this call above the imports, so the screen gets the mocked picker too.
vi.mock('../../../core/widgets/pixel_date_picker', () => ({ showPixelDatePicker: vi.fn() }));
const pickDate = vi.mocked(showPixelDatePicker);

// jsdom lays nothing out: give the list a phone-sized viewport (10 rows of 65 px) and nothing else a size.
let listViewport = 650;
/**
 * jsdom defines clientHeight on Element.prototype. The stub goes one level lower, on
 * HTMLElement.prototype, and shadows it; the descriptor is kept for putting things back.
 */
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
beforeAll(() => {
  // The property must be configurable, or the delete in afterAll would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The height is read from listViewport on each access, so a test can hide or show the list by
    // assigning that variable.
    get(this: HTMLElement) {
      return this.dataset.testid === 'expense-list' ? listViewport : 0;
    },
  });
});
afterAll(() => {
  // Deleting the shadowing property uncovers the one on Element.prototype again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  if (clientHeight) Object.defineProperty(Element.prototype, 'clientHeight', clientHeight);
});
beforeEach(() => {
  // The test that hides the list sets the height to 0, and a failure halfway through would leave
  // it there for the next test.
  listViewport = 650;
  // A reset also drops the recorded calls and queued answers; the picker test counts on calls[0]
  // being its own first opening.
  pickDate.mockReset();
});

/**
 * Amounts are given in pesos and stored in centavos, so 50.5 becomes 5050. The month is fixed to
 * March 2025, and only the day varies.
 */
function expense(id: string, pesos: number, category: string, day: number, description: string): Expense {
  return {
    id,
    amountCentavos: pesos * 100,
    category,
    expenseDate: localDate(2025, 3, day),
    description,
    payerId: '7',
    splits: [],
  };
}

/**
 * The stored name is lower case and is what filtering compares; the chip shows it as "Food".
 */
const food: Category = { id: '1', name: 'food', iconKey: 'restaurant', type: 'need' };
const transport: Category = { id: '2', name: 'transport', iconKey: 'directions_bus', type: 'need' };
const lunch = expense('11', 100, 'food', 7, 'Lunch');
/**
 * Kept under its own name because the editing test expects this expense to be handed to the
 * navigator.
 */
const jeep = expense('13', 20, 'transport', 8, 'Jeep');
// "Food" matches no category: only the stored name "food" has a chip.
const fixture = [
  lunch,
  expense('12', 50.5, 'food', 7, ''),
  jeep,
  expense('14', 30, 'Food', 7, 'Snack'),
  expense('15', 10, 'food', 8, 'Dinner'),
];

/**
 * Takes a function rather than a list, so a test can return data, stay pending, or fail first and
 * succeed on the next call. The vi.fn wrapper records the calls for counting.
 */
function fakeExpenses(soloExpenses: () => Promise<readonly Expense[]>): ExpensesRepository {
  return {
    soloExpenses: vi.fn(soloExpenses),
    addExpense: vi.fn(),
    updateExpense: vi.fn(),
    deleteExpense: vi.fn(),
  };
}

function fakeCategories(list: () => Promise<readonly Category[]>): CategoriesRepository {
  return { list: vi.fn(list), create: vi.fn(), update: vi.fn(), delete: vi.fn() };
}

/**
 * With no arguments this gives a signed-in user, the five-expense fixture and two categories; a
 * test overrides just the part it is about.
 */
function renderScreen({
  expenses = fakeExpenses(async () => fixture),
  categories = fakeCategories(async () => [food, transport]),
  signedIn = true,
} = {}) {
  // Signed out means a session that has loaded and holds null, not one that is still loading.
  const { services } = installTestServices({
    overrides: { expensesRepository: expenses, categoriesRepository: categories },
    session: asyncData(signedIn ? { id: '7', username: 'ana' } : null),
  });
  // Replacing push records the route and its argument without navigating anywhere.
  const push = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
  render(
    <QueryClientProvider client={services.queryClient}>
      <SoloExpensesScreen />
    </QueryClientProvider>,
  );
  return { services, expenses, categories, push, user: userEvent.setup() };
}

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('expense-row');
const rowTexts = () => rows().map((row) => row.textContent);
// Styles are not scoped in tests, so the tile's title keeps its plain class name.
const rowTitles = () => rows().map((row) => row.querySelector('.title')?.textContent);
/**
 * Finds the count and steps up to its parent, which also holds the total, so one assertion can
 * cover both. It throws when the header is absent.
 */
const header = () => screen.getByText(/^\d+ expense\(s\)$/).parentElement;
/**
 * The fieldset has the implicit role "group" and is named by its aria-label. A string name has to
 * match the whole button name.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Category filter' })).getByRole('button', { name });

describe('SoloExpensesScreen', () => {
  it('lists every expense with the count and total, the category chips by display name', async () => {
    renderScreen();
    expect(await screen.findByText('5 expense(s)')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'MY EXPENSES' })).toBeInTheDocument();
    // 100 + 50.50 + 20 + 30 + 10 = 210.50; the texts of the two spans run together without a
    // space.
    expect(header()).toHaveTextContent('5 expense(s)₱210.50');
    // Each string is the tile's title, category, date and amount joined. The second expense has an
    // empty description, so its title falls back to the category's display name.
    expect(rowTexts()).toEqual([
      'LunchFood · Mar 7₱100.00',
      'FoodFood · Mar 7₱50.50',
      'JeepTransport · Mar 8₱20.00',
      'SnackFood · Mar 7₱30.00',
      'DinnerFood · Mar 8₱10.00',
    ]);
    const chips = within(screen.getByRole('group', { name: 'Category filter' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['All', 'true'],
      ['Food', 'false'],
      ['Transport', 'false'],
    ]);
  });

  // The totals follow from the fixture: Mar 7 gives 100 + 50.50 + 30 = 180.50, food gives 100 +
  // 50.50 + 10 = 160.50, and both together leave 100 + 50.50 = 150.50. Snack counts for the day
  // but not for the food chip, as it is stored under "Food".
  it.each([
    {
      filters: 'day Mar 7',
      day: 7,
      chip: undefined,
      titles: ['Lunch', 'Food', 'Snack'],
      count: 3,
      total: '₱180.50',
    },
    {
      filters: 'category food',
      day: undefined,
      chip: 'Food',
      titles: ['Lunch', 'Food', 'Dinner'],
      count: 3,
      total: '₱160.50',
    },
    { filters: 'both', day: 7, chip: 'Food', titles: ['Lunch', 'Food'], count: 2, total: '₱150.50' },
    {
      filters: 'day Mar 8 and transport',
      day: 8,
      chip: 'Transport',
      titles: ['Jeep'],
      count: 1,
      total: '₱20.00',
    },
  ])(
    'filters by $filters, with count and total following',
    async ({ day, chip: chipName, titles, count, total }) => {
      const { user } = renderScreen();
      await screen.findByText('5 expense(s)');
      if (day !== undefined) {
        // The answer has to be queued before the click, because the click is what calls the
        // picker.
        pickDate.mockResolvedValueOnce(localDate(2025, 3, day));
        await user.click(screen.getByRole('button', { name: 'All dates' }));
        // The day is applied after the picker's promise resolves, so wait for the button to carry
        // the new date before going on.
        expect(await screen.findByRole('button', { name: `Mar ${day}, 2025` })).toBeInTheDocument();
      }
      // Applied on top of the day, so rows with both values test the two filters combined.
      if (chipName !== undefined) await user.click(chip(chipName));

      expect(rowTitles()).toEqual(titles);
      expect(header()).toHaveTextContent(`${count} expense(s)${total}`);
    },
  );

  it('opens the date picker from 2020 up to today on the chosen day, and clears the day again', async () => {
    const { user } = renderScreen();
    await screen.findByText('5 expense(s)');
    // No expense in the fixture falls on Mar 9, so this pick also leads to the empty text.
    pickDate.mockResolvedValueOnce(localDate(2025, 3, 9));
    await user.click(screen.getByRole('button', { name: 'All dates' }));

    // The fallback to an empty object makes a picker that was not called fail in the expectations
    // below rather than while destructuring.
    const { firstDate, initialDate, lastDate } = pickDate.mock.calls[0]?.[0] ?? {};
    expect(firstDate).toEqual(localDate(2020, 1, 1));
    // The screen took its own "now" a moment earlier, so only the calendar days are compared, not
    // the times.
    expect(lastDate?.toDateString()).toBe(new Date().toDateString());
    expect(initialDate?.toDateString()).toBe(new Date().toDateString());
    expect(await screen.findByText('No expenses match your filters.')).toBeInTheDocument();
    // The header belongs to the list, and an empty result replaces the whole list with the text.
    expect(screen.queryByText(/expense\(s\)/)).toBeNull();

    // Reopening starts on the filter's day; a dismissal keeps it.
    pickDate.mockResolvedValueOnce(undefined);
    await user.click(screen.getByRole('button', { name: 'Mar 9, 2025' }));
    // calls[1] is the second opening, which starts on the filter's day instead of today.
    expect(pickDate.mock.calls[1]?.[0].initialDate).toEqual(localDate(2025, 3, 9));
    expect(screen.getByRole('button', { name: 'Mar 9, 2025' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear date filter' }));
    expect(screen.getByText('5 expense(s)')).toBeInTheDocument();
    // The clear button is there only while a day is set.
    expect(screen.queryByRole('button', { name: 'Clear date filter' })).toBeNull();
  });

  // Snack is stored under "Food" and shows the same category text as the "food" rows, yet the chip
  // leaves it out because the filter compares stored names.
  it('matches the category chip case-sensitively on the stored name', async () => {
    const { user } = renderScreen();
    await screen.findByText('5 expense(s)');
    await user.click(chip('Food'));
    expect(rowTexts()).not.toContain('SnackFood · Mar 7₱30.00');
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('All'));
    expect(screen.getByText('5 expense(s)')).toBeInTheDocument();
  });

  it('opens the tapped expense for editing', async () => {
    const { user, push } = renderScreen();
    // A pattern is needed since the button's name goes on after the title with the category, date
    // and amount.
    await user.click(await screen.findByRole('button', { name: /^Jeep/ }));
    expect(push).toHaveBeenCalledWith('/add-expense', jeep);
  });

  // An empty list is a successful answer, so it must not raise the error banner.
  it('shows no expenses at all as the empty text without a header', async () => {
    renderScreen({ expenses: fakeExpenses(async () => []) });
    expect(await screen.findByText('No expenses match your filters.')).toBeInTheDocument();
    expect(screen.queryByText(/expense\(s\)/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('veils the screen while the lists load, and shows only the veil without a user', async () => {
    // A promise that does not settle holds the expenses in their loading state. The categories do
    // arrive, but one list without data is enough to keep the veil.
    renderScreen({ expenses: fakeExpenses(() => new Promise(() => {})) });
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(screen.getByText('No expenses match your filters.')).toBeInTheDocument();

    // This second render is added to the same document, next to the first. There are then two
    // veils but still one heading, because the signed-out screen has no app bar.
    renderScreen({ signedIn: false });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
    expect(screen.getAllByRole('heading', { name: 'MY EXPENSES' })).toHaveLength(1);
  });

  it('shows the error banner when the expenses fail, and a refresh retries both lists', async () => {
    // The fake reads this flag on each call, so flipping it later makes the refresh succeed.
    let fail = true;
    const expenses = fakeExpenses(async () => {
      if (fail) throw new ApiException('Network down');
      return fixture;
    });
    const { user, categories } = renderScreen({ expenses });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load some data. Pull down to retry.',
    );
    expect(screen.getByText('No expenses match your filters.')).toBeInTheDocument();
    // The categories loaded normally, so their chips stay usable below the banner.
    expect(chip('Food')).toBeEnabled();

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('5 expense(s)')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call at mount and one from the refresh: a failed load is not repeated on its own. The
    // categories are asked again as well, although their first load succeeded.
    expect(expenses.soloExpenses).toHaveBeenCalledTimes(2);
    expect(categories.list).toHaveBeenCalledTimes(2);
  });

  // A failure of one list does not hold back the other. Without category data no chips are drawn
  // beyond the fixed "All".
  it('keeps the expenses and offers only "All" when the categories fail alone', async () => {
    renderScreen({ categories: fakeCategories(() => Promise.reject(new ApiException('Nope'))) });
    expect(await screen.findByText('5 expense(s)')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Category filter' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All']);
  });
});

describe('SoloExpensesScreen with 20,000 expenses', () => {
  // Index i holds "Expense i+1", so titles run one ahead of row indexes. Days cycle through 1 to
  // 28 and stay valid in March; one peso each makes the total 20,000.00.
  const many = Array.from({ length: 20_000 }, (_, i) =>
    expense(String(i + 1), 1, 'food', 1 + (i % 28), `Expense ${i + 1}`),
  );
  // Padding 4, then row 0 (64 px), then rows of 65 px (a 1-px divider above each).
  const offsetOfRow = (index: number) => 4 + 64 + 65 * (index - 1);

  // Assigning the offset does not dispatch an event here, so the scroll event is fired by hand to
  // tell the list. Call scrollableList first, or the offset is not kept.
  function scrollListTo(offset: number) {
    const list = screen.getByTestId('expense-list');
    list.scrollTop = offset;
    fireEvent.scroll(list);
  }

  // jsdom keeps scrollTop at 0; give the list a real one.
  function scrollableList() {
    // The property is defined on this one element and shadows the inherited scrollTop. It starts
    // at 0 and stores what it is given, without limiting it to the list's height.
    const list = screen.getByTestId('expense-list');
    let scrollTop = 0;
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => scrollTop,
      set: (value: number) => {
        scrollTop = value;
      },
    });
    return list;
  }

  const renderedTitles = rowTitles;

  it('renders only the rows around the viewport, and follows the scroll', async () => {
    renderScreen({ expenses: fakeExpenses(async () => many) });
    expect(await screen.findByText('20000 expense(s)')).toBeInTheDocument();
    expect(header()).toHaveTextContent('20000 expense(s)₱20,000.00');
    // With a height of 650 the first ten rows are in view, so "Expense 10" is the last of them.
    // With 3 extra rows below that makes about 13, well under the bound of 30.
    await waitFor(() => expect(renderedTitles()).toContain('Expense 10'));
    expect(rows().length).toBeLessThan(30);
    expect(renderedTitles()[0]).toBe('Expense 1');

    scrollableList();
    // Row index 10,000 starts at 68 + 65 × 9,999 = 650,003 and holds "Expense 10001". Ten rows
    // fit, so the view ends with "Expense 10010".
    act(() => scrollListTo(offsetOfRow(10_000)));
    await waitFor(() => expect(renderedTitles()).toContain('Expense 10001'));
    expect(renderedTitles()).toContain('Expense 10010');
    expect(renderedTitles()).not.toContain('Expense 1');
    expect(rows().length).toBeLessThan(30);
    const row = screen.getByText('Expense 10001');
    // Position in the full list, index 10,000 plus 1, although only a few rows are in the DOM.
    expect(row.closest('li')).toHaveAttribute('aria-posinset', '10001');
  });

  it('keeps the rows in list order as it scrolls, a row still in view keeping its element', async () => {
    renderScreen({ expenses: fakeExpenses(async () => many) });
    await waitFor(() => expect(renderedTitles()).toContain('Expense 10'));
    // The element itself is remembered, to be compared by identity after the scroll.
    const kept = screen.getByText('Expense 8').closest('li');
    scrollableList();
    // The offset is 68 + 65 × 4 = 328. Indexes 5 to 14 are in view, and 3 extra rows on each side
    // widen that to 2 to 17, so "Expense 1" leaves while "Expense 8" stays.
    act(() => scrollListTo(offsetOfRow(5)));
    await waitFor(() => expect(renderedTitles()).not.toContain('Expense 1'));
    const titles = renderedTitles();
    const first = Number(titles[0]?.replace('Expense ', ''));
    // Starting from the first rendered number, each title must be one higher than the one before,
    // which fails if a reused row ends up out of order in the DOM.
    expect(titles).toEqual(titles.map((_, i) => `Expense ${first + i}`));
    expect(titles).toContain('Expense 16');
    expect(screen.getByText('Expense 8').closest('li')).toBe(kept);
  });

  it('comes back to where it was after being hidden with no height', async () => {
    // Collects the callbacks of the observers created by the screen, so the test decides when a
    // resize is reported.
    const observers: ResizeObserverCallback[] = [];
    // The stub must be in place before rendering, because the scroll-keeping hook looks for
    // ResizeObserver when the list mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const resizeAll = () =>
      act(() => {
        // The entries can be empty as far as the scroll-keeping hook goes: it reads clientHeight
        // from the element instead.
        for (const callback of observers) callback([], {} as ResizeObserver);
      });
    try {
      renderScreen({ expenses: fakeExpenses(async () => many) });
      await screen.findByText('20000 expense(s)');
      const list = scrollableList();
      act(() => scrollListTo(offsetOfRow(5_000)));
      await waitFor(() => expect(renderedTitles()).toContain('Expense 5001'));

      // Hidden: the box is gone and the browser forgets the offset.
      listViewport = 0;
      // Reports the zero height, which marks the list as hidden. Without this step the later
      // report would not count as a return and nothing would be restored.
      resizeAll();
      // Plays the browser's part of losing the offset. No scroll event is fired, so the remembered
      // offset stays as it was.
      list.scrollTop = 0;
      listViewport = 650;
      resizeAll();

      // The remembered offset, 68 + 65 × 4,999 = 325,003, has been written back by the second
      // resize report.
      expect(list.scrollTop).toBe(offsetOfRow(5_000));
      act(() => {
        // Stands for the scroll event that follows a change of offset in a browser, and brings the
        // rendered rows along.
        fireEvent.scroll(list);
      });
      await waitFor(() => expect(renderedTitles()).toContain('Expense 5001'));
      expect(renderedTitles()).not.toContain('Expense 1');
    } finally {
      // Runs on failure too, so the stubbed observer does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
