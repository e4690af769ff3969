/**
 * Small readers shared by the record readers. Each one checks the JSON type it expects and throws a
 * `FormatException` otherwise, so an ill-typed field makes the whole object (and the response holding it)
 * unreadable instead of smuggling a wrong type into a record.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class FormatException extends Error {
  override readonly name = 'FormatException';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`Expected ${what} to be an object.`);
  return value;
}

export function asJsonList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`Expected ${what} to be a list.`);
  return value;
}

/** The "data" member of a response envelope, which must be a list. */
export function dataList(body: unknown): readonly unknown[] {
  return asJsonList(asJsonObject(body, 'the response').data, '"data"');
}

/** The "data" member of a response envelope, which must be an object. */
export function dataObject(body: unknown): JsonObject {
  return asJsonObject(asJsonObject(body, 'the response').data, '"data"');
}

export function requiredString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new FormatException(`Expected "${key}" to be a string.`);
  return value;
}

/** Absent and null read as undefined; anything but a string is refused. */
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatException(`Expected "${key}" to be a string.`);
  return value;
}

/**
 * The text form of any JSON value, as ids are held: the number 7 becomes "7", and an absent value
 * becomes "null" (the backend always sends ids, so that text only shows up for broken data).
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
