import type { Config } from '../config.js';
import type { Db } from '../db/connection.js';
import { type NotificationListener, STORE_ONLY } from '../domain/notifications.js';
import { FcmPushSender } from './fcm_push_sender.js';
import { type PushLog, PushNotifier } from './push_notifier.js';

export interface NotificationDelivery {
  readonly listener: NotificationListener;
  /** Waits for pushes still being sent. */
  idle(): Promise<void>;
}

/** Push when a service account is configured; otherwise notifications are stored only, which is said once. */
/** The start-up line that says whether pushes go out; said once, by the first process. */
export function pushStateLine(config: Config): string {
  return config.fcmServiceAccountFile
    ? 'Push is on: new notifications are sent to registered devices.'
    : 'Push is off: FCM_SERVICE_ACCOUNT_FILE is not set, so notifications are stored but not pushed.';
}

/** `warn` hears of failed pushes. */
export async function notificationDelivery(
  config: Config,
  db: Db,
  warn: PushLog,
): Promise<NotificationDelivery> {
  if (!config.fcmServiceAccountFile) return { listener: STORE_ONLY, idle: async () => {} };
  const sender = await FcmPushSender.fromServiceAccountFile(config.fcmServiceAccountFile);
  const notifier = new PushNotifier(db, sender, warn);
  return { listener: notifier, idle: () => notifier.idle() };
}
