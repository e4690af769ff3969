import {
  asJsonObject,
  FormatException,
  type JsonObject,
  requiredString,
  textForm,
} from '../../../core/models/json_reading';
import { parseIsoDateTime } from '../../../core/utils/dates';

/** One in-app notification. Its "type" is checked on reading but the app has no use for it. */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  /** The moment it was made; shown in the device's local time. */
  readonly createdAt: Date;
}

/** The pair the backend answers: the list, and its own count of every unread notification. */
export type NotificationList = readonly [notifications: readonly AppNotification[], unreadCount: number];

// The time may follow the date after a space instead of a "T"; its zone then names an instant all the same.
const _zoneDesignator = /[T ].*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A stamp with a zone names an instant, shown in local time; one without is already local time. The shared
 * reader keeps the UTC calendar fields of a zoned value (right for expense days), so they are turned back
 * into the instant here.
 */
export function notificationTimeFromJson(text: string): Date {
  const fields = parseIsoDateTime(text);
  if (!_zoneDesignator.test(text)) return fields;
  const instant = new Date(0);
  instant.setUTCFullYear(fields.getFullYear(), fields.getMonth(), fields.getDate());
  instant.setUTCHours(fields.getHours(), fields.getMinutes(), fields.getSeconds(), fields.getMilliseconds());
  return instant;
}

function _requiredBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new FormatException(`Expected "${key}" to be true or false.`);
  return value;
}

export function appNotificationFromJson(json: unknown): AppNotification {
  const object = asJsonObject(json, 'a notification');
  if (typeof object.id !== 'number' && typeof object.id !== 'string')
    throw new FormatException('Expected "id" to be a number or text.');
  requiredString(object, 'type');
  return {
    id: textForm(object.id),
    title: requiredString(object, 'title'),
    body: requiredString(object, 'body'),
    read: _requiredBool(object, 'read'),
    createdAt: notificationTimeFromJson(requiredString(object, 'created_at')),
  };
}
