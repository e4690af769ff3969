/*
 * Shows one month's income, spending and planned remainder, with the budgets split into needs and
 * wants. The outer component settles the user and the month; the inner one runs four cached
 * queries and joins limits, category types and spending by category name. Limits and categories
 * depend on the user alone, while spending and income also depend on the month. A query without a
 * value counts as empty or zero, so the layout can still be drawn when some of them fail. Pulling
 * down invalidates the same four queries.
 */
import { useMemo } from 'react';
import { useNavigator, useRouteObject } from '../../../core/router/navigator_context';
import { asyncValueOf } from '../../../core/state/providers';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { iconKeysByCategoryName, typeByCategoryName } from '../../../core/utils/category_icons';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { monthYearTitle } from '../../../core/utils/dates';
import { BudgetGroupView } from '../../../core/widgets/budget_group_widgets';
import { type BudgetGroup, groupBudgets } from '../../../core/widgets/budget_groups';
import { UnderLoadError } from '../../../core/widgets/load_error_card';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { DashboardQuery } from '../../dashboard/data/dashboard_query';
import { categoryBreakdownProvider } from '../../dashboard/providers/dashboard_providers';
import { monthlyIncomeProvider } from '../../income/providers/income_providers';
import { refreshBudgetSummary } from '../providers/budget_summary_refresh';
import { budgetsProvider } from '../providers/budgets_providers';
import styles from './budget_summary_screen.module.css';

/** One month's budgets against its spending and income; the month comes with the route, else now. */
export function BudgetSummaryScreen(props: { readonly month?: Date }) {
  // The prop wins over the route's object. The hook is called even when the prop is given, since
  // hooks must run in the same order on each render.
  const routeMonth = useRouteObject('/budget-summary');
  const month = props.month ?? routeMonth;
  const user = useCurrentUser();
  // The queries need a user id and hooks may not follow a conditional return, so they live in a
  // separate component that is mounted only once there is a user.
  if (user === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  // Whatever arrives that is not a `Date`, including nothing, falls back to the present moment.
  return <BudgetSummaryView userId={user.id} month={month instanceof Date ? month : new Date()} />;
}

/**
 * One shared instance, so the icon map keeps its identity across renders while there are no
 * categories.
 */
const noNames: ReadonlyMap<string, string> = new Map();

function BudgetSummaryView({ userId, month }: { readonly userId: string; readonly month: Date }) {
  const navigator = useNavigator();
  // Both month queries and the refresh use this one object. The memo compares `month` by
  // reference, so another `Date` for the same day still makes a new query object.
  const query = useMemo(() => new DashboardQuery(userId, month), [userId, month]);
  const budgets = asyncValueOf(useQuery(budgetsProvider(userId)));
  const categories = asyncValueOf(useQuery(categoriesProvider(userId)));
  const breakdown = asyncValueOf(useQuery(categoryBreakdownProvider(query)));
  const income = asyncValueOf(useQuery(monthlyIncomeProvider(query)));
  // Income is left out on purpose of the display: the summary may appear before it arrives,
  // counting it as 0 until then. A query that reloads while it still holds a value does not bring
  // the overlay back.
  const loading = [budgets, categories, breakdown].some((value) => value.isLoading && !value.hasValue);
  // Unlike loading, this includes the income. An error on a query that still holds an earlier
  // value does not raise the card, as there is something to show.
  const failed = [budgets, categories, breakdown, income].some((value) => value.hasError && !value.hasValue);

  const iconKeys = useMemo(
    () => (categories.value === undefined ? noNames : iconKeysByCategoryName(categories.value)),
    [categories.value],
  );
  // The category name is the join key for all three inputs, so limits, types and spending must
  // spell it alike. A limit of 15000 for Rent meets a breakdown row for Rent of 5000 in this way.
  // Grouping runs again only when one of the three values changes.
  const groups = useMemo(
    () =>
      groupBudgets(
        budgets.value ?? new Map(),
        categories.value === undefined ? noNames : typeByCategoryName(categories.value),
        new Map((breakdown.value ?? []).map((row) => [row.category, row.totalCentavos])),
      ),
    [budgets.value, categories.value, breakdown.value],
  );
  const openBudgets = () => void navigator.push('/budgets');
  const incomeCentavos = income.value ?? 0;
  const { needs, wants } = groups;

  // DAPAT MATIRA is income minus the limits, not minus the spending: income 30000 with needs
  // limited to 15000 and wants to 20000 gives -5000, however much was spent. TOTAL SPENT adds only
  // what the two groups hold, so spending in a category without a limit is not in it. An empty map
  // and a missing one both lead to SET BUDGET, and the cards are drawn only with at least one
  // limit.
  return (
    <div className={styles.screen}>
      <PixelAppBar title={monthYearTitle(month)} />
      <div className={styles.body}>
        <LoadingOverlay isLoading={loading}>
          <PullToRefresh onRefresh={async () => refreshBudgetSummary(query)}>
            {/* What failed counts as nothing (a failed budget map as none, so SET BUDGET stays offered), as
                the card above says. */}
            <UnderLoadError failed={failed}>
              {(budgets.value?.size ?? 0) === 0 ? (
                <div className={styles.empty}>
                  <p style={AppTextStyles.bodyMuted}>Wala ka pang budget na naka-set.</p>
                  <PixelButton label="SET BUDGET" onPressed={openBudgets} />
                </div>
              ) : (
                <div className={styles.list}>
                  <PixelCard color={palette.gold}>
                    <SummaryLine label="INCOME" centavos={incomeCentavos} />
                    <SummaryLine label="TOTAL SPENT" centavos={needs.spentCentavos + wants.spentCentavos} />
                    <SummaryLine
                      label="DAPAT MATIRA"
                      centavos={incomeCentavos - needs.limitCentavos - wants.limitCentavos}
                    />
                  </PixelCard>
                  <GroupCard title="NEEDS" group={needs} iconKeys={iconKeys} gap={20} />
                  <GroupCard title="WANTS" group={wants} iconKeys={iconKeys} gap={16} />
                  <div className={styles.manage}>
                    <PixelButton
                      label="MANAGE BUDGETS"
                      backgroundColor={palette.white}
                      foregroundColor={palette.ink}
                      fullWidth
                      onPressed={openBudgets}
                    />
                  </div>
                </div>
              )}
            </UnderLoadError>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}

/**
 * A negative amount is passed on as it is, so an overplanned month shows its minus sign.
 */
function SummaryLine({ label, centavos }: { readonly label: string; readonly centavos: number }) {
  return (
    <div className={styles.line}>
      <span style={AppTextStyles.pixel(10)}>{label}</span>
      <span style={AppTextStyles.pixel(12)}>{CurrencyFormatter.format(centavos)}</span>
    </div>
  );
}

function GroupCard({
  title,
  group,
  iconKeys,
  gap,
}: {
  readonly title: string;
  readonly group: BudgetGroup;
  /**
   * Keyed by category name, like the limits, not by category id.
   */
  readonly iconKeys: ReadonlyMap<string, string>;
  readonly gap: number;
}) {
  // Returning nothing here drops the top gap together with the card, so a month with wants only
  // leaves no hole where the needs would be.
  if (group.entries.length === 0) return null;
  return (
    <div style={{ marginTop: gap }}>
      <PixelCard>
        <div className={styles.groupCard}>
          <BudgetGroupView title={title} group={group} iconKeys={iconKeys} />
        </div>
      </PixelCard>
    </div>
  );
}
