/*
 * Loads a user's figures for the selected month and lays them out as cards above an expense list.
 * DashboardScreen waits for a signed-in user; DashboardView then holds the selected month, the
 * screen's only own state, from which the month's queries follow. Query results pass through
 * memoised view-model functions into the cards, with empty values standing in until data arrives.
 * Saving, refreshing and navigation go back out through stable callbacks, so a card is not redrawn
 * for a change that does not concern it.
 */
import { format } from 'date-fns';
import { useCallback, useMemo, useState } from 'react';
import type { Expense } from '../../../core/models/expense';
import type { User } from '../../../core/models/user';
import { useNavigator } from '../../../core/router/navigator_context';
import type { AsyncValue } from '../../../core/state/async_value';
import { asyncValueOf, refreshProviders } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { iconKeysByCategoryName, typeByCategoryName } from '../../../core/utils/category_icons';
import { firstDayOfMonth, isSameMonth, startOfDay } from '../../../core/utils/dates';
import { LoadErrorCard } from '../../../core/widgets/load_error_card';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { showSnackBar } from '../../../core/widgets/messenger';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useAuthState } from '../../auth/providers/auth_providers';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { monthlyIncomeProvider, useSetIncome } from '../../income/providers/income_providers';
import { DashboardQuery } from '../data/dashboard_query';
import type { CategoryTotal } from '../data/dashboard_repository';
import {
  categoryBreakdownProvider,
  expensesForMonthProvider,
  monthlyTotalProvider,
  refreshDashboardMonth,
  usePrefetchPreviousMonth,
} from '../providers/dashboard_providers';
import { DashboardBudgetsCard } from './dashboard_budgets_card';
import { DashboardCategoryCard } from './dashboard_category_card';
import { DashboardExpenseList } from './dashboard_expense_list';
import { DashboardIncomeCard } from './dashboard_income_card';
import { DashboardMonthCard } from './dashboard_month_card';
import styles from './dashboard_screen.module.css';
import {
  dashboardGroups,
  emptyListText,
  incomeFigures,
  shownMonthExpenses,
  stepMonth,
} from './dashboard_view_model';
import { askMonthlyIncome } from './income_dialog';
import { NotificationsBell } from './notifications_bell';

/**
 * These shared empties keep one identity between renders. A fresh Map or array in their place
 * would look like a change to useMemo and to memoised children each time.
 */
const noNames: ReadonlyMap<string, string> = new Map();
const noBudgets: ReadonlyMap<string, number> = new Map();
const noExpenses: readonly Expense[] = [];
const noTotals: readonly CategoryTotal[] = [];

