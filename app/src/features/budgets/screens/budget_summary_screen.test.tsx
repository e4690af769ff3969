/*
 * Renders the summary over repository fakes and the query client of the installed test services,
 * so each figure passes through the same queries and grouping as in use. A test picks the limits,
 * spending, month and income through one helper, then reads the resulting headings, amounts and
 * regions. Amounts go in as centavos and are expected back as peso text. Loads are asynchronous,
 * so a test first waits for one loaded text before it reads the rest synchronously.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import type { Category } from '../../../core/models/category';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { localDate } from '../../../core/utils/dates';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { CategoryTotal, DashboardRepository } from '../../dashboard/data/dashboard_repository';
import type { IncomeRepository } from '../../income/data/income_repository';
import type { BudgetMap, BudgetsRepository } from '../data/budgets_repository';
import { BudgetSummaryScreen } from './budget_summary_screen';

const categories: Category[] = [
  { id: '1', name: 'Rent', iconKey: 'home', type: 'need' },
  { id: '2', name: 'Games', iconKey: 'movie', type: 'want' },
];

/**
 * Signed in as user 7, with Rent as a need and Games as a want. `month` travels as the route's
 * object; when it is left out the route carries nothing and the screen has to choose the month
 * itself. The fakes are returned so a test can check which month was asked for.
 */
function renderSummary(
  limits: () => Promise<BudgetMap>,
  totals: CategoryTotal[] = [],
  month?: Date,
  incomeFor: () => Promise<number> = async () => 30000,
) {
  const budgets: BudgetsRepository = { budgetsFor: vi.fn(limits), setBudget: vi.fn(), clearBudget: vi.fn() };
  const categoriesRepository: CategoriesRepository = {
    list: vi.fn(async () => categories),
    create: vi.fn(),
    update: vi.fn(),
    delete: vi.fn(),
  };
  const dashboard: DashboardRepository = {
    monthlyTotal: vi.fn(),
    categoryBreakdown: vi.fn(async () => totals),
    expensesForMonth: vi.fn(),
    recentExpenses: vi.fn(),
  };
  const income: IncomeRepository = { incomeFor: vi.fn(incomeFor), setIncome: vi.fn() };
  const { services } = installTestServices({
    overrides: {
      budgetsRepository: budgets,
      categoriesRepository,
      dashboardRepository: dashboard,
      incomeRepository: income,
    },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  // The scope's path and the key in `objects` must both be the path the screen looks up, or the
  // given month would not be found.
  render(
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/budget-summary" isRoot={false} objects={month ? { '/budget-summary': month } : {}}>
        <BudgetSummaryScreen />
      </RouteScope>
    </QueryClientProvider>,
  );
  return { dashboard, income };
}

/**
 * A promise of `never` fits both the limits and the income parameter, so one function can fail
 * either load.
 */
const unreachable = async (): Promise<never> => {
  throw new ApiException('Could not reach the server. Check your connection.');
};

describe('BudgetSummaryScreen', () => {
  // Limits add up to 15000 + 12000 + 8000 = 35000, so the default income of 30000 leaves -5000,
  // shown as -₱50.00. Spending counts Rent 5000 and Old 1000, giving ₱60.00; Transport has no
  // limit, so its 99900 stays out. Old has a limit but no category, and is expected among the
  // wants.
  it("totals the month's budgeted spending only and plans a negative remainder with its sign", async () => {
    const { income } = renderSummary(
      async () =>
        new Map([
          ['Rent', 15000],
          ['Games', 12000],
          ['Old', 8000],
        ]),
      [
        { category: 'Rent', totalCentavos: 5000 },
        { category: 'Transport', totalCentavos: 99900 },
        { category: 'Old', totalCentavos: 1000 },
      ],
      localDate(2025, 2, 15),
    );
    expect(await screen.findByRole('heading', { name: 'FEBRUARY 2025' })).toBeInTheDocument();
    expect(await screen.findByText('-₱50.00')).toBeInTheDocument();
    expect(screen.getByText('₱60.00')).toBeInTheDocument();
    const wants = within(screen.getByRole('region', { name: 'WANTS' }));
    expect(wants.getByText('Old')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'NEEDS' })).getByText('Rent')).toBeInTheDocument();
    // `getMonth` counts from zero, so 1 is February.
    expect(vi.mocked(income.incomeFor).mock.calls[0]?.[0].getMonth()).toBe(1);
  });

  it('offers SET BUDGET when there are no budgets, for the current month when none was given', async () => {
    const { income } = renderSummary(async () => new Map());
    const now = new Date();
    const title = now.toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
    // Read without waiting, because the title depends on the month alone and not on a load.
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await waitFor(() => expect(income.incomeFor).toHaveBeenCalled());
    expect(vi.mocked(income.incomeFor).mock.calls[0]?.[0].getMonth()).toBe(now.getMonth());
    expect(await screen.findByText('Wala ka pang budget na naka-set.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SET BUDGET' })).toBeInTheDocument();
  });

  it.each([
    ['the budgets failed', () => renderSummary(unreachable)],
    [
      'there are no budgets and only the income failed',
      () => renderSummary(async () => new Map(), [], undefined, unreachable),
    ],
  ])('offers SET BUDGET under the red card when %s', async (_case, render) => {
    // This is the table's callback, which hides the library's `render` inside this test.
    render();
    expect(
      await screen.findByText('May hindi na-load na data. Pababain ang screen para i-retry.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Wala ka pang budget na naka-set.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SET BUDGET' })).toBeInTheDocument();
  });

  it('keeps the budgets in view when only the income failed, counting it as nothing', async () => {
    renderSummary(
      async () => new Map([['Rent', 15000]]),
      [{ category: 'Rent', totalCentavos: 5000 }],
      undefined,
      unreachable,
    );
    expect(
      await screen.findByText('May hindi na-load na data. Pababain ang screen para i-retry.'),
    ).toBeInTheDocument();
    // The missing income counts as 0, so 0 - 15000 gives -₱150.00; the 5000 already spent plays no
    // part in this line.
    expect(screen.getByText('-₱150.00')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'NEEDS' })).getByText('Rent')).toBeInTheDocument();
  });
});
