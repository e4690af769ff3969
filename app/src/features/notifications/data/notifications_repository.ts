/*
 * The marking calls return no data, so callers must list again to see their effect.
 */
import type { NotificationList } from '../models/app_notification';

export interface NotificationsRepository {
  list(): Promise<NotificationList>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}