/** The home tab: one month's spending, income, budgets, breakdown and expenses. */
export function DashboardScreen() {
  const auth = useAuthState();
  const user = auth.value ?? null;
  services().debugLog.debug(
    `[AUTH-DEBUG] DashboardScreen.build: authState.isLoading=${auth.isLoading} user=${user?.username ?? 'null'}`,
  );
  // The loader also stays up when the session has settled without a user; leading elsewhere is not
  // done here.
  if (user === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  // A separate component because its hooks need a user id, and hooks may not follow an early
  // return.
  return <DashboardView user={user} />;
}

/**
 * True if a value has the flag and nothing to show. A total that fails to refresh while 23,500
 * pesos are on screen does not count, so old figures stay without a banner or overlay.
 */
function withoutValue(values: readonly AsyncValue<unknown>[], flag: 'isLoading' | 'hasError'): boolean {
  return values.some((value) => value[flag] && !value.hasValue);
}

function DashboardView({ user }: { readonly user: User }) {
  const navigator = useNavigator();
  // Kept as the first day of a month; the pages opened from here receive it in that form.
  const [selectedMonth, setSelectedMonth] = useState(() => firstDayOfMonth(new Date()));
  const isCurrentMonth = isSameMonth(selectedMonth, new Date());
  // One query object per user and month. The callbacks below list it as a dependency, so a new one
  // per render would rebuild them and redraw the income card.
  const query = useMemo(() => new DashboardQuery(user.id, selectedMonth), [user.id, selectedMonth]);

  // Total, income, breakdown and expenses depend on the month; budgets and categories depend on
  // the user alone and survive a change of month.
  const spent = asyncValueOf(useQuery(monthlyTotalProvider(query)));
  const income = asyncValueOf(useQuery(monthlyIncomeProvider(query)));
  const budgets = asyncValueOf(useQuery(budgetsProvider(user.id)));
  const breakdown = asyncValueOf(useQuery(categoryBreakdownProvider(query)));
  const monthExpenses = asyncValueOf(useQuery(expensesForMonthProvider(query)));
  const categories = asyncValueOf(useQuery(categoriesProvider(user.id)));
  // A value added to the screen belongs here too, or its first load shows no overlay and its
  // failure no banner.
  const watched = [spent, income, budgets, breakdown, monthExpenses, categories];
  const loading = withoutValue(watched, 'isLoading');
  const loadError = withoutValue(watched, 'hasError');
  // Loading ahead is held back until none of the shown values is still on its first load.
  usePrefetchPreviousMonth(query, !loading);

  // Both maps come from the same list, so icons and types change together; until it loads, no name
  // has either.
  const { iconKeys, typeByName } = useMemo(
    () =>
      categories.value === undefined
        ? { iconKeys: noNames, typeByName: noNames }
        : {
            iconKeys: iconKeysByCategoryName(categories.value),
            typeByName: typeByCategoryName(categories.value),
          },
    [categories.value],
  );
  const groups = useMemo(
    () => dashboardGroups(budgets.value ?? noBudgets, typeByName, breakdown.value ?? []),
    [budgets.value, typeByName, breakdown.value],
  );
  // A missing income or total counts as 0 here, so the cards can be drawn before the answers
  // arrive.
  const figures = useMemo(
    () => incomeFigures(income.value ?? 0, spent.value ?? 0, groups),
    [income.value, spent.value, groups],
  );
  const allOfMonth = monthExpenses.value ?? noExpenses;
  // Keyed by the day too: a dashboard left open past midnight lists the new day's expenses when next drawn.
  const today = startOfDay(new Date()).getTime();
  // today is a number of milliseconds, compared by value. A Date built on each render would differ
  // every time and the list would be filtered anew.
  const shown = useMemo(
    () => shownMonthExpenses(allOfMonth, isCurrentMonth, new Date(today)),
    [allOfMonth, isCurrentMonth, today],
  );

  const { run: saveIncome } = useSetIncome();
  const shownIncome = income.value ?? 0;
  // The answer undefined means that nothing is to be saved, while 0 is a valid income, hence the
  // exact comparison. The query is the one captured when editing began, so the amount goes to the
  // month shown then.
  const editIncome = useCallback(async () => {
    const amountCentavos = await askMonthlyIncome(shownIncome);
    if (amountCentavos === undefined) return;
    const outcome = await saveIncome({ query, amountCentavos });
    if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  }, [shownIncome, saveIncome, query]);

  // Each card redraws only when its own figures change, so the last answer to arrive redraws only its card.
  const changeMonth = useCallback(
    (delta: number) => setSelectedMonth((month) => stepMonth(month, delta)),
    [],
  );
  const onEditIncome = useCallback(() => void editIncome(), [editIncome]);
  const openSummary = useCallback(
    () => void navigator.push('/budget-summary', selectedMonth),
    [navigator, selectedMonth],
  );
  const openBreakdown = useCallback(
    () => void navigator.push('/category-breakdown', selectedMonth),
    [navigator, selectedMonth],
  );
  const openBudgets = useCallback(() => void navigator.push('/budgets'), [navigator]);

  // The rule of withoutValue, applied to the categories alone, since they are outside the month's
  // own refresh.
  const categoriesNeverLoaded = categories.hasError && !categories.hasValue;
  // Resolves without waiting for the requests it starts, so the end of the pull does not mean that
  // new data has arrived.
  const refresh = useCallback(async () => {
    refreshDashboardMonth(query);
    // A loaded category list is kept through a refresh; one that never loaded would hold the banner up for
    // good. Not waited for, as the month's own refresh is not.
    if (categoriesNeverLoaded) void refreshProviders(categoriesProvider(user.id));
  }, [query, categoriesNeverLoaded, user.id]);
  // Returns undefined for another payer's expense, which leaves that row without a tap action; the
  // user's own opens the editor with the expense filled in.
  const onTapFor = useCallback(
    (expense: Expense) =>
      expense.payerId === user.id ? () => void navigator.push('/add-expense', expense) : undefined,
    [navigator, user.id],
  );

  // The empty text is chosen from the whole month, not from the filtered list: with one expense on
  // the 3rd and none today, it can say that nothing was logged today instead of nothing at all.
  return (
    <div className={styles.screen}>
      <PixelAppBar
        title={`HI, ${user.username.toUpperCase()}!`}
        actions={<NotificationsBell userId={user.id} />}
      />
      <div className={styles.body}>
        <LoadingOverlay isLoading={loading}>
          <PullToRefresh onRefresh={refresh}>
            <div className={styles.list}>
              {loadError && <LoadErrorCard />}
              <DashboardMonthCard
                month={selectedMonth}
                isCurrentMonth={isCurrentMonth}
                spentCentavos={spent.value ?? 0}
                onChangeMonth={changeMonth}
              />
              <DashboardIncomeCard figures={figures} onEdit={onEditIncome} />
              <DashboardBudgetsCard
                groups={groups}
                iconKeys={iconKeys}
                onOpenSummary={openSummary}
                onSetBudget={openBudgets}
              />
              <DashboardCategoryCard
                breakdown={breakdown.value ?? noTotals}
                onOpenBreakdown={openBreakdown}
              />
              <h2 className={styles.sectionTitle} style={AppTextStyles.sectionTitle}>
                {isCurrentMonth
                  ? 'RECENT EXPENSES'
                  : `EXPENSES IN ${format(selectedMonth, 'MMMM').toUpperCase()}`}
              </h2>
              <DashboardExpenseList
                expenses={shown}
                iconKeys={iconKeys}
                onTapFor={onTapFor}
                emptyText={emptyListText(isCurrentMonth, allOfMonth.length > 0)}
              />
              <div className={styles.endSpace} />
            </div>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}
