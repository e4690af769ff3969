/*
 * Shows a signed-in user's solo expenses, narrowed by an optional day and an optional category,
 * with error, loading and empty states. The two queries supply the expenses and the categories;
 * the filters live in component state, and the shown rows and total are derived from both. Taps on
 * the chips and the day box change that state, which leads to a new derived list and a new filter
 * key that sends the list back to its top. Much of the memoising keeps values and functions
 * identical between renders, so the memoised children can skip redrawing.
 */
import ErrorOutlineIcon from '@material-design-icons/svg/outlined/error_outline.svg?react';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { Expense } from '../../../core/models/expense';
import { useNavigator } from '../../../core/router/navigator_context';
import { asyncValueOf, refreshProviders } from '../../../core/state/providers';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { useQuery } from '../../../core/state/use_query';
import { categoryDisplayName, iconKeysByCategoryName } from '../../../core/utils/category_icons';
import { formatYmd, localDate } from '../../../core/utils/dates';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { showPixelDatePicker } from '../../../core/widgets/pixel_date_picker';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { useFirstLaidOutHeight } from '../../../core/widgets/row_window';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import { soloExpensesProvider } from '../providers/expenses_providers';
import { SoloExpensesDayFilter } from './solo_expenses_day_filter';
import { cachedShownExpenses } from './solo_expenses_filter';
import { SoloExpensesFilterChip } from './solo_expenses_filter_chip';
import { SoloExpensesList } from './solo_expenses_list';
import styles from './solo_expenses_screen.module.css';

/**
 * The earliest day the picker offers; the latest is the day on which it is opened.
 */
const firstPickableDate = localDate(2020, 1, 1);
/**
 * Shared empty values: a new Map or array on each render would count as changed input for the
 * memoised work that receives it.
 */
const noIconKeys: ReadonlyMap<string, string> = new Map();
const noExpenses: readonly Expense[] = [];

// A change of filter redraws only the chips whose selection changes and, while no day is picked, not the
// day box: their actions stay the same functions from one change to the next.
const FilterChip = memo(SoloExpensesFilterChip);
const DayFilter = memo(SoloExpensesDayFilter);

