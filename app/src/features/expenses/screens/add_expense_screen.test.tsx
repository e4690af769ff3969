import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Category } from '../../../core/models/category';
import type { Expense } from '../../../core/models/expense';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { localDate } from '../../../core/utils/dates';
import { hideSnackBar, Messenger } from '../../../core/widgets/messenger';
import { dismissTopModal, ModalRoot } from '../../../core/widgets/modal_layer';
import { showPixelDatePicker } from '../../../core/widgets/pixel_date_picker';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import { DashboardQuery } from '../../dashboard/data/dashboard_query';
import {
  categoryBreakdownProvider,
  expensesForMonthProvider,
  monthlyTotalProvider,
  recentExpensesProvider,
} from '../../dashboard/providers/dashboard_providers';
import type { ExpensesRepository } from '../data/expenses_repository';
import { soloExpensesProvider } from '../providers/expenses_providers';
import { AddExpenseScreen } from './add_expense_screen';

vi.mock('../../../core/widgets/pixel_date_picker', () => ({ showPixelDatePicker: vi.fn() }));

// Counts the draws of the category chips, which stand for the screen around the typed fields.
const chipDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('./add_expense_category_chips', async (importOriginal) => {
  const chips = await importOriginal<typeof import('./add_expense_category_chips')>();
  return {
    AddExpenseCategoryChips: (props: Parameters<typeof chips.AddExpenseCategoryChips>[0]) => {
      chipDraws.count += 1;
      return chips.AddExpenseCategoryChips(props);
    },
  };
});

const userId = '7';
const foodAndTransport: readonly Category[] = [
  { id: '1', name: 'food', iconKey: 'restaurant' },
  { id: '2', name: 'transport', iconKey: 'directions_bus' },
];
const january = localDate(2025, 1, 1);
const february = localDate(2025, 2, 1);
const march = localDate(2025, 3, 1);
const april = localDate(2025, 4, 1);

function fakeExpensesRepository(overrides: Partial<ExpensesRepository> = {}): ExpensesRepository {
  return {
    soloExpenses: vi.fn(async () => []),
    addExpense: vi.fn(async (expense: Expense) => ({ ...expense, id: '99' })),
    updateExpense: vi.fn(async (expense: Expense) => expense),
    deleteExpense: vi.fn(async () => undefined),
    ...overrides,
  };
}

function renderScreen(
  options: {
    readonly expense?: Expense;
    readonly expensesRepository?: ExpensesRepository;
    readonly categories?: readonly Category[];
    readonly categoriesRepository?: Partial<CategoriesRepository>;
  } = {},
) {
  const { expense, expensesRepository = fakeExpensesRepository(), categories = foodAndTransport } = options;
  const categoriesRepository: CategoriesRepository = {
    list: vi.fn(async () => categories),
    create: vi.fn(),
    update: vi.fn(),
    delete: vi.fn(),
    ...options.categoriesRepository,
  };
  const { services } = installTestServices({
    overrides: { expensesRepository, categoriesRepository },
    session: asyncData({ id: userId, username: 'juan' }),
  });
  const pop = vi.spyOn(services.navigator, 'pop').mockImplementation(() => undefined);
  render(
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/add-expense" isRoot={false} objects={{ '/add-expense': expense }}>
        <AddExpenseScreen />
      </RouteScope>
      <Messenger />
      <ModalRoot />
    </QueryClientProvider>,
  );
  return { queryClient: services.queryClient, expensesRepository, categoriesRepository, pop };
}

const monthProviders = [monthlyTotalProvider, categoryBreakdownProvider, expensesForMonthProvider];

/** Gives the user's list, recent expenses and each month's providers a cached value to invalidate. */
function seedCache(queryClient: QueryClient, months: readonly Date[]): void {
  queryClient.setQueryData(soloExpensesProvider(userId).queryKey, []);
  queryClient.setQueryData(recentExpensesProvider(userId).queryKey, []);
  for (const month of months) {
    const query = new DashboardQuery(userId, month);
    queryClient.setQueryData(monthlyTotalProvider(query).queryKey, 0);
    queryClient.setQueryData(categoryBreakdownProvider(query).queryKey, []);
    queryClient.setQueryData(expensesForMonthProvider(query).queryKey, []);
  }
}

function isInvalidated(queryClient: QueryClient, key: readonly unknown[]): boolean {
  return queryClient.getQueryState(key)?.isInvalidated ?? false;
}

/** Per month: whether all of its providers were invalidated (or none: a mix shows up as the providers' list). */
function invalidatedMonths(queryClient: QueryClient, months: readonly Date[]): unknown[] {
  return months.map((month) => {
    const flags = monthProviders.map((p) =>
      isInvalidated(queryClient, p(new DashboardQuery(userId, month)).queryKey),
    );
    return flags.every((flag) => flag === flags[0]) ? flags[0] : flags;
  });
}

async function fillAmount(text: string): Promise<void> {
  if (text !== '') await userEvent.type(screen.getByLabelText('Amount'), text);
}

