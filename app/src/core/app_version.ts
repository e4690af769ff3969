/** The running release, compared by the update check and shown on the splash and profile screens. */
export const APP_VERSION = '1.4.27';
export const APP_VERSION_LABEL = `v${APP_VERSION}`;
