import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { ExternalOpener } from './external_opener';
import type { Unsubscribe } from './push_messaging';

// Plugin listeners register asynchronously; the returned function removes the listener once it exists.
function listenerRemover(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return listenerRemover(App.addListener('resume', listener));
  }
}

export class CapacitorBackButton implements BackButton {
  onBack(handler: () => boolean): Unsubscribe {
    return listenerRemover(
      App.addListener('backButton', () => {
        // Nothing left to go back to: send the app to the background, as Android's own back does.
        if (!handler()) void App.minimizeApp();
      }),
    );
  }
}

export class CapacitorExternalOpener implements ExternalOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
