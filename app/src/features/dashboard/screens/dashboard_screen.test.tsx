/*
 * Exercises the dashboard through its rendered output, with mocked repositories in place of the
 * network. Tests call renderDashboard with just the data they care about, act as the user would,
 * then check the page, the recorded repository calls or the recorded navigation. The date is
 * pinned to 15 January 2025 before each test, so "current month" and "today" are predictable. The
 * second group also replaces the browser's idle callbacks, to decide itself when the loading ahead
 * may run.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import type { Expense } from '../../../core/models/expense';
import { ApiException } from '../../../core/network/api_client';
import { asyncData } from '../../../core/state/async_value';
import { palette } from '../../../core/theme/palette';
import { localDate } from '../../../core/utils/dates';
import { Messenger } from '../../../core/widgets/messenger';
import { ModalRoot } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import type { BudgetsRepository } from '../../budgets/data/budgets_repository';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { IncomeRepository } from '../../income/data/income_repository';
import type { NotificationsRepository } from '../../notifications/data/notifications_repository';
import type { CategoryTotal, DashboardRepository } from '../data/dashboard_repository';
import { DashboardScreen } from './dashboard_screen';

/**
 * Amounts are kept in centavos throughout, so pesos(50) is 5000.
 */
const pesos = (amount: number) => amount * 100;
/**
 * The month is counted from 1 here, unlike Date.getMonth(), which gives 0 for this January date.
 */
const today = localDate(2025, 1, 15, 10);

/**
 * The default payer '7' is the signed-in user of renderDashboard, so an expense is the user's own
 * unless a test names another payer.
 */
function expense(id: string, day: number, payerId = '7', month = 1): Expense {
  return {
    id,
    amountCentavos: pesos(50),
    category: 'Food',
    expenseDate: localDate(2025, month, day),
    description: `Note ${id}`,
    payerId,
    splits: [],
  };
}

/**
 * Some tests use names absent from this list, such as Old and Transport, to see how the screen
 * treats a budget or total without a known category.
 */
const categories: Category[] = [
  { id: '1', name: 'Rent', iconKey: 'home', type: 'need' },
  { id: '2', name: 'Food', iconKey: 'restaurant', type: 'need' },
  { id: '3', name: 'Games', iconKey: 'movie', type: 'want' },
];

/**
 * Whatever a test leaves out falls back to a default in renderDashboard. Values that must fail or
 * vary per call are given as functions, the others as plain data.
 */
interface Fixture {
  readonly spent?: () => Promise<number>;
  readonly breakdown?: CategoryTotal[];
  readonly monthExpenses?: (month: Date) => Promise<readonly Expense[]>;
  readonly income?: number;
  readonly setIncome?: IncomeRepository['setIncome'];
  readonly budgets?: ReadonlyMap<string, number>;
  readonly unread?: number;
  readonly categoryList?: CategoriesRepository['list'];
}

/**
 * Builds the mocks, installs them as the app's services and only then renders, so the first
 * queries already reach the mocks. The mocks are returned for checking calls, along with a user to
 * click and type with.
 */
