import { queryOptions } from '@tanstack/react-query';
import { providerRules } from '../../../core/state/query_client';
import { services } from '../../../core/state/services';
import type { CategoriesRepository } from '../data/categories_repository';

declare module '../../../core/state/services' {
  interface Services {
    readonly categoriesRepository: CategoriesRepository;
  }
}

export const categoriesRepositoryProvider = (): CategoriesRepository => services().categoriesRepository;

/** The user's categories, one cached list per user id; the id itself is never sent. */
export const categoriesProvider = (userId: string) =>
  queryOptions({
    ...providerRules,
    queryKey: ['categories', userId] as const,
    queryFn: () => categoriesRepositoryProvider().list(),
  });
