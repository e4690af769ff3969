/*
 * Builds a platform whose services all live in memory, so a test can run code against it and then
 * drive or inspect each service directly. The narrowed field types let a test call `press()` or
 * read `lines` without a cast, while the object still passes wherever a `Platform` is expected.
 */
import { ManualAppLifecycle } from './app_lifecycle';
import { ManualBackButton } from './back_button';
import { CapturedDebugLog } from './debug_log';
import { RecordingExternalOpener } from './external_opener';
import type { Platform } from './platform';
import { FakePushMessaging } from './push_messaging';
import { MemorySecureStore } from './secure_store';

/** The in-memory platform, with each service typed as its fake so tests can drive and inspect it. */
export interface TestPlatform extends Platform {
  readonly secureStore: MemorySecureStore;
  readonly pushMessaging: FakePushMessaging;
  readonly appLifecycle: ManualAppLifecycle;
  readonly externalOpener: RecordingExternalOpener;
  readonly debugLog: CapturedDebugLog;
  readonly backButton: ManualBackButton;
}

/**
 * Each call makes new services, so stored values, logged lines and listeners do not carry over
 * between platforms.
 */
export function createTestPlatform(): TestPlatform {
  return {
    secureStore: new MemorySecureStore(),
    pushMessaging: new FakePushMessaging(),
    appLifecycle: new ManualAppLifecycle(),
    externalOpener: new RecordingExternalOpener(),
    debugLog: new CapturedDebugLog(),
    backButton: new ManualBackButton(),
  };
}
