/*
 * Shows the signed-in user's categories from the query cache, with edit and delete on each row and
 * a button for adding one. Editing and adding are handed to the editor dialog, while deleting asks
 * for confirmation and runs its mutation here. Neither path changes the list by hand: the
 * mutations invalidate the cached query and the rows follow from the refetch. The screen also
 * starts a one-step tutorial on the add button once the first load has ended.
 */
import ErrorOutlineIcon from '@material-design-icons/svg/filled/error_outline.svg?react';
import DeleteIcon from '@material-design-icons/svg/outlined/delete.svg?react';
import EditIcon from '@material-design-icons/svg/outlined/edit.svg?react';
import { useEffect, useRef } from 'react';
import type { Category } from '../../../core/models/category';
import { asyncValueOf, refreshProviders } from '../../../core/state/providers';
import { useMountedRef } from '../../../core/state/use_mounted_ref';
import { useQuery } from '../../../core/state/use_query';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { palette } from '../../../core/theme/palette';
import { categoryDisplayName, iconForKey } from '../../../core/utils/category_icons';
import { LoadingFill, LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { showSnackBar } from '../../../core/widgets/messenger';
import { showAlertDialog } from '../../../core/widgets/modal_layer';
import { PixelAppBar } from '../../../core/widgets/pixel_app_bar';
import { PixelButton } from '../../../core/widgets/pixel_button';
import { PixelCard } from '../../../core/widgets/pixel_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { TutorialOverlay, tutorialTarget } from '../../../core/widgets/tutorial/tutorial_overlay';
import type { TutorialStep } from '../../../core/widgets/tutorial/tutorial_step';
import { useCurrentUser } from '../../auth/providers/auth_providers';
import { useDeleteCategory } from '../providers/categories_mutations';
import { categoriesProvider } from '../providers/categories_providers';
import { addCategoryButtonTutorial } from '../providers/categories_tutorials';
import styles from './categories_screen.module.css';
import { openCategoryEditor } from './category_editor_dialog';

/**
 * Links the tutorial step to the element: the step below and the wrapper around the add button
 * must use the same key, or the step has no target.
 */
const _addButtonKey = 'categories_add_button';

const _addButtonSteps: readonly TutorialStep[] = [
  { targetKey: _addButtonKey, title: addCategoryButtonTutorial.title, body: addCategoryButtonTutorial.body },
];

/** The user's categories: rename, re-icon and delete each one, or add a new one. */
export function CategoriesScreen() {
  const user = useCurrentUser();
  // Without a user there is no id to build the query key from. The list lives in its own component
  // because hooks can't be called conditionally after this return.
  if (user === null) {
    return <LoadingFill />;
  }
  return <CategoriesView userId={user.id} />;
}

function CategoriesView({ userId }: { userId: string }) {
  const remove = useDeleteCategory();
  const categories = asyncValueOf(useQuery(categoriesProvider(userId)));
  // True only while there is nothing to show yet. A reload with a list already cached has
  // isLoading and hasValue both true, so this is false and the rows stay uncovered.
  const waitingForFirstList = categories.isLoading && !categories.hasValue;
  // A failed first load ends the waiting as well, so the tutorial can also start beside the error
  // card, where the add button is drawn too.
  useAddButtonTutorial(!waitingForFirstList);

  const refresh = () => refreshProviders(categoriesProvider(userId));

  // Waits for the answer, then for the mutation. The row is not removed here; it goes when the
  // invalidated list is fetched again.
  const deleteCategory = async (category: Category) => {
    const confirmed = await showAlertDialog({
      title: 'Delete category?',
      message:
        `"${categoryDisplayName(category.name)}" will be removed from your category list. ` +
        'Existing expenses keep their category name.',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
    });
    // Any falsy answer counts as a no, so nothing is sent unless the user confirmed.
    if (!confirmed) return;
    const outcome = await remove.run({ userId, id: category.id });
    // Only a failure is reported. Success shows itself in the list, and any other status passes
    // silently.
    if (outcome.status === 'failed') showSnackBar(outcome.error, 4);
  };

  // The error card needs both an error and no value: when a reload fails with three rows cached,
  // the three rows stay and no card appears. The list and the add button are rendered in either
  // case, so a category can be added even after a failed load.
  return (
    <div className={styles.screen}>
      <PixelAppBar title="CATEGORIES" />
      <div className={styles.body}>
        <LoadingOverlay isLoading={waitingForFirstList}>
          <PullToRefresh onRefresh={refresh}>
            <div className={styles.list}>
              {categories.hasError && !categories.hasValue && <LoadFailedCard />}
              <ul className={styles.items} aria-label="Categories">
                {(categories.value ?? []).map((category) => (
                  <li key={category.id} className={styles.item}>
                    <CategoryRow
                      category={category}
                      onEdit={() => void openCategoryEditor(category)}
                      onDelete={() => void deleteCategory(category)}
                    />
                  </li>
                ))}
              </ul>
              <div className={styles.addButton} {...tutorialTarget(_addButtonKey)}>
                <PixelButton
                  label="+ ADD CATEGORY"
                  backgroundColor={palette.gold}
                  foregroundColor={palette.ink}
                  padding="14px 20px"
                  fullWidth
                  onPressed={() => void openCategoryEditor()}
                />
              </div>
            </div>
          </PullToRefresh>
        </LoadingOverlay>
      </div>
    </div>
  );
}

/** Starts the add-button tutorial once per visit of the screen, as soon as the button can be seen. */
function useAddButtonTutorial(targetShown: boolean): void {
  // Passed on as a function that reads the ref when called, so the overlay learns whether the
  // screen is still there at that moment, not when the effect ran.
  const mounted = useMountedRef();
  // A ref rather than state, since remembering the request needs no new render. It starts at false
  // again when the screen is mounted anew.
  const requested = useRef(false);
  useEffect(() => {
    if (!targetShown || requested.current) return;
    // Set before the call, so if targetShown goes false and then true again, the effect returns
    // early instead of asking twice.
    requested.current = true;
    void TutorialOverlay.showIfUnseen(_addButtonSteps, addCategoryButtonTutorial.id, () => mounted.current);
  }, [targetShown, mounted]);
}

/**
 * The alert role lets screen readers announce the failure when the card appears; the icon is
 * hidden from them because the text says it all.
 */
function LoadFailedCard() {
  return (
    <div className={styles.errorCard}>
      <PixelCard color={palette.red} shadowOffset={4}>
        <div className={styles.errorRow} role="alert">
          <ErrorOutlineIcon
            className={styles.errorIcon}
            width={24}
            height={24}
            fill={palette.cream}
            aria-hidden
          />
          <span style={AppTextStyles.body({ color: palette.cream, fontWeight: 600 })}>
            Failed to load categories. Pababain ang screen para i-retry.
          </span>
        </div>
      </PixelCard>
    </div>
  );
}

interface CategoryRowProps {
  readonly category: Category;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws one category and leaves both actions to the parent, so it holds no state and knows nothing
 * of the mutations.
 */
function CategoryRow({ category, onEdit, onDelete }: CategoryRowProps) {
  const Glyph = iconForKey(category.iconKey);
  // Also goes into the button labels, so "food" gives "Edit Food" and "Delete Food". Without the
  // name, the icon-only buttons of different rows would sound alike.
  const displayName = categoryDisplayName(category.name);
  return (
    <PixelCard color={palette.white} shadowOffset={4}>
      <div className={styles.row}>
        <Glyph className={styles.glyph} width={24} height={24} fill="currentColor" aria-hidden />
        <span className={styles.name} style={AppTextStyles.body({ fontSize: 14, fontWeight: 700 })}>
          {displayName}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Edit ${displayName}`}
          onClick={onEdit}
        >
          <EditIcon width={20} height={20} fill="currentColor" aria-hidden />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Delete ${displayName}`}
          onClick={onDelete}
        >
          <DeleteIcon width={20} height={20} fill="currentColor" aria-hidden />
        </button>
      </div>
    </PixelCard>
  );
}
