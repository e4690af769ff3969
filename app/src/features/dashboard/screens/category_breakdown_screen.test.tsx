/*
 * Renders the breakdown screen against stubbed repositories and checks what a user sees for a past
 * month, without a given month, after a failed load and without spending. One helper installs the
 * services with a signed-in user and mounts the screen inside a query client and a route scope.
 * Totals and expenses come from separate stubs, so a test can set them independently. The queries
 * settle asynchronously, so each test awaits a text before it reads anything else.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, within } from '@testing-library/react';
import type { Expense } from '../../../core/models/expense';
import { ApiException } from '../../../core/network/api_client';
import { RouteScope } from '../../../core/router/navigator_context';
import { asyncData } from '../../../core/state/async_value';
import { chartPalette } from '../../../core/theme/palette';
import { localDate } from '../../../core/utils/dates';
import { installTestServices } from '../../../test_services';
import type { CategoriesRepository } from '../../categories/data/categories_repository';
import type { CategoryTotal, DashboardRepository } from '../data/dashboard_repository';
import { CategoryBreakdownScreen } from './category_breakdown_screen';

/**
 * The id joins category, day and amount, so two expenses alike in all three would share one.
 */
const spent = (category: string, day: number, centavos: number): Expense => ({
  id: `${category}-${day}-${centavos}`,
  amountCentavos: centavos,
  category,
  expenseDate: localDate(2025, 4, day),
  description: '',
  payerId: '7',
  splits: [],
});

/**
 * The breakdown is passed as a function so that a test can make it reject as well as resolve. By
 * default the route carries 9 April 2025; an empty object leaves the screen to choose the month
 * itself.
 */
function renderBreakdown(
  breakdown: () => Promise<readonly CategoryTotal[]>,
  expenses: readonly Expense[] = [],
  /** The object handed to the route: none when empty. */
  objects: { readonly '/category-breakdown'?: Date } = { '/category-breakdown': localDate(2025, 4, 9) },
) {
  const dashboard: DashboardRepository = {
    monthlyTotal: vi.fn(),
    categoryBreakdown: vi.fn(breakdown),
    expensesForMonth: vi.fn(async () => expenses),
    recentExpenses: vi.fn(),
  };
  const categories: CategoriesRepository = {
    list: vi.fn(async () => []),
    create: vi.fn(),
    update: vi.fn(),
    delete: vi.fn(),
  };
  const { services } = installTestServices({
    overrides: { dashboardRepository: dashboard, categoriesRepository: categories },
    session: asyncData({ id: '7', username: 'ana' }),
  });
  render(
    <QueryClientProvider client={services.queryClient}>
      <RouteScope path="/category-breakdown" isRoot={false} objects={objects}>
        <CategoryBreakdownScreen />
      </RouteScope>
    </QueryClientProvider>,
  );
}

describe('CategoryBreakdownScreen', () => {
  it('charts each category over a past 30-day month, red where nothing was logged, colours by rank', async () => {
    const every = Array.from({ length: 30 }, (_, i) => spent('Rent', i + 1, 100));
    // Nine rows: Rent at rank 0 with 30 days of 100 centavos, then c0 with 10 centavos down to c7
    // with 3.
    const totals = [
      { category: 'Rent', totalCentavos: 3000 },
      ...Array.from({ length: 8 }, (_, i) => ({ category: `c${i}`, totalCentavos: 10 - i })),
    ];
    // The c0 expenses sum to 20050 centavos although its total says 10: the chart follows the
    // expenses, the header the total.
    renderBreakdown(async () => totals, [...every, spent('c0', 2, 15000), spent('c0', 2, 5050)]);
    expect(await screen.findByText('APRIL 2025')).toBeInTheDocument();
    const rent = within(screen.getByRole('region', { name: 'Rent' }));
    expect(rent.getByText('May na-log ka araw-araw dito!')).toBeInTheDocument();
    expect(rent.getAllByTestId('line-dot')).toHaveLength(30);
    expect(rent.getAllByTestId('line-dot').filter((dot) => dot.dataset.empty === 'true')).toHaveLength(0);
    const first = within(screen.getByRole('region', { name: 'C0' }));
    // Both c0 expenses fall on day 2, which leaves 30 - 1 = 29 empty days.
    expect(first.getByText('29 araw na walang na-log dito (pulang tuldok).')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Apr 2: ₱200.50' })).toBeInTheDocument();
    // Every card is there with the month's title, in rank order, with its chart.
    const ninth = within(screen.getByRole('region', { name: 'C7' }));
    // C7 is at rank 8, where the colours start over. It has no expenses, yet its chart still gets
    // a dot for each of the 30 days.
    expect(ninth.getByText('₱0.03')).toHaveStyle({ color: chartPalette[0] });
    expect(ninth.getAllByTestId('line-dot')).toHaveLength(30);
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
      'Rent',
      ...Array.from({ length: 8 }, (_, i) => `C${i}`),
    ]);
  });

  it('opened without a month on its 1st day shows the current month, too short for a trend', async () => {
    // Only Date is faked, so the real timers that findByText polls with keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2025, 6, 1, 9));
    try {
      renderBreakdown(async () => [{ category: 'Food', totalCentavos: 5000 }], [], {});
      expect(await screen.findByText('JUNE 2025')).toBeInTheDocument();
      const food = within(screen.getByRole('region', { name: 'Food' }));
      // On the 1st the day count is 1, which makes one empty day and is below the two days a chart
      // needs.
      expect(food.getByText('1 araw na walang na-log dito (pulang tuldok).')).toBeInTheDocument();
      expect(food.getByText('Kaunti pa lang ang araw ng buwan para magkaroon ng trend.')).toBeInTheDocument();
      expect(food.queryByTestId('line-chart')).toBeNull();
    } finally {
      // Restored even when an assertion throws, so the fixed date can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('shows the red card above the empty text when the breakdown failed to load', async () => {
    renderBreakdown(async () => {
      throw new ApiException('Could not reach the server. Check your connection.');
    });
    expect(
      await screen.findByText('May hindi na-load na data. Pababain ang screen para i-retry.'),
    ).toBeInTheDocument();
    // Without totals the rows fall back to an empty list, so this text appears along with the
    // error card.
    expect(screen.getByText('Walang gastos pa! Suspicious… 🤨')).toBeInTheDocument();
  });

  it('reads "Walang gastos pa!" for a month without spending', async () => {
    renderBreakdown(async () => []);
    expect(await screen.findByText('Walang gastos pa! Suspicious… 🤨')).toBeInTheDocument();
  });
});
