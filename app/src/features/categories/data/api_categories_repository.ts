import type { KyInstance } from 'ky';
import { type Category, categoryFromJson } from '../../../core/models/category';
import { dataList, dataObject } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import type { CategoriesRepository } from './categories_repository';

export interface CategoryRequestBody {
  readonly name: string;
  readonly icon_key: string;
  readonly type?: string;
}

/**
 * "type" is sent only when given, so an update without it leaves the stored type alone; a caller's "none"
 * (null) is no type either, never a type of null.
 */
export function categoryRequestBody(
  name: string,
  iconKey: string,
  type?: string | null,
): CategoryRequestBody {
  return type === undefined || type === null
    ? { name, icon_key: iconKey }
    : { name, icon_key: iconKey, type };
}

export class ApiCategoriesRepository implements CategoriesRepository {
  constructor(private readonly client: ApiClient) {}

  /** The category reader; it uses no repository state, so it is callable on the class as well. */
  static _fromJson(json: unknown): Category {
    return categoryFromJson(json);
  }

  _fromJson(json: unknown): Category {
    return ApiCategoriesRepository._fromJson(json);
  }

  list(): Promise<readonly Category[]> {
    return this.client.call(async (http: KyInstance) =>
      dataList(await http.get('categories').json()).map(categoryFromJson),
    );
  }

  create(name: string, iconKey: string, type?: string | null): Promise<Category> {
    const json = categoryRequestBody(name, iconKey, type);
    return this.client.call(async (http: KyInstance) =>
      categoryFromJson(dataObject(await http.post('categories', { json }).json())),
    );
  }

  update(id: string, name: string, iconKey: string, type?: string | null): Promise<Category> {
    const json = categoryRequestBody(name, iconKey, type);
    return this.client.call(async (http: KyInstance) =>
      categoryFromJson(dataObject(await http.put(`categories/${encodeURIComponent(id)}`, { json }).json())),
    );
  }

  delete(id: string): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.delete(`categories/${encodeURIComponent(id)}`);
    });
  }
}
