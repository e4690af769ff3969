/*
 * Shows the categories to choose from as chips, or an error line or a loading indicator when there
 * is no list to show. It keeps no selection of its own: the chosen name comes in as a prop, and a
 * click goes out through onSelect for the caller to act on.
 */
import type { Category } from '../../../core/models/category';
import type { AsyncValue } from '../../../core/state/async_value';
import { fullErrorText } from '../../../core/state/error_text';
import { categoryDisplayName, iconForKey } from '../../../core/utils/category_icons';
import { Chip } from '../../../core/widgets/chip';
import { LoadingIndicator } from '../../../core/widgets/loading_indicator';
import styles from './add_expense_screen.module.css';

export interface AddExpenseCategoryChipsProps {
  readonly categories: AsyncValue<readonly Category[]>;
  /** The chosen category's name; it may name a category that no longer exists. */
  readonly selected: string | undefined;
  readonly onSelect: (name: string) => void;
  readonly onAddNew: () => void;
}

/** One chip per category of the user, then "+ New"; a list that reloads keeps its chips meanwhile. */
export function AddExpenseCategoryChips({
  categories,
  selected,
  onSelect,
  onAddNew,
}: AddExpenseCategoryChipsProps) {
  // Tested before the error, so a list at hand is shown even when an error is set too. An empty
  // list also passes and leaves just the "+ New" chip.
  if (categories.hasValue && categories.value !== undefined) {
    return (
      <div className={styles.chips}>
        {categories.value.map((category) => (
          <CategoryChip
            key={category.id}
            category={category}
            selected={category.name === selected}
            onSelect={onSelect}
          />
        ))}
        <Chip label="+ New" onClick={onAddNew} />
      </div>
    );
  }
  if (categories.hasError) {
    return <p className={styles.chipsError}>Failed to load categories: {fullErrorText(categories.error)}</p>;
  }
  // Reached with neither a value nor an error.
  return (
    <div className={styles.chipsLoading}>
      <LoadingIndicator size={40} />
    </div>
  );
}

function CategoryChip(props: {
  readonly category: Category;
  readonly selected: boolean;
  readonly onSelect: (name: string) => void;
}) {
  // The label is a display form, but onSelect gets the stored name, because that is what the
  // selected name is compared with.
  const { category, selected, onSelect } = props;
  const Icon = iconForKey(category.iconKey);
  return (
    <Chip
      label={categoryDisplayName(category.name)}
      selected={selected}
      leading={<Icon width={18} height={18} fill="currentColor" aria-hidden />}
      onClick={() => onSelect(category.name)}
    />
  );
}
