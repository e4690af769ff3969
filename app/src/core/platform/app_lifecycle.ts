import type { Unsubscribe } from './push_messaging';

/** Tells when the app comes back to the foreground. */
export interface AppLifecycle {
  onResume(listener: () => void): Unsubscribe;
}

/** Lifecycle for tests: `resume()` plays the return to the foreground. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A page becoming visible again is the browser's return to the foreground. */
export class WebAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
