import type { Db } from '../db/connection.js';
import { deviceTokensOf, forgetDeviceTokens } from '../domain/device_tokens.js';
import type { NotificationListener, StoredNotification } from '../domain/notifications.js';
import type { PushSender } from './push_sender.js';

export type PushLog = (message: string) => void;

/**
 * Sends every new notification to its user's phones. The sending runs behind the request that made the
 * notification: that request neither waits for the push service nor fails with it. A failure is logged
 * (never a token or a message text); tokens the service calls unregistered are deleted.
 */
export class PushNotifier implements NotificationListener {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly sender: PushSender,
    private readonly log: PushLog,
  ) {}

  async notificationCreated(notification: StoredNotification): Promise<void> {
    const delivery = this.deliver(notification).finally(() => this.inFlight.delete(delivery));
    this.inFlight.add(delivery);
  }

  /** Resolves once every push started so far has finished (for shutdown and tests). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async deliver(notification: StoredNotification): Promise<void> {
    try {
      const tokens = await deviceTokensOf(this.db, notification.userId);
      if (tokens.length === 0) return;
      const outcome = await this.sender.send(tokens, { title: notification.title, body: notification.body });
      await forgetDeviceTokens(this.db, outcome.unregistered);
      if (outcome.failures.length > 0) {
        this.log(
          `Push of notification ${notification.id} failed for ${outcome.failures.length} of ${tokens.length} ` +
            `devices: ${[...new Set(outcome.failures)].join(', ')}`,
        );
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`Push of notification ${notification.id} failed: ${reason}`);
    }
  }
}
