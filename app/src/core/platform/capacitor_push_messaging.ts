import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

// How long to wait for the push service to hand over a token after registering.
const tokenWaitMs = 10_000;

/**
 * Firebase Cloud Messaging through Capacitor. The plugin reports tokens as events after `register()`,
 * so the current token is remembered here and later, different tokens count as refreshes.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private waiting: Array<(token: string | null) => void> = [];
  private readonly refreshListeners = new Set<(token: string) => void>();

  async initialise(): Promise<void> {
    await PushNotifications.addListener('registration', ({ value }) => this.received(value));
    await PushNotifications.addListener('registrationError', () => this.settleWaiting(null));
  }

  async requestPermission(): Promise<PushPermission> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const answer = new Promise<string | null>((resolve) => {
      this.waiting.push(resolve);
      setTimeout(() => resolve(null), tokenWaitMs);
    });
    await PushNotifications.register();
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  private received(token: string): void {
    const replaced = this.token !== null && this.token !== token;
    this.token = token;
    this.settleWaiting(token);
    if (replaced) for (const listener of this.refreshListeners) listener(token);
  }

  private settleWaiting(token: string | null): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(token);
  }
}
