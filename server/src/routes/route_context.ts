import type { LoginThrottle } from '../auth/login_throttle.js';
import type { PasswordHasher } from '../auth/password_hasher.js';
import type { Config } from '../config.js';
import type { Db } from '../db/connection.js';
import type { NotificationListener } from '../domain/notifications.js';

/** What every route plugin is built with. */
export interface RouteContext {
  readonly db: Db;
  readonly config: Config;
  readonly hasher: PasswordHasher;
  readonly throttle: LoginThrottle;
  /** Hand it to `recordNotification`, so every new notification also reaches the push sender. */
  readonly notificationListener: NotificationListener;
}