function renderDashboard(fixture: Fixture = {}) {
  // The default total of 23,500 pesos exceeds the default income of 20,000, so an unadorned
  // fixture shows an overspent month.
  const dashboard: DashboardRepository = {
    monthlyTotal: vi.fn(fixture.spent ?? (async () => pesos(23500))),
    categoryBreakdown: vi.fn(async () => fixture.breakdown ?? []),
    expensesForMonth: vi.fn(fixture.monthExpenses ?? (async () => [])),
    recentExpenses: vi.fn(async () => []),
  };
  // The ?? fallback keeps an income of 0 as given; || would turn it into the default 20,000 and
  // the no-income hint could not be tested.
  const income: IncomeRepository = {
    incomeFor: vi.fn(async () => fixture.income ?? pesos(20000)),
    setIncome: vi.fn(fixture.setIncome ?? (async () => undefined)),
  };
  const budgets: BudgetsRepository = {
    budgetsFor: vi.fn(async () => fixture.budgets ?? new Map()),
    setBudget: vi.fn(),
    clearBudget: vi.fn(),
  };
  const categoriesRepository: CategoriesRepository = {
    list: vi.fn(fixture.categoryList ?? (async () => categories)),
    create: vi.fn(),
    update: vi.fn(),
    delete: vi.fn(),
  };
  // The list resolves to a pair: the notifications, then the unread count. The count is set apart
  // from the list, which stays empty.
  const notifications: NotificationsRepository = {
    list: vi.fn(async () => [[], fixture.unread ?? 0] as const),
    markRead: vi.fn(),
    markAllRead: vi.fn(),
  };
  // The session's id matches the default payer of expense(), and its username is what the greeting
  // shows in capitals.
  const { services } = installTestServices({
    overrides: {
      dashboardRepository: dashboard,
      incomeRepository: income,
      budgetsRepository: budgets,
      categoriesRepository,
      notificationsRepository: notifications,
    },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  // Navigation is recorded but not carried out, so the dashboard stays on the page after a tap.
  const push = vi.spyOn(services.navigator, 'push').mockResolvedValue(undefined);
  // The income dialog and the snack bar are opened by function calls, not drawn by DashboardScreen
  // itself, so their hosts are rendered beside it.
  render(
    <QueryClientProvider client={services.queryClient}>
      <DashboardScreen />
      <ModalRoot />
      <Messenger />
    </QueryClientProvider>,
  );
  return { dashboard, income, notifications, categoriesRepository, push, user: userEvent.setup() };
}

beforeEach(() => {
  // Faking Date alone leaves setTimeout real; the polling of findBy and waitFor and the 50 ms wait
  // further down depend on that.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
});
// Undoes the pinned clock, so that no other test inherits it.
afterEach(() => vi.useRealTimers());

describe('DashboardScreen', () => {
  // One rich fixture covers the whole page: budgets in both groups, one budget without a category
  // (Old) and one spending total without a category (Transport).
  it('shows the month, a negative remainder in red, both budget groups and the pie shares', async () => {
    renderDashboard({
      breakdown: [
        { category: 'Food', totalCentavos: 300 },
        { category: 'Games', totalCentavos: 100 },
        { category: 'Transport', totalCentavos: 100 },
      ],
      budgets: new Map([
        ['Rent', pesos(10000)],
        ['Food', pesos(5000)],
        ['Games', pesos(1000)],
        ['Old', pesos(500)],
      ]),
    });
    expect(await screen.findByText('₱23,500.00')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'HI, ANA!' })).toBeInTheDocument();
    expect(screen.getByText('JANUARY 2025')).toBeInTheDocument();
    expect(screen.getByText("THIS MONTH'S GASTOS")).toBeInTheDocument();
    // Income less spending: 20,000 - 23,500 = -3,500 pesos.
    expect(screen.getByTestId('income-remaining')).toHaveTextContent('-₱3,500.00');
    expect(screen.getByTestId('income-remaining')).toHaveStyle({ color: palette.red });
    // Income less all budgets: 20,000 - (10,000 + 5,000 + 1,000 + 500) = 3,500. It matches the
    // remainder above in digits by coincidence, so the sign tells the two apart.
    expect(screen.getByTestId('income-planned')).toHaveTextContent('₱3,500.00');
    const needs = within(screen.getByRole('region', { name: 'NEEDS' }));
    // Food's 3 pesos against the 10,000 + 5,000 budgeted for Rent and Food is 0.02%, which rounds
    // to 0%.
    expect(needs.getByText('₱3.00 / ₱15,000.00 (0%)')).toBeInTheDocument();
    // A row's text runs name and amounts together, so cutting at the first peso sign leaves the
    // name.
    expect(needs.getAllByTestId('budget-row').map((row) => row.textContent?.split('₱')[0])).toEqual([
      'Rent',
      'Food',
    ]);
    // Old has no category to give it a type, yet its budget is still listed, under WANTS.
    const wants = within(screen.getByRole('region', { name: 'WANTS' }));
    expect(wants.getAllByTestId('budget-row').map((row) => row.textContent?.split('₱')[0])).toEqual([
      'Games',
      'Old',
    ]);
    // The totals add up to 500 centavos: 300 is 60%, and 100 is 20% twice.
    const pie = screen.getByTestId('pie-chart');
    expect(
      within(pie)
        .getAllByText(/%$/)
        .map((title) => title.textContent),
    ).toEqual(['60%', '20%', '20%']);
    // A slice's share is written once on the page; the chart's name reads all of them.
    expect(within(pie).getAllByText(/60%/)).toHaveLength(1);
    expect(screen.getByText('Food · ₱3.00')).toBeInTheDocument();
    expect(
      screen.queryByText('Wala ka pang income na naka-set para sa buwang ito. I-tap ang pencil icon.'),
    ).toBeNull();
  });

  // Starts in January, so one step back also has to change the year.
  it('steps back over the year and lists all of a past month; next is disabled only in the current month', async () => {
    // January gets one expense of the 3rd; a request for another month gets two December ones, by
    // different payers.
    const monthExpenses = vi.fn(async (month: Date) =>
      month.getMonth() === 0 ? [expense('a', 3)] : [expense('b', 3, '7', 12), expense('c', 30, '9', 12)],
    );
    const { dashboard, push, user } = renderDashboard({ monthExpenses });
    // The only January expense is of the 3rd and today is the 15th: the current month lists
    // today's expenses, so the list is empty although the month is not.
    expect(await screen.findByText('Wala ka pang na-log ngayong araw.')).toBeInTheDocument();
    expect(screen.getByText('RECENT EXPENSES')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('DECEMBER 2024')).toBeInTheDocument();
    expect(screen.getByText('MONTHLY GASTOS')).toBeInTheDocument();
    expect(await screen.findByText('EXPENSES IN DECEMBER')).toBeInTheDocument();
    // The latest request must carry the new year as well; getMonth() counts from 0, so 11 is
    // December.
    const asked = vi.mocked(dashboard.expensesForMonth).mock.calls.at(-1)?.[0];
    expect([asked?.getFullYear(), asked?.getMonth()]).toEqual([2024, 11]);
    // Neither row is dated today: the filter by day applies to the current month only.
    const rows = await screen.findAllByTestId('expense-row');
    expect(rows).toHaveLength(2);
    // Only the user's own expense opens the editor; another payer's row is inert.
    expect(rows[1]?.tagName).toBe('DIV');
    await user.click(rows[0] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/add-expense', expect.objectContaining({ id: 'b' }));

    // One step forward reaches the current month again, where the button must lock.
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(await screen.findByText('JANUARY 2025')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // The total rejects on its first load, so there is no older value to show. That is the case the
  // banner is for.
  it('shows the red banner for a value that failed without an earlier one, and the empty forms beside it', async () => {
    renderDashboard({
      spent: async () => {
        throw new ApiException('Could not reach the server. Check your connection.');
      },
      income: 0,
    });
    expect(
      await screen.findByText('May hindi na-load na data. Pababain ang screen para i-retry.'),
    ).toBeInTheDocument();
    // A missing total is drawn as zero, so the card keeps its shape below the banner.
    expect(screen.getByTestId('month-spent')).toHaveTextContent('₱0.00');
    expect(
      screen.getByText('Wala ka pang income na naka-set para sa buwang ito. I-tap ang pencil icon.'),
    ).toBeInTheDocument();
    // No expenses, breakdown or budgets are given, and the same empty text is expected in exactly
    // two places.
    expect(screen.getAllByText('Walang gastos pa! Suspicious… 🤨')).toHaveLength(2);
  });

  it("lists the new day's expenses when next drawn after midnight", async () => {
    const { user } = renderDashboard({
      // Both days are in the answer from the start, so the switch from a to b must come from the
      // clock and not from a new request.
      monthExpenses: async () => [expense('a', 15), expense('b', 16)],
      income: 0,
    });
    expect(await screen.findByText('Note a')).toBeInTheDocument();

    // Five past midnight. Moving the clock redraws nothing by itself, hence the income edit that
    // follows.
    vi.setSystemTime(localDate(2025, 1, 16, 0, 5));
    // Saving the income redraws the screen without a new expense list.
    await user.click(screen.getByRole('button', { name: 'Edit income' }));
    await user.type(screen.getByRole('textbox', { name: 'Monthly income' }), '100');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Note b')).toBeInTheDocument();
    expect(screen.queryByText('Note a')).toBeNull();
  });

  // Counterpart of the banner test: here an earlier value exists when the request fails.
  it('keeps the figures shown and raises no banner when a refresh fails', async () => {
    // The first load succeeds and the second, caused by Refresh, fails.
    const spent = vi
      .fn(async () => pesos(23500))
      .mockResolvedValueOnce(pesos(23500))
      .mockRejectedValueOnce(new ApiException('Could not reach the server. Check your connection.'));
    const { user } = renderDashboard({ spent });
    expect(await screen.findByText('₱23,500.00')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // Proves the refresh really asked again; without this the checks below could pass before
    // anything had failed.
    await vi.waitFor(() => expect(spent).toHaveBeenCalledTimes(2));
    // Lets the rejection reach the screen before the figures are checked.
    await act(async () => {});
    expect(screen.getByTestId('month-spent')).toHaveTextContent('₱23,500.00');
    expect(screen.queryByText('May hindi na-load na data. Pababain ang screen para i-retry.')).toBeNull();
  });

  // The list fails once and succeeds from then on, so the banner can go only if the refresh asks
  // for it again.
  it('retries a category list that never loaded when pulled, and drops the banner once it arrives', async () => {
    const categoryList = vi
      .fn<CategoriesRepository['list']>()
      .mockRejectedValueOnce(new ApiException('Could not reach the server. Check your connection.'))
      .mockResolvedValue(categories);
    const { user } = renderDashboard({ categoryList });
    const banner = 'May hindi na-load na data. Pababain ang screen para i-retry.';
    expect(await screen.findByText(banner)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect(screen.queryByText(banner)).toBeNull());
    // One failed load and one from the refresh; a higher count would mean requests nobody asked
    // for.
    expect(categoryList).toHaveBeenCalledTimes(2);
  });

  // The first save succeeds and the second fails, so one test follows both outcomes of the dialog.
  it('saves the typed income for the shown month and reports a failed save', async () => {
    const setIncome = vi
      .fn<IncomeRepository['setIncome']>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new ApiException('The amount must not be greater than 99999999.99.'));
    const { user } = renderDashboard({ setIncome, income: pesos(20000) });
    await user.click(await screen.findByRole('button', { name: 'Edit income' }));
    const field = screen.getByRole('textbox', { name: 'Monthly income' });
    // The dialog opens with the saved income in pesos: 2,000,000 centavos reads 20000.
    expect(field).toHaveValue('20000');
    await user.clear(field);
    // The letters are dropped while typing, leaving 25000.
    await user.type(field, '2a5b000');
    expect(field).toHaveValue('25000');
    // Only SAVE saves: the keyboard's Enter key is no answer.
    await user.keyboard('{Enter}');
    expect(setIncome).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    // The typed pesos arrive at the repository as 2,500,000 centavos.
    expect(setIncome).toHaveBeenCalledWith(pesos(25000), expect.any(Date));
    // Month 0 is January, the month on show.
    expect(setIncome.mock.calls[0]?.[1]?.getMonth()).toBe(0);

    // Saving an emptied field sends 0 and does not count as cancelling.
    await user.click(screen.getByRole('button', { name: 'Edit income' }));
    await user.clear(screen.getByRole('textbox', { name: 'Monthly income' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(setIncome).toHaveBeenLastCalledWith(0, expect.any(Date));
    // The failure's own message is what the user reads.
    expect(await screen.findByText('The amount must not be greater than 99999999.99.')).toBeInTheDocument();
  });

  // 400 nines are beyond the largest JavaScript number, about 1.8e308, so converting them gives
  // Infinity, which must not be sent as an amount.
  it('says so of a typed income too long to be a number, and sends nothing', async () => {
    const { income, user } = renderDashboard({});
    await user.click(await screen.findByRole('button', { name: 'Edit income' }));
    const field = screen.getByRole('textbox', { name: 'Monthly income' });
    await user.clear(field);
    // Pasting enters the whole text in one step, without 400 separate keystrokes.
    await user.paste('9'.repeat(400));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Enter a valid amount.')).toBeInTheDocument();
    expect(income.setIncome).not.toHaveBeenCalled();
  });

  // Covers both sides of the badge's limit: 9 is written out, 10 becomes 9+. A null badge stands
  // for a bell with no text.
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('puts a badge of %d unread as %s on the bell', async (unread, badge) => {
    const { notifications } = renderDashboard({ unread });
    // The accessible name carries the exact count even where the badge shortens it.
    const name = unread === 0 ? 'Notifications' : `Notifications, ${unread} unread`;
    await vi.waitFor(() => expect(notifications.list).toHaveBeenCalled());
    const bell = await screen.findByRole('button', { name });
    expect(bell.textContent).toBe(badge ?? '');
  });

  // Both pages must open on the month being viewed, passed as its first day: 1 January, not
  // today's 15th.
  it('opens the summary and the breakdown with the shown month', async () => {
    const { push, user } = renderDashboard({
      breakdown: [{ category: 'Food', totalCentavos: 300 }],
      budgets: new Map([['Food', pesos(10)]]),
    });
    await screen.findByTestId('pie-chart');
    await user.click(screen.getByText('BY CATEGORY'));
    expect(push).toHaveBeenLastCalledWith('/category-breakdown', localDate(2025, 1, 1));
    await user.click(screen.getByText('BUDGETS'));
    expect(push).toHaveBeenLastCalledWith('/budget-summary', localDate(2025, 1, 1));
  });
});

// Keeps act() warnings of late query updates out of the next test.
afterEach(async () => {
  // An empty async act lets pending promises settle and their state updates be applied.
  await act(async () => {});
});

describe('DashboardScreen while idle', () => {
  // Lists the requested months in call order as year and month from 1, without padding, such as
  // 2025-1.
  const monthsAsked = (dashboard: DashboardRepository) =>
    vi
      .mocked(dashboard.expensesForMonth)
      .mock.calls.map(([month]) => `${month.getFullYear()}-${month.getMonth() + 1}`);

  // Unmounts while the stubs are still in place, so idle work cancelled on unmount meets the stub;
  // the globals are restored afterwards.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('loads the month before the shown one once it has settled, so stepping back asks for nothing', async () => {
    // Idle work is collected here and run by hand. push returns the new length, a number that
    // serves as the callback's handle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { dashboard, income, user } = renderDashboard({
      monthExpenses: async (month) => (month.getMonth() === 11 ? [expense('d', 3, '7', 12)] : []),
    });
    expect(await screen.findAllByText('Walang gastos pa! Suspicious… 🤨')).toHaveLength(2);
    // Nothing but the shown month may be requested before idle time comes.
    expect(monthsAsked(dashboard)).toEqual(['2025-1']);

    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    // splice(0) empties the queue as it hands the work over, so no callback runs twice and work
    // queued meanwhile is left waiting.
    await act(async () => {
      for (const work of idle.splice(0)) work();
    });
    await vi.waitFor(() => expect(monthsAsked(dashboard)).toEqual(['2025-1', '2024-12']));
    // Once for January and once for December: the income is loaded ahead along with the expenses.
    expect(income.incomeFor).toHaveBeenCalledTimes(2);

    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByText('EXPENSES IN DECEMBER')).toBeInTheDocument();
    expect(screen.getAllByTestId('expense-row')).toHaveLength(1);
    // With December already loaded, neither an overlay nor, as checked next, another request may
    // follow the step back.
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(monthsAsked(dashboard)).toEqual(['2025-1', '2024-12']);
    expect(dashboard.monthlyTotal).toHaveBeenCalledTimes(2);
  });

  // Without requestIdleCallback the loading ahead must be skipped, not replaced by a timer.
  it('loads nothing ahead where the platform reports no idle time', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { dashboard } = renderDashboard();
    expect(await screen.findAllByText('Walang gastos pa! Suspicious… 🤨')).toHaveLength(2);
    // A real 50 ms wait, giving an unwanted request the time to show up before the calls are
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(monthsAsked(dashboard)).toEqual(['2025-1']);
  });
});
