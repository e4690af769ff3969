import { createRoot } from 'react-dom/client';
import './core/theme/app_theme';
import { MyApp } from './app';
import { registerAppShellWorker } from './core/platform/app_shell_worker';
import { createPlatform } from './core/platform/create_platform';
import { installServices } from './core/state/services';
import { createServices } from './services';

export async function main(): Promise<void> {
  const platform = createPlatform();
  try {
    await platform.pushMessaging.initialise();
  } catch (error) {
    // The app works without push; registration will log its own failure later.
    platform.debugLog.debug(`[PUSH-DEBUG] Initialisation failed: ${String(error)}`);
  }
  installServices(createServices(platform));
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp />);
  registerAppShellWorker(platform.debugLog);
}

void main();
