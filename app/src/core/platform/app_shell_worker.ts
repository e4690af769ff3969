import { registerSW } from 'virtual:pwa-register';
import { Capacitor } from '@capacitor/core';
import type { DebugLog } from './debug_log';

/**
 * On the web, installs the service worker that keeps the app's own files, so the shell starts without a
 * connection (the cached user then applies, as on the phone). The phone's package holds the files
 * itself, and a development server has nothing built to keep.
 */
export function registerAppShellWorker(debugLog: DebugLog): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      debugLog.debug(`[APP-SHELL] Worker registration failed: ${String(error)}`),
  });
}
