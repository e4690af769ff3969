import { asJsonObject, FormatException, type JsonObject } from '../../../core/models/json_reading';

/** The weekly quota as the backend last reported it. */
export interface ChatUsage {
  readonly limit: number;
  readonly remaining: number;
}

function requiredInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`Expected "${key}" to be an integer.`);
  }
  return value;
}

/** Reads the quota; "used_this_week" must be there too, though it is not kept. */
export function chatUsageFromJson(json: unknown): ChatUsage {
  const object = asJsonObject(json, 'the chat quota');
  requiredInteger(object, 'used_this_week');
  return { limit: requiredInteger(object, 'limit'), remaining: requiredInteger(object, 'remaining') };
}

/** Used up only when a quota is known and nothing remains of it. */
export function isQuotaUsedUp(usage: ChatUsage | null): boolean {
  return usage !== null && usage.remaining < 1;
}

export const ChatUsage = { fromJson: chatUsageFromJson } as const;
