/**
 * What the dashboard benchmark reads inside the page: when API bodies arrive, and when the dashboard is
 * fully drawn (month label, pie, budget rows and expense rows all present). Installed before the app's
 * own scripts, like the list probe.
 */
export interface DashboardProbe {
  /** Drops the arrivals seen so far. */
  forgetArrivals(): void;
  /**
   * Resolves, once the dashboard shows `monthLabel` fully drawn, with the time from the last API body read
   * before that to the frame that showed it.
   */
  fullFrameDelay(monthLabel: string): Promise<number>;
  /** Clicks `button` and resolves with the time until the dashboard showed `monthLabel` fully drawn. */
  timeClickUntilDrawn(button: HTMLElement, monthLabel: string): Promise<number>;
  networkQuietFor(ms: number): boolean;
}

declare global {
  interface Window {
    __dashboardBench?: DashboardProbe;
  }
}

/** Runs in the page (serialised by addInitScript): it may use nothing from outside its own body. */
export function installDashboardProbe(): void {
  const timeoutMs = 30_000;
  const arrivals: number[] = [];
  const settledListeners = new Set<() => void>();
  let pending = 0;
  let lastActivity = performance.now();

  const afterNextFrame = (): Promise<number> =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  const track = <T>(work: Promise<T>, onDone?: () => void): Promise<T> => {
    pending += 1;
    lastActivity = performance.now();
    return work.finally(() => {
      onDone?.();
      pending -= 1;
      lastActivity = performance.now();
      // The last answer may change nothing on screen; look again once it is in.
      if (pending === 0) for (const listener of settledListeners) listener();
    });
  };

  const nativeFetch = window.fetch;
  window.fetch = (...args: Parameters<typeof fetch>) => track(nativeFetch.apply(window, args));
  for (const name of ['text', 'json'] as const) {
    const native = Response.prototype[name] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, name, {
      configurable: true,
      writable: true,
      value(this: Response) {
        const isApi = new URL(this.url, location.href).pathname.startsWith('/api/');
        return track(native.call(this), () => {
          if (isApi) arrivals.push(performance.now());
        });
      },
    });
  }

  // The visible screen only: hidden stacks stay mounted.
  const drawn = (monthLabel: string): boolean => {
    const visible = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).some((e) => e.checkVisibility());
    const label = Array.from(document.querySelectorAll<HTMLElement>('span')).some(
      (e) => e.textContent === monthLabel && e.checkVisibility(),
    );
    return (
      label &&
      pending === 0 &&
      visible('[data-testid="pie-chart"]') &&
      visible('[data-testid="budget-row"]') &&
      visible('[data-testid="expense-row"]') &&
      !visible('[data-testid="loading-overlay"]')
    );
  };

  const whenDrawn = (monthLabel: string): Promise<number> =>
    new Promise((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`${monthLabel} was not drawn within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const check = () => {
        if (!drawn(monthLabel)) return false;
        clearTimeout(timer);
        observer.disconnect();
        settledListeners.delete(check);
        const seen = performance.now();
        void afterNextFrame().then((frame) =>
          done(frame - (arrivals.filter((at) => at <= seen).at(-1) ?? frame)),
        );
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      settledListeners.add(check);
      check();
    });

  window.__dashboardBench = {
    forgetArrivals: () => {
      arrivals.length = 0;
    },
    fullFrameDelay: (monthLabel) => whenDrawn(monthLabel),
    timeClickUntilDrawn: (button, monthLabel) => {
      const started = performance.now();
      button.click();
      return whenDrawn(monthLabel).then(() => performance.now() - started);
    },
    networkQuietFor: (ms) => pending === 0 && performance.now() - lastActivity >= ms,
  };
}

export function dashboardProbeScript(): string {
  return `var __name = (target) => target;\n(${installDashboardProbe.toString()})();`;
}
