import type { Db } from '../db/connection.js';
import type { NotificationRow } from '../db/schema.js';
import { NotFoundError } from './errors.js';

export type NotificationType = 'budget_warning' | 'budget_exceeded' | 'reminder';

export interface NewNotification {
  readonly userId: number;
  readonly type: NotificationType;
  readonly title: string;
  readonly body: string;
  /**
   * Names the event, unique per user: a second call with the same key does nothing, which is what
   * keeps a retried check, a restart or a second server process from notifying twice. For example
   * `budget_warning:2026-03:Food` or `reminder:daily:2026-03-07`.
   */
  readonly dedupeKey: string;
}

export interface StoredNotification {
  readonly id: number;
  readonly userId: number;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  readonly createdAt: string;
}

/**
 * Told about every notification right after it is stored for the first time; the push sender is
 * one (it sends the title and body to the user's devices). It is awaited, so a listener that talks
 * to the network should hand the work off and return. It must not throw: a notification that is
 * stored stays stored, and a listener's failure is swallowed here so it never fails the request
 * that caused the notification. Install one through `AppOptions.notificationListener`; routes and
 * jobs reach it as `RouteContext.notificationListener`.
 */
export interface NotificationListener {
  notificationCreated(notification: StoredNotification): Promise<void>;
}

/** The listener of a backend without push: notifications are stored only. */
export const STORE_ONLY: NotificationListener = { notificationCreated: async () => {} };

export interface NotificationJson {
  readonly id: number;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly read: boolean;
  readonly created_at: string;
}

const LIST_SIZE = 100;

export function notificationJson(notification: StoredNotification): NotificationJson {
  return {
    id: notification.id,
    type: notification.type,
    title: notification.title,
    body: notification.body,
    read: notification.read,
    created_at: notification.createdAt,
  };
}

function fromRow(row: NotificationRow): StoredNotification {
  return {
    id: row.id,
    userId: row.user_id,
    type: row.type,
    title: row.title,
    body: row.body,
    read: row.read_at !== null,
    createdAt: row.created_at,
  };
}

/**
 * Stores a notification unless its dedupe key was used before, then hands the new one to the
 * listener. Answers the new notification, or undefined when the event had already been notified.
 * The unique index decides between two writers racing on one key, so at most one of them sees a row.
 */
export async function recordNotification(
  db: Db,
  input: NewNotification,
  listener: NotificationListener,
): Promise<StoredNotification | undefined> {
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: input.userId,
      type: input.type,
      title: input.title,
      body: input.body,
      dedupe_key: input.dedupeKey,
      read_at: null,
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'dedupe_key']).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!row) return undefined;
  const notification = fromRow(row);
  try {
    await listener.notificationCreated(notification);
  } catch {
    // Delivery is the listener's business; the stored notification is what the app shows.
  }
  return notification;
}

export interface NotificationList {
  readonly notifications: readonly StoredNotification[];
  readonly unreadCount: number;
}

/** The newest notifications, and how many of all of the user's are unread. */
export async function listNotifications(db: Db, userId: number): Promise<NotificationList> {
  const rows = await db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(LIST_SIZE)
    .execute();
  const unread = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { notifications: rows.map(fromRow), unreadCount: Number(unread.count) };
}

/** Marks one of the user's notifications read; again is fine, someone else's is not found. */
export async function markNotificationRead(db: Db, userId: number, id: number): Promise<void> {
  const owned = await db
    .selectFrom('notifications')
    .select('read_at')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!owned) throw new NotFoundError();
  if (owned.read_at === null) {
    await db
      .updateTable('notifications')
      .set({ read_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .execute();
  }
}

export async function markAllNotificationsRead(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ read_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .execute();
}
