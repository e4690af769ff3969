import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { DebugLog } from './debug_log';
import type { ExternalOpener } from './external_opener';
import type { PushMessaging } from './push_messaging';
import type { SecureStore } from './secure_store';

/** Everything that differs between Android and the browser, chosen once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly pushMessaging: PushMessaging;
  readonly appLifecycle: AppLifecycle;
  readonly externalOpener: ExternalOpener;
  readonly debugLog: DebugLog;
  readonly backButton: BackButton;
}
