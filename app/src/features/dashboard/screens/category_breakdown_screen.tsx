/*
 * Shows a month's spending as one card per category, each with a daily line chart. The outer
 * component settles the month and the signed-in user; the inner one runs the queries and hands
 * each card its share. The breakdown query supplies the rows, their order and their totals, while
 * the month's expenses supply the daily points, matched to rows by category name. The cards are
 * memoised, so the arrays passed to them must keep their identity between renders.
 */
import { memo, useMemo } from 'react';
import type { Expense } from '../../../core/models/expense';
import { useRouteObject } from '../../../core/router/navigator_context';
import { asyncValueOf } from '../../../core/state/providers';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { chartColor, palette } from '../../../core/theme/palette';
import { categoryDisplayName, iconForKey, iconKeysByCategoryName } from '../../../core/utils/category_icons';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { monthYearTitle } from '../../../core/utils/dates';
import { PixelLineChart } from '../../../core/widgets/charts/pixel_line_chart';
import { UnderLoadError } from '../../../core/widgets/load_error_card';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { DashboardQuery } from '../data/dashboard_query';
import {
  categoryBreakdownProvider,
  expensesForMonthProvider,
  refreshBreakdown,
} from '../providers/dashboard_providers';
import { chartPoints, dailySeries, expensesByCategory, plottedDayCount, zeroDays } from './breakdown_series';
import styles from './category_breakdown_screen.module.css';
import { noExpensesText } from './dashboard_view_model';

/** One card per spending category of a month, each charting the category day by day. */
export function CategoryBreakdownScreen(props: { readonly month?: Date }) {
  // Called even when the prop is given, since hooks must run on every render; the prop wins over
  // the route's object.
  const routeMonth = useRouteObject('/category-breakdown');
  const month = props.month ?? routeMonth;
  const user = useCurrentUser();
  // The queries need a user id and hooks can't be skipped, so they live in a child that is mounted
  // only when there is a user.
  if (user === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  // Without a month, today stands in. The date is made here and not in the child, so the child's
  // own redraws on query updates keep the same object and the memos that depend on it hold.
  return <BreakdownView userId={user.id} month={month instanceof Date ? month : new Date()} />;
}

/**
 * One shared array: a new empty one per render would look like changed expenses to a memoised
 * card.
 */
const noExpenses: readonly Expense[] = [];

function BreakdownView({ userId, month }: { readonly userId: string; readonly month: Date }) {
  // Rebuilt only for another user or month; the queries and the pull-to-refresh below all work
  // from this one object.
  const query = useMemo(() => new DashboardQuery(userId, month), [userId, month]);
  const breakdown = asyncValueOf(useQuery(categoryBreakdownProvider(query)));
  const monthExpenses = asyncValueOf(useQuery(expensesForMonthProvider(query)));
  const categories = asyncValueOf(useQuery(categoriesProvider(userId)));
  // Only a query with nothing to show yet counts as loading, so a refetch doesn't bring the
  // overlay back over existing cards. Categories are left out here and in the failure check, as
  // they only supply icons.
  const loading = [breakdown, monthExpenses].some((value) => value.isLoading && !value.hasValue);
  // A failed refetch that still holds an earlier value doesn't raise the error card.
  const failed = [breakdown, monthExpenses].some((value) => value.hasError && !value.hasValue);
  // The clock is read on each render, so the count can grow when the day changes. As a plain
  // number it makes the cards redraw only when its value differs.
  const dayCount = plottedDayCount(month, new Date());
  const iconKeys = useMemo(
    () =>
      categories.value === undefined ? new Map<string, string>() : iconKeysByCategoryName(categories.value),
    [categories.value],
  );
  // Grouping builds new arrays, which would redraw the cards, so it is redone only when the
  // expenses change.
  const byCategory = useMemo(
    () => expensesByCategory(monthExpenses.value ?? noExpenses),
    [monthExpenses.value],
  );
  // No value, be it still loading or failed, gives an empty list and so the no-expenses text. The
  // order is kept as received, because a row's index is the rank that picks its colour.
  const rows = breakdown.value ?? [];

  return (
    <div className={styles.screen}>
      <PixelAppBar title="GASTOS PER CATEGORY" />
      <div className={styles.body}>
        <LoadingOverlay isLoading={loading}>
          <PullToRefresh onRefresh={async () => refreshBreakdown(query)}>
            <UnderLoadError failed={failed}>
              {rows.length === 0 ? (
                <p className={styles.empty} style={AppTextStyles.bodyMuted}>
                  {noExpensesText}
                </p>
              ) : (
                <div className={styles.list}>
                  <h2 style={AppTextStyles.pixel(12, { color: palette.brick })}>{monthYearTitle(month)}</h2>
                  {rows.map((row, rank) => (
                    <CategoryLineChartCard
                      key={row.category}
                      categoryName={row.category}
                      iconKey={iconKeys.get(row.category)}
                      color={chartColor(rank)}
                      totalCentavos={row.totalCentavos}
                      expenses={byCategory.get(row.category) ?? noExpenses}
                      dayCount={dayCount}
                      month={month}
                    />
                  ))}
                </div>
              )}
            </UnderLoadError>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}

interface CategoryLineChartCardProps {
  readonly categoryName: string;
  /**
   * Undefined until the categories have loaded, or when none matches the name.
   */
  readonly iconKey: string | undefined;
  readonly color: string;
  /**
   * Taken from the breakdown query, not summed from the expenses.
   */
  readonly totalCentavos: number;
  readonly expenses: readonly Expense[];
  /**
   * Below 2 a text replaces the chart, as on the 1st of the current month.
   */
  readonly dayCount: number;
  /**
   * Supplies the year and month of the points' labels; its day isn't used.
   */
  readonly month: Date;
}

// Memoised: the screen redraws as its queries refetch, and a dozen unchanged charts need not redraw with it.
const CategoryLineChartCard = memo(function CategoryLineChartCard(props: CategoryLineChartCardProps) {
  const { categoryName, iconKey, color, totalCentavos, expenses, dayCount, month } = props;
  const Icon = iconForKey(iconKey);
  const name = categoryDisplayName(categoryName);
  // With 30 days and expenses of 15000 and 5050 centavos on the 2nd, this gives 200.5 pesos on day
  // 2 and zero on the other days, so the count of empty days is 29.
  const series = useMemo(() => dailySeries(expenses, dayCount), [expenses, dayCount]);
  const empty = zeroDays(series);
  // Hangs on the identity of the series, which is why the series is memoised too.
  const points = useMemo(() => chartPoints(series, month), [series, month]);
  return (
    <PixelCard>
      <section aria-label={name}>
        <div className={styles.header}>
          <Icon className={styles.icon} width={20} height={20} fill={color} aria-hidden />
          <span className={styles.name} style={AppTextStyles.pixel(9)}>
            {name.toUpperCase()}
          </span>
          <span style={AppTextStyles.pixel(9, { color })}>{CurrencyFormatter.format(totalCentavos)}</span>
        </div>
        <p className={styles.days} style={AppTextStyles.caption}>
          {empty > 0
            ? `${empty} araw na walang na-log dito (pulang tuldok).`
            : 'May na-log ka araw-araw dito!'}
        </p>
        <div className={styles.chart}>
          {dayCount >= 2 ? (
            <PixelLineChart points={points} color={color} title={`${name} per day`} />
          ) : (
            <p className={styles.short} style={AppTextStyles.bodyMuted}>
              Kaunti pa lang ang araw ng buwan para magkaroon ng trend.
            </p>
          )}
        </div>
      </section>
    </PixelCard>
  );
});
