/*
 * Shows one user's monthly limits as a list of category rows, with a total above them and buttons
 * for adding a category. The user comes first: until one is known only a loading fill is drawn,
 * and after that the id feeds the queries for limits, categories and suggested amounts. Rows join
 * the three results, taking the limit by category name and the suggestion by category id. Added
 * categories go from a text dialog to a mutation. Once the limits have settled and at least one
 * category is listed, a hook offers a tutorial, since some of its targets sit in the first row.
 */
import { useEffect, useRef } from 'react';
import { asyncValueOf } from '../../../core/state/providers';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { CurrencyFormatter } from '../../../core/utils/currency';
import { LoadErrorCard } from '../../../core/widgets/load_error_card';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showTextDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { tutorialFlagStorageProvider } from '../../../core/widgets/tutorial/tutorial_flag_storage';
import { TutorialOverlay, tutorialTarget } from '../../../core/widgets/tutorial/tutorial_overlay';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { useAddTypedCategory } from '../../categories/providers/categories_mutations';
import { categoriesProvider } from '../../categories/providers/categories_providers';
import {
  budgetsProvider,
  refreshBudgetsScreen,
  suggestedAmountsProvider,
} from '../providers/budgets_providers';
import { BudgetRow } from './budget_row';
import styles from './budgets_screen.module.css';
import { budgetTutorialKeys, budgetTutorials } from './budgets_tutorials';

/** Where the user sets each category's monthly limit, marks it a need or a want, and adds categories. */
export function BudgetsScreen() {
  const user = useCurrentUser();
  // The null case is handled here so that BudgetsView, whose queries all need an id, is mounted
  // only once there is one and can call its hooks unconditionally.
  if (user === null) {
    return (
      <div className={styles.screen}>
        <LoadingFill />
      </div>
    );
  }
  return <BudgetsView userId={user.id} />;
}

function BudgetsView({ userId }: { readonly userId: string }) {
  const budgets = asyncValueOf(useQuery(budgetsProvider(userId)));
  const categories = asyncValueOf(useQuery(categoriesProvider(userId)));
  // Suggestions are optional: they count neither as loading nor as failed below, and a row simply
  // gets undefined until its amount is there.
  const suggestions = useQuery(suggestedAmountsProvider(userId)).data;
  const addCategory = useAddTypedCategory();
  // Only a query with nothing to show yet raises the overlay; one that reloads while it still
  // holds a value leaves the rows uncovered.
  const loading = [budgets, categories].some((value) => value.isLoading && !value.hasValue);
  // The same rule for errors: the card appears only if a failed query has no value to fall back
  // on.
  const failed = [budgets, categories].some((value) => value.hasError && !value.hasValue);
  // Empty both before the categories arrive and when the user has none, which is why the "no
  // category" text also checks categories.hasValue.
  const list = categories.value ?? [];
  // Rows take their text from the stored limits when they are made, so they wait for the limits.
  const limitsSettled = budgets.hasValue || budgets.hasError;
  // Sums all stored limits rather than the rows shown, so limits of 150000 and 50000 centavos give
  // 200000 whatever the category list holds. Without a value the total is 0.
  let total = 0;
  for (const limit of budgets.value?.values() ?? []) total += limit;
  useBudgetTutorial(limitsSettled && list.length > 0);

  // The type is fixed by the button pressed, so the dialog asks for the name alone.
  const add = async (type: 'need' | 'want') => {
    const name = await showTextDialog({
      title: type === 'need' ? 'Add need' : 'Add want',
      label: 'Category name',
      confirmLabel: 'Add',
    });
    // No name, including an empty one, ends the add before the mutation runs.
    if (!name) return;
    const outcome = await addCategory.run({ userId, name, type });
    // Only a failure is announced.
    if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  return (
    <div className={styles.screen}>
      <PixelAppBar title="BUDGETS" />
      <div className={styles.body}>
        <LoadingOverlay isLoading={loading}>
          <PullToRefresh onRefresh={async () => refreshBudgetsScreen(userId)}>
            <div className={styles.list}>
              {failed && <LoadErrorCard />}
              <p style={AppTextStyles.bodyMuted}>
                Set a max monthly limit per category. Lalabas ito sa Dashboard bilang progress bar.
              </p>
              <PixelCard color={palette.gold}>
                <div className={styles.total}>
                  <span style={AppTextStyles.pixel(11)}>TOTAL BUDGET</span>
                  <span style={AppTextStyles.pixel(14)} data-testid="total-budget">
                    {CurrencyFormatter.format(total)}
                  </span>
                </div>
              </PixelCard>
              <div className={styles.addButtons}>
                <div {...tutorialTarget(budgetTutorialKeys.addNeed)}>
                  <PixelButton
                    label="+ ADD NEED"
                    backgroundColor={palette.sea}
                    foregroundColor={palette.cream}
                    fullWidth
                    onPressed={() => void add('need')}
                  />
                </div>
                <div {...tutorialTarget(budgetTutorialKeys.addWant)}>
                  <PixelButton
                    label="+ ADD WANT"
                    backgroundColor={palette.orange}
                    foregroundColor={palette.cream}
                    fullWidth
                    onPressed={() => void add('want')}
                  />
                </div>
              </div>
              {categories.hasValue && list.length === 0 && (
                <p className={styles.noCategories} style={AppTextStyles.bodyMuted}>
                  Wala ka pang category. Gumawa muna sa Profile &gt; Categories.
                </p>
              )}
              {limitsSettled && (
                <ul className={styles.rows} aria-label="Budgets">
                  {list.map((category, index) => (
                    <li key={category.id}>
                      <BudgetRow
                        userId={userId}
                        category={category}
                        limitCentavos={budgets.value?.get(category.name)}
                        suggestedAmountCentavos={suggestions?.get(category.id)}
                        isTutorialTarget={index === 0}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}

/** Once per visit, when the rows are there: the first of the screen's tutorials this device has not seen. */
function useBudgetTutorial(rowsShown: boolean): void {
  const mounted = useMountedRef();
  // A ref rather than state, so that marking the visit as handled causes no further render.
  const scheduled = useRef(false);
  useEffect(() => {
    if (!rowsShown || scheduled.current) return;
    // Set before the first await: if the effect ran again while a flag was still being read, a
    // second loop could otherwise start beside this one.
    scheduled.current = true;
    void (async () => {
      const flags = tutorialFlagStorageProvider();
      for (const tutorial of budgetTutorials) {
        // Checked on each round because reading the previous flag takes time, and the user may
        // have left the screen meanwhile.
        if (!mounted.current) return;
        if (await flags.isSeen(tutorial.id)) continue;
        // The callback lets the overlay ask again whether the screen is still there, as this check
        // may be outdated by then.
        await TutorialOverlay.showIfUnseen(tutorial.steps, tutorial.id, () => mounted.current);
        // Ends the loop after one tutorial. With "add_budget" seen and the other two unseen, this
        // visit offers "budget_type_badge" and leaves "budget_add_need_want" for a later one.
        return;
      }
    })();
  }, [rowsShown, mounted]);
}
