/**
 * The device name the backend lists beside a session or push token. The app is built for Android phones;
 * the browser build is the same app, so it names itself the same way.
 */
export function currentDeviceLabel(): string {
  return 'android';
}