async function pickDate(date: Date): Promise<void> {
  vi.mocked(showPixelDatePicker).mockResolvedValueOnce(date);
  await userEvent.click(screen.getByRole('button', { name: /^Date/ }));
  await screen.findByText(`${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(localDate(2025, 4, 15, 10, 30));
  vi.mocked(showPixelDatePicker).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  act(() => {
    while (dismissTopModal()) {}
    hideSnackBar();
  });
});

const februaryLunch: Expense = {
  id: '42',
  amountCentavos: 25000,
  category: 'food',
  expenseDate: localDate(2025, 2, 20),
  description: 'lunch',
  payerId: userId,
  splits: [],
};

describe('AddExpenseScreen typing', () => {
  it('redraws the field typed into, not the screen around it', async () => {
    renderScreen();
    await screen.findByRole('button', { name: 'Food', pressed: true });
    const drawsBefore = chipDraws.count;
    await userEvent.type(screen.getByLabelText('Amount'), '12345.75');
    await userEvent.type(screen.getByLabelText('Notes (optional)'), 'lunch');
    expect(screen.getByLabelText('Amount')).toHaveValue('12345.75');
    expect(screen.getByLabelText('Notes (optional)')).toHaveValue('lunch');
    expect(chipDraws.count).toBe(drawsBefore);
  });
});

describe('AddExpenseScreen amount field', () => {
  it.each([
    ['250.50', '250.50'],
    ['12.345', '12.34'],
    ['0.004', '0.00'],
    ['.5', '.5'],
    ['1.2.3', '1.23'],
    ['1,234', '1234'],
    ['abc', ''],
    ['12a3', '123'],
  ])('typing %j leaves %j', async (typed, expected) => {
    renderScreen();
    const field = screen.getByLabelText('Amount');
    await userEvent.type(field, typed);
    expect(field).toHaveValue(expected);
  });
});

describe('AddExpenseScreen saving', () => {
  it('adds the typed amount under the preselected category on the picked date, then refreshes both months', async () => {
    const { queryClient, expensesRepository, pop } = renderScreen();
    seedCache(queryClient, [january, february, april]);
    expect(await screen.findByRole('button', { name: 'Food', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Transport', pressed: false })).toBeInTheDocument();

    await fillAmount('250.50');
    await pickDate(localDate(2025, 2, 10));
    await userEvent.type(screen.getByLabelText('Notes (optional)'), '  lunch ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(showPixelDatePicker).toHaveBeenCalledWith({
      firstDate: localDate(2020, 1, 1),
      initialDate: localDate(2025, 4, 15, 10, 30),
      lastDate: localDate(2100, 1, 1),
    });
    expect(expensesRepository.addExpense).toHaveBeenCalledExactlyOnceWith({
      id: '',
      amountCentavos: 25050,
      category: 'food',
      expenseDate: localDate(2025, 2, 10),
      description: 'lunch',
      payerId: userId,
      splits: [],
    } satisfies Expense);
    expect(isInvalidated(queryClient, soloExpensesProvider(userId).queryKey)).toBe(true);
    expect(isInvalidated(queryClient, recentExpensesProvider(userId).queryKey)).toBe(true);
    expect(invalidatedMonths(queryClient, [january, february, april])).toEqual([false, true, true]);
  });

  it('moves an edited expense to another month and refreshes the current, the new and the old month', async () => {
    const expense: Expense = {
      id: '42',
      amountCentavos: 25000,
      category: 'gone',
      expenseDate: localDate(2025, 2, 20),
      description: 'old note',
      payerId: userId,
      splits: [],
    };
    const { queryClient, expensesRepository, pop } = renderScreen({ expense });
    seedCache(queryClient, [january, february, march, april]);
    expect(screen.getByRole('heading', { name: 'Edit Expense' })).toBeInTheDocument();
    expect(screen.getByLabelText('Amount')).toHaveValue('250.00');
    // A category deleted since stays the expense's own; no chip claims it.
    await screen.findByRole('button', { name: 'Food', pressed: false });

    await pickDate(localDate(2025, 3, 3));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(expensesRepository.updateExpense).toHaveBeenCalledExactlyOnceWith({
      ...expense,
      expenseDate: localDate(2025, 3, 3),
    });
    expect(invalidatedMonths(queryClient, [january, february, march, april])).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it.each([
    {
      case: 'no amount',
      amount: '',
      categories: foodAndTransport,
      message: 'Enter an amount greater than zero.',
    },
    {
      case: 'a lone point',
      amount: '.',
      categories: foodAndTransport,
      message: 'Enter an amount greater than zero.',
    },
    {
      case: 'zero',
      amount: '0.00',
      categories: foodAndTransport,
      message: 'Enter an amount greater than zero.',
    },
    { case: 'no category to choose', amount: '5', categories: [], message: 'Select a category.' },
  ])('refuses to send with $case', async ({ amount, categories, message }) => {
    const { expensesRepository, pop } = renderScreen({ categories });
    await screen.findByRole('button', { name: '+ New' });
    await fillAmount(amount);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(expensesRepository.addExpense).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows why the backend refused and stays open for another try', async () => {
    const expensesRepository = fakeExpensesRepository({
      addExpense: vi.fn(async () => {
        throw new ApiException('No internet connection.');
      }),
    });
    const { pop } = renderScreen({ expensesRepository });
    await screen.findByRole('button', { name: 'Food', pressed: true });
    await fillAmount('100');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('No internet connection.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('AddExpenseScreen editing guards', () => {
  it('sends one update for a double tap and shows the spinner in place of the label', async () => {
    let answer: (expense: Expense) => void = () => {};
    const expensesRepository = fakeExpensesRepository({
      updateExpense: vi.fn(() => new Promise<Expense>((resolve) => (answer = resolve))),
    });
    const { pop } = renderScreen({ expense: februaryLunch, expensesRepository });
    const update = screen.getByRole('button', { name: 'Update' });
    await userEvent.click(update);
    await userEvent.click(update);

    expect(expensesRepository.updateExpense).toHaveBeenCalledOnce();
    // The label gives way to the spinner; the button keeps its name.
    expect(screen.queryByText('Update')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete expense' })).toBeDisabled();
    await act(async () => answer(februaryLunch));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('deletes only once confirmed, then refreshes the current and the deleted month and closes', async () => {
    const { queryClient, expensesRepository, pop } = renderScreen({ expense: februaryLunch });
    seedCache(queryClient, [january, february, april]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete expense' }));

    const confirmation = screen.getByRole('dialog', { name: 'Delete expense?' });
    expect(confirmation).toHaveTextContent('This cannot be undone.');
    await userEvent.click(within(confirmation).getByRole('button', { name: 'Cancel' }));
    expect(expensesRepository.deleteExpense).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Delete expense' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(expensesRepository.deleteExpense).toHaveBeenCalledExactlyOnceWith('42');
    expect(isInvalidated(queryClient, soloExpensesProvider(userId).queryKey)).toBe(true);
    expect(invalidatedMonths(queryClient, [january, february, april])).toEqual([false, true, true]);
  });
});

describe('AddExpenseScreen double submit', () => {
  it.each([
    ['a new expense', undefined, 'Save', 'addExpense'],
    ['an edited expense', februaryLunch, 'Update', 'updateExpense'],
  ] as const)('sends %s once for two clicks in one task', async (_, expense, label, operation) => {
    const expensesRepository = fakeExpensesRepository({
      [operation]: vi.fn(() => new Promise<Expense>(() => undefined)),
    });
    renderScreen({ expense, expensesRepository });
    await screen.findByRole('button', { name: 'Food' });
    if (expense === undefined) await fillAmount('12');
    const save = screen.getByRole('button', { name: label });
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(expensesRepository[operation]).toHaveBeenCalledOnce();
  });
});

describe('AddExpenseScreen categories', () => {
  it('creates a category from "+ New" with the default icon and selects it', async () => {
    let categories: readonly Category[] = foodAndTransport;
    const create = vi.fn(async (name: string, iconKey: string): Promise<Category> => {
      const created = { id: '3', name, iconKey };
      categories = [...categories, created];
      return created;
    });
    const { categoriesRepository } = renderScreen({
      categoriesRepository: { list: vi.fn(async () => categories), create },
    });
    await userEvent.click(await screen.findByRole('button', { name: '+ New' }));

    const dialog = screen.getByRole('dialog', { name: 'New category' });
    expect(within(dialog).getByLabelText('Name')).toHaveFocus();
    await userEvent.type(within(dialog).getByLabelText('Name'), '  gym ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));

    expect(create).toHaveBeenCalledExactlyOnceWith('gym', 'category');
    expect(await screen.findByRole('button', { name: 'Gym', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Food', pressed: false })).toBeInTheDocument();
    expect(categoriesRepository.list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cancelled', async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['dismissed', async () => userEvent.keyboard('{Escape}')],
    [
      'given only spaces',
      async () => {
        await userEvent.type(screen.getByLabelText('Name'), '   ');
        await userEvent.click(screen.getByRole('button', { name: 'Add' }));
      },
    ],
  ])('creates nothing when "+ New" is %s', async (_, close) => {
    const create = vi.fn(
      async (name: string, iconKey: string): Promise<Category> => ({ id: '3', name, iconKey }),
    );
    renderScreen({ categoriesRepository: { list: vi.fn(async () => foodAndTransport), create } });
    await userEvent.click(await screen.findByRole('button', { name: '+ New' }));
    await close();

    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New category' })).toBeNull());
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Food', pressed: true })).toBeInTheDocument();
  });

  it('shows the failure in place of the chips and still saves a category the expense already has', async () => {
    const { expensesRepository, pop } = renderScreen({
      expense: februaryLunch,
      categoriesRepository: { list: vi.fn(() => Promise.reject(new ApiException('offline'))) },
    });
    expect(await screen.findByText('Failed to load categories: Exception: offline')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(expensesRepository.updateExpense).toHaveBeenCalledWith(februaryLunch);
  });
});
