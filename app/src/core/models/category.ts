import { asJsonObject, optionalString, requiredString, textForm } from './json_reading';

/** A spending category. Expenses and budgets refer to it by `name`; only the category endpoints use `id`. */
export interface Category {
  readonly id: string;
  readonly name: string;
  readonly iconKey: string;
  /** "need" or "want"; absent when the backend has none for it. */
  readonly type?: string;
}

export function categoryFromJson(json: unknown): Category {
  const object = asJsonObject(json, 'a category');
  const id = textForm(object.id);
  const name = requiredString(object, 'name');
  const iconKey = requiredString(object, 'icon_key');
  const type = optionalString(object, 'type');
  return { id, name, iconKey, ...(type === undefined ? {} : { type }) };
}
