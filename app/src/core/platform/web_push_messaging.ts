import type { PushMessaging, PushPermission, Unsubscribe } from './push_messaging';

/** Browsers have no push service configured: the permission is asked, but there is never a token. */
export class WebPushMessaging implements PushMessaging {
  async initialise(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
}
