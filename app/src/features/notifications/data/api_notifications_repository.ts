/*
 * Talks to the backend's notification endpoints and turns the list answer into typed values.
 * Parsing runs inside the callback given to the client, so a malformed answer rejects the same
 * promise as a failed request.
 */
import type { KyInstance } from 'ky';
import { asJsonObject, dataList, FormatException } from '../../../core/models/json_reading';
import type { ApiClient } from '../../../core/network/api_client';
import { appNotificationFromJson, type NotificationList } from '../models/app_notification';
import type { NotificationsRepository } from './notifications_repository';

/** The list and the backend's unread count; either unreadable fails the whole answer. */
export function notificationListFromJson(body: unknown): NotificationList {
  const notifications = dataList(body).map(appNotificationFromJson);
  const meta = asJsonObject(asJsonObject(body, 'the response').meta, '"meta"');
  const unreadCount = meta.unread_count;
  // Text such as "1" is refused rather than converted, and so is a fraction such as 1.5.
  if (typeof unreadCount !== 'number' || !Number.isInteger(unreadCount))
    throw new FormatException('Expected "unread_count" to be a whole number.');
  return [notifications, unreadCount];
}

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<NotificationList> {
    return this.client.call(async (http: KyInstance) =>
      notificationListFromJson(await http.get('notifications').json()),
    );
  }

  /**
   * Encoding keeps the id within one path segment: "a/b" would be sent as "a%2Fb". The answer's
   * body is not read.
   */
  markRead(id: string): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.post(`notifications/${encodeURIComponent(id)}/read`);
    });
  }

  markAllRead(): Promise<void> {
    return this.client.call(async (http: KyInstance) => {
      await http.post('notifications/read-all');
    });
  }
}
