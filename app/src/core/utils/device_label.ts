import { Capacitor } from '@capacitor/core';

/**
 * The device name the backend lists beside a session or push token: "android" on the phone, "web" when
 * the app runs in a browser, so a user can tell the two apart.
 */
export function currentDeviceLabel(platform: string = Capacitor.getPlatform()): string {
  return platform === 'android' ? 'android' : 'web';
}
