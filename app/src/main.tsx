import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './core/theme/app_theme';
import { MyApp } from './app';
import { registerAppShellWorker } from './core/platform/app_shell_worker';
import { createPlatform } from './core/platform/create_platform';
import { openRouterAt } from './core/router/app_router';
import { installServices } from './core/state/services';
import { applyPreloadedStylesheets } from './core/theme/apply_stylesheets';
import { createServices } from './services';

export { MyApp };

export async function main(): Promise<void> {
  const styled = applyPreloadedStylesheets();
  const platform = createPlatform();
  try {
    await platform.pushMessaging.initialise();
  } catch (error) {
    // The app works without push; registration will log its own failure later.
    platform.debugLog.debug(`[PUSH-DEBUG] Initialisation failed: ${String(error)}`);
  }
  // The page's splash stands on its inline style alone; anything the app draws needs the stylesheet. Waited
  // for before the root is drawn: its first build starts the session check and must see it running.
  await styled;
  const services = createServices(platform);
  installServices(services);
  // Another tab signed in or out under this one, which runs on the stored session: start over on it.
  services.tokenStorage.onStoredTokenChangedElsewhere(() => window.location.reload());
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  openRouterAt(window.location.pathname);
  // Drawn at once: the root's first build starts the session check and sees it loading, with nothing else
  // in between.
  const view = createRoot(root);
  flushSync(() => view.render(<MyApp />));
  registerAppShellWorker(platform.debugLog);
}

// Importing this module (a test reaching for `MyApp`) must not start a second app on a page without one.
if (document.getElementById('root') !== null) void main();
