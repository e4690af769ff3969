import type { DebugLog } from '../platform/debug_log';
import type { PushMessaging } from '../platform/push_messaging';
import { services } from '../state/services';
import { currentDeviceLabel } from '../utils/device_label';
import type { ApiClient } from './api_client';

/**
 * Registers the device's push token with the backend for the signed-in user. Uses the HTTP client
 * directly: every failure here is only logged, the app works without push.
 */
export class PushNotificationService {
  /** The token the backend last accepted from this process. */
  registeredToken: string | null = null;

  constructor(
    private readonly apiClient: ApiClient = services().apiClient,
    private readonly messaging: PushMessaging = services().platform.pushMessaging,
    private readonly log: DebugLog = services().debugLog,
    private readonly deviceLabel: string = currentDeviceLabel(),
  ) {}

  async requestPermissionAndRegister(): Promise<void> {
    try {
      const permission = await this.messaging.requestPermission();
      if (permission === 'denied') {
        this.log.debug('[PUSH-DEBUG] Notification permission denied.');
        return;
      }
      const token = await this.messaging.getToken();
      if (token) await this._registerToken(token);
      // Each sign-in adds a listener; the equality test in _registerToken keeps them from sending twice.
      this.messaging.onTokenRefresh((next) => void this._registerToken(next));
    } catch (error) {
      this.log.debug(`[PUSH-DEBUG] Setup failed: ${String(error)}`);
    }
  }

  async unregisterCurrentToken(): Promise<void> {
    const token = this.registeredToken;
    if (token === null) return;
    try {
      await this.apiClient.httpClient.delete('me/device-tokens', { json: { fcm_token: token } });
    } catch {
      // Best effort: the backend drops tokens that stop working.
    }
    this.registeredToken = null;
  }

  private async _registerToken(token: string): Promise<void> {
    if (token === this.registeredToken) return;
    try {
      await this.apiClient.httpClient.post('me/device-tokens', {
        json: { fcm_token: token, device_name: this.deviceLabel },
      });
      this.registeredToken = token;
    } catch (error) {
      this.log.debug(`[PUSH-DEBUG] Token registration failed: ${String(error)}`);
    }
  }
}

/** The one push service of the process, so the accepted token outlives a sign-out. */
export const pushNotificationServiceProvider = (): PushNotificationService =>
  services().pushNotificationService;
