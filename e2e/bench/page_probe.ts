/**
 * What the benchmark reads inside the page. Installed before any page script runs, so the app's own
 * fetches and body reads already go through it.
 */
export interface PageProbe {
  /** Drops the list arrivals seen so far, so the next one is the one measured. */
  forgetArrivals(): void;
  /** From the last list body read before the first row appeared to the frame that showed it. */
  firstFrameDelay(): number | null;
  /** True when no request or body read has been pending for `ms`. */
  networkQuietFor(ms: number): boolean;
  /** Clicks `chip` and resolves with the time until `header` changed and the next frame was produced. */
  timeChipClick(chip: HTMLElement, header: HTMLElement): Promise<number>;
}

declare global {
  interface Window {
    __bench?: PageProbe;
  }
}

/**
 * Runs in the page (serialised by addInitScript): it may use nothing from outside its own body.
 * A list arrival is the moment the body of GET …/api/me/expenses (no query) has been read in full.
 */
export function installPageProbe(): void {
  const rowSelector = '[data-testid="expense-row"]';
  const changeTimeoutMs = 15_000;
  const arrivals: number[] = [];
  let firstRow: { readonly seen: number; readonly frame: number } | null = null;
  let pending = 0;
  let lastActivity = performance.now();

  // A rAF callback runs just before the frame is produced; a message posted from it runs just after.
  const afterNextFrame = (): Promise<number> =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  const isListUrl = (url: string): boolean => {
    const parsed = new URL(url, location.href);
    return parsed.pathname.endsWith('/api/me/expenses') && parsed.search === '';
  };

  const track = <T>(work: Promise<T>, onDone?: () => void): Promise<T> => {
    pending += 1;
    lastActivity = performance.now();
    return work.finally(() => {
      onDone?.();
      pending -= 1;
      lastActivity = performance.now();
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
        const url = this.url;
        return track(native.call(this), () => {
          if (isListUrl(url)) arrivals.push(performance.now());
        });
      },
    });
  }

  const rowWatcher = new MutationObserver(() => {
    if (firstRow !== null || document.querySelector(rowSelector) === null) return;
    rowWatcher.disconnect();
    const seen = performance.now();
    void afterNextFrame().then((frame) => {
      firstRow = { seen, frame };
    });
  });
  rowWatcher.observe(document, { childList: true, subtree: true });

  window.__bench = {
    forgetArrivals: () => {
      arrivals.length = 0;
    },
    firstFrameDelay: () => {
      if (firstRow === null) return null;
      const seen = firstRow.seen;
      const arrival = arrivals.filter((at) => at <= seen).at(-1);
      return arrival === undefined ? null : firstRow.frame - arrival;
    },
    networkQuietFor: (ms) => pending === 0 && performance.now() - lastActivity >= ms,
    timeChipClick: (chip, header) =>
      new Promise((done, fail) => {
        const before = header.textContent;
        let started = 0;
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          observer.disconnect();
          clearTimeout(timer);
          void afterNextFrame().then((frame) => done(frame - started));
        };
        const observer = new MutationObserver(() => {
          if (header.textContent !== before) settle();
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          fail(new Error(`"${before}" did not change within ${changeTimeoutMs} ms of the click`));
        }, changeTimeoutMs);
        observer.observe(header, { childList: true, characterData: true, subtree: true });
        started = performance.now();
        chip.click();
        // A click is a discrete event: the framework may well have committed before click() returns.
        if (header.textContent !== before) settle();
      }),
  };
}

/**
 * The probe as the source of an init script. tsx compiles with names kept, which wraps inner functions in
 * calls to a `__name` helper of the module; the page has no such helper, so it gets a stand-in.
 */
export function pageProbeScript(): string {
  return `var __name = (target) => target;\n(${installPageProbe.toString()})();`;
}
