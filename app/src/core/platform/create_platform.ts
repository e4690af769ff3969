import { Capacitor } from '@capacitor/core';
import { WebAppLifecycle } from './app_lifecycle';
import { NoBackButton } from './back_button';
import { CapacitorAppLifecycle, CapacitorBackButton, CapacitorExternalOpener } from './capacitor_app';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { ConsoleDebugLog } from './debug_log';
import { WebExternalOpener } from './external_opener';
import type { Platform } from './platform';
import { MemorySecureStore } from './secure_store';
import { WebPushMessaging } from './web_push_messaging';
import { WebSecureStore, webSecureStoreSupported } from './web_secure_store';

/** Picks the platform's services once, at start-up. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
}

function createCapacitorPlatform(): Platform {
  return {
    secureStore: new CapacitorSecureStore(),
    pushMessaging: new CapacitorPushMessaging(),
    appLifecycle: new CapacitorAppLifecycle(),
    externalOpener: new CapacitorExternalOpener(),
    debugLog: new ConsoleDebugLog(),
    backButton: new CapacitorBackButton(),
  };
}

function createWebPlatform(): Platform {
  const debugLog = new ConsoleDebugLog();
  return {
    secureStore: webSecure(debugLog),
    pushMessaging: new WebPushMessaging(),
    appLifecycle: new WebAppLifecycle(),
    externalOpener: new WebExternalOpener(),
    debugLog,
    backButton: new NoBackButton(),
  };
}

// One per page, as the device's store is one per device: every platform built on the page reads the same,
// also after this module is loaded again (a test's fresh start of the app on the same page).
const pageMemoryStoreSlot = Symbol.for('baryalux.pageMemoryStore');

function pageMemoryStore(): MemorySecureStore {
  const page = globalThis as unknown as Record<symbol, MemorySecureStore | undefined>;
  page[pageMemoryStoreSlot] ??= new MemorySecureStore();
  return page[pageMemoryStoreSlot];
}

function webSecure(debugLog: ConsoleDebugLog) {
  if (webSecureStoreSupported()) return new WebSecureStore();
  // Without WebCrypto (a page served over plain HTTP from another host) nothing is written in the clear:
  // the session lasts only as long as the page.
  debugLog.debug(
    '[AUTH-DEBUG] secure storage unavailable in this browser; the session is kept in memory only',
  );
  return pageMemoryStore();
}
