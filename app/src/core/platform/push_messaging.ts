/** The notification permission as the platform reports it; only 'denied' stops registration. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export type Unsubscribe = () => void;

/** The device side of push messaging: permission, the device token and its replacements. */
export interface PushMessaging {
  initialise(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's current push token, or null while the push service has none. */
  getToken(): Promise<string | null>;
  /** Called with every new token the push service hands the device after the current one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** Scripted push messaging for tests. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  token: string | null = null;
  failure: Error | null = null;
  initialised = false;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly listeners = new Set<(token: string) => void>();

  async initialise(): Promise<void> {
    this.initialised = true;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a new token as the push service would. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }

  get refreshListenerCount(): number {
    return this.listeners.size;
  }
}
