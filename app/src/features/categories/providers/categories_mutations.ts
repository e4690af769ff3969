import type { QueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '../../../core/state/guarded_mutation';
import { invalidate } from '../../../core/state/providers';
import { categoriesProvider, categoriesRepositoryProvider } from './categories_providers';

export interface NewCategory {
  /** The signed-in user, whose cached list the change makes stale. */
  readonly userId: string;
  readonly name: string;
  readonly iconKey: string;
}

export interface CategoryEdit extends NewCategory {
  readonly id: string;
}

export interface CategoryRemoval {
  readonly userId: string;
  readonly id: string;
}

// Expenses keep their category's name, so a category change leaves every other cached value alone.
const invalidateCategories = (queryClient: QueryClient, userId: string) =>
  invalidate(queryClient, categoriesProvider(userId));

/** Adds a category; answers it as stored. */
export function useAddCategoryMutation() {
  return useGuardedMutation({
    mutationFn: ({ name, iconKey }: NewCategory) => categoriesRepositoryProvider().create(name, iconKey),
    invalidate: (queryClient, _created, { userId }) => invalidateCategories(queryClient, userId),
  });
}

/** Renames and re-icons a category; its need/want type is never sent, so it stays as stored. */
export function useUpdateCategoryMutation() {
  return useGuardedMutation({
    mutationFn: ({ id, name, iconKey }: CategoryEdit) =>
      categoriesRepositoryProvider().update(id, name, iconKey),
    invalidate: (queryClient, _updated, { userId }) => invalidateCategories(queryClient, userId),
  });
}

export function useDeleteCategoryMutation() {
  return useGuardedMutation({
    mutationFn: ({ id }: CategoryRemoval) => categoriesRepositoryProvider().delete(id),
    invalidate: (queryClient, _none, { userId }) => invalidateCategories(queryClient, userId),
  });
}
