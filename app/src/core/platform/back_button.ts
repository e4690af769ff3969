import type { Unsubscribe } from './push_messaging';

/**
 * The device's own back button. The handler answers whether it used the press; an unused press leaves
 * the app the way the platform does it.
 */
export interface BackButton {
  onBack(handler: () => boolean): Unsubscribe;
}

/** Browsers have no back button of their own beyond history, which the router follows itself. */
export class NoBackButton implements BackButton {
  onBack(): Unsubscribe {
    return () => {};
  }
}

/** Back button for tests: `press()` answers whether something used it; unused presses are counted. */
export class ManualBackButton implements BackButton {
  private handler: (() => boolean) | null = null;
  leftApp = 0;

  onBack(handler: () => boolean): Unsubscribe {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  press(): boolean {
    const used = this.handler?.() ?? false;
    if (!used) this.leftApp++;
    return used;
  }
}
