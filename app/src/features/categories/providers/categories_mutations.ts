import type { Category } from '../../../core/models/category';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { services } from '../../../core/state/services';
import { defaultCategoryIconKey } from '../../../core/utils/category_icons';
import { budgetsProvider } from '../../budgets/providers/budgets_providers';
import { categoriesProvider, categoriesRepositoryProvider } from './categories_providers';

export interface NewCategory {
  /** The signed-in user, whose cached list the change makes stale. */
  readonly userId: string;
  readonly name: string;
  readonly iconKey: string;
}

export interface CategoryEdit extends NewCategory {
  readonly id: string;
  /** The name stored before the edit: the backend moves that name's budget to the new one. */
  readonly previousName: string;
}

export interface CategoryRemoval {
  readonly userId: string;
  readonly id: string;
}

// Expenses keep their category's name, so a category change leaves the other cached values alone, but for
// a rename's budget, which the backend carries over to the new name.
const invalidateCategories = (userId: string) =>
  invalidate(services().queryClient, categoriesProvider(userId));

/** Adds a category; answers it as stored. */
export function useAddCategory() {
  return useGuardedMutation(
    ({ name, iconKey }: NewCategory) => categoriesRepositoryProvider().create(name, iconKey),
    (_created, { userId }) => invalidateCategories(userId),
  );
}

/** Renames and re-icons a category; its need/want type is never sent, so it stays as stored. */
export function useUpdateCategory() {
  return useGuardedMutation(
    ({ id, name, iconKey }: CategoryEdit) => categoriesRepositoryProvider().update(id, name, iconKey),
    (_updated, { userId, name, previousName }) =>
      Promise.all([
        invalidateCategories(userId),
        name === previousName ? undefined : invalidate(services().queryClient, budgetsProvider(userId)),
      ]),
  );
}

export function useDeleteCategory() {
  return useGuardedMutation(
    ({ id }: CategoryRemoval) => categoriesRepositoryProvider().delete(id),
    (_none, { userId }) => invalidateCategories(userId),
  );
}

/** Need becomes want; want and untyped become need. */
export function toggledType(category: Category): 'need' | 'want' {
  return category.type === 'need' ? 'want' : 'need';
}

export interface CategoryTypeToggle {
  readonly userId: string;
  readonly category: Category;
}

/** Flips a category between need and want, keeping its name and icon. */
export function useToggleCategoryType() {
  return useGuardedMutation(
    ({ category }: CategoryTypeToggle) =>
      categoriesRepositoryProvider().update(
        category.id,
        category.name,
        category.iconKey,
        toggledType(category),
      ),
    (_updated, { userId }) => invalidateCategories(userId),
  );
}

export interface NewTypedCategory {
  readonly userId: string;
  readonly name: string;
  readonly type: 'need' | 'want';
}

/** Adds a need or a want with the default icon. */
export function useAddTypedCategory() {
  return useGuardedMutation(
    ({ name, type }: NewTypedCategory) =>
      categoriesRepositoryProvider().create(name, defaultCategoryIconKey, type),
    (_created, { userId }) => invalidateCategories(userId),
  );
}
