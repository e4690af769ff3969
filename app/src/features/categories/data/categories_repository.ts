import type { Category } from '../../../core/models/category';

/** The user's categories. `type` is "need" or "want"; leaving it out keeps (or omits) the stored one. */
export interface CategoriesRepository {
  list(): Promise<readonly Category[]>;
  create(name: string, iconKey: string, type?: string | null): Promise<Category>;
  update(id: string, name: string, iconKey: string, type?: string | null): Promise<Category>;
  delete(id: string): Promise<void>;
}