/** The expenses tab: every solo expense of the user, filtered by day and category, with count and total. */
export function SoloExpensesScreen() {
  const userId = useCurrentUser()?.id ?? null;
  // The queries need a user id, and hooks cannot be called conditionally, so they sit in a
  // component of their own that is mounted only once an id exists.
  if (userId === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  return <SignedInExpenses userId={userId} />;
}

function SignedInExpenses({ userId }: { readonly userId: string }) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const expenses = asyncValueOf(useQuery(soloExpensesProvider(userId)));
  const categories = asyncValueOf(useQuery(categoriesProvider(userId)));
  // Undefined means no filter, for the day and the category alike. The category is held by its
  // stored name, not its id or display name.
  const [dateFilter, setDateFilter] = useState<Date | undefined>(undefined);
  const [categoryFilter, setCategoryFilter] = useState<string | undefined>(undefined);
  const listArea = useRef<HTMLDivElement>(null);
  // The area is laid out even while the list is not mounted. Its height is passed on as a hint, so
  // the list can choose its rows for the first frame without measuring itself.
  const listAreaHeight = useFirstLaidOutHeight(listArea);

  // Depends on the data rather than on the whole async value, so a change of loading state alone
  // does not filter again.
  const shown = useMemo(
    () => cachedShownExpenses(expenses.value ?? noExpenses, { day: dateFilter, category: categoryFilter }),
    [expenses.value, dateFilter, categoryFilter],
  );
  const iconKeys = useMemo(
    () => (categories.value === undefined ? noIconKeys : iconKeysByCategoryName(categories.value)),
    [categories.value],
  );

  // Having data wins over an error: when a refresh fails after an earlier success, the old rows
  // stay and no banner appears. One list that failed with nothing to show is enough for the
  // banner.
  const failedWithoutData =
    (expenses.hasError && !expenses.hasValue) || (categories.hasError && !categories.hasValue);
  // Likewise, the veil is for a list that has nothing yet; reloading over existing data leaves the
  // screen usable.
  const loadingWithoutData =
    (expenses.isLoading && !expenses.hasValue) || (categories.isLoading && !categories.hasValue);

  // Holds one action per category name until the category data changes. An inline function would
  // be new on each render and defeat the memo on the chips.
  const chipActions = useMemo(
    () =>
      new Map(
        (categories.value ?? []).map((category) => [category.name, () => setCategoryFilter(category.name)]),
      ),
    [categories.value],
  );
  const showAllCategories = useCallback(() => setCategoryFilter(undefined), []);
  const clearDay = useCallback(() => setDateFilter(undefined), []);

  // The current time is read at each opening, so the last pickable day moves on if the screen
  // stays open past midnight. Picking a day changes this function, because the next opening has to
  // start on that day.
  const pickDay = useCallback(async () => {
    const now = new Date();
    const picked = await showPixelDatePicker({
      firstDate: firstPickableDate,
      initialDate: dateFilter ?? now,
      lastDate: now,
    });
    // Undefined means the picker was dismissed, and the filter stays. The picker can outlast the
    // screen, so the state is set only while still mounted.
    if (picked !== undefined && mounted.current) setDateFilter(picked);
  }, [dateFilter, mounted]);
  const openDayPicker = useCallback(() => void pickDay(), [pickDay]);

  // The indicator ends once both lists are marked stale; the lists themselves follow when they arrive.
  const refresh = useCallback(
    () => refreshProviders(soloExpensesProvider(userId), categoriesProvider(userId)),
    [userId],
  );

  // A stable function lets the memoised rows stay as drawn when the screen renders again.
  const openExpense = useCallback(
    (expense: Expense) => void navigator.push('/add-expense', expense),
    [navigator],
  );

  // The empty text takes the place of the whole list, header included, so a later match mounts a
  // fresh list. The filter key is a JSON array, which keeps the two filters apart and turns a
  // missing one into null: no filters give [null,null].
  return (
    <div className={styles.screen}>
      <PixelAppBar title="MY EXPENSES" />
      <div className={styles.body}>
        <LoadingOverlay isLoading={loadingWithoutData}>
          <div className={styles.column}>
            {failedWithoutData && (
              <div className={styles.banner} role="alert">
                <ErrorOutlineIcon
                  className={styles.bannerIcon}
                  width={24}
                  height={24}
                  fill="currentColor"
                  aria-hidden
                />
                <span className={styles.bannerText}>Failed to load some data. Pull down to retry.</span>
              </div>
            )}
            <DayFilter day={dateFilter} onPick={openDayPicker} onClear={clearDay} />
            <fieldset className={styles.chips} aria-label="Category filter">
              <FilterChip label="All" selected={categoryFilter === undefined} onTap={showAllCategories} />
              {categories.value?.map((category) => (
                <FilterChip
                  key={category.id}
                  label={categoryDisplayName(category.name)}
                  selected={categoryFilter === category.name}
                  onTap={chipActions.get(category.name) ?? (() => setCategoryFilter(category.name))}
                />
              ))}
            </fieldset>
            <div ref={listArea} className={styles.listArea}>
              <PullToRefresh onRefresh={refresh}>
                {shown.expenses.length === 0 ? (
                  <p className={styles.empty}>No expenses match your filters.</p>
                ) : (
                  <SoloExpensesList
                    expenses={shown.expenses}
                    totalCentavos={shown.totalCentavos}
                    iconKeys={iconKeys}
                    onTap={openExpense}
                    filterKey={JSON.stringify([dateFilter && formatYmd(dateFilter), categoryFilter])}
                    heightHint={listAreaHeight}
                  />
                )}
              </PullToRefresh>
            </div>
          </div>
        </LoadingOverlay>
      </div>
    </div>
  );
}
