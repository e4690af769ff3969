/**
 * What the benchmark reads inside the page. Installed before any page script runs, so the app's own
 * fetches and body reads already go through it.
 */
export interface PageProbe {
  /** Drops the list arrivals seen so far, so the next one is the one measured. */
  forgetArrivals(): void;
  /**
   * Resolves, once the first row has been shown, with the time from the last list body read before the
   * row appeared to the frame that showed it. Awaited from the start, so nothing polls while it runs.
   */
  firstFrameDelay(): Promise<number>;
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
 * A list arrival is the moment the body of GET …/api/me/expenses (no query) has been read in full and
 * parsed.
 */
export function installPageProbe(): void {
  // Rows of the list itself: the dashboard shows expense rows of its own before the tab is opened.
  const rowSelector = '[data-testid="expense-list"] [data-testid="expense-row"]';
  const timeoutMs = 30_000;
  const arrivals: number[] = [];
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

  // A body read as text and then parsed by the page (as the app's HTTP client does) arrives once parsed,
  // as a body read with json() does: the text of the last list read, until JSON.parse is given it.
  let unparsedListText: string | undefined;
  const nativeParse = JSON.parse;
  JSON.parse = function parse(this: unknown, ...args: Parameters<typeof JSON.parse>) {
    const value = nativeParse.apply(this, args);
    if (unparsedListText !== undefined && args[0] === unparsedListText) {
      unparsedListText = undefined;
      arrivals[arrivals.length - 1] = performance.now();
    }
    return value;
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
        const read = native.call(this);
        if (name === 'text' && isListUrl(url)) {
          void read.then((text) => {
            unparsedListText = typeof text === 'string' ? text : undefined;
          });
        }
        return track(read, () => {
          if (isListUrl(url)) arrivals.push(performance.now());
        });
      },
    });
  }

  const firstRow = new Promise<{ readonly seen: number; readonly frame: number }>((done) => {
    const rowWatcher = new MutationObserver(() => {
      if (document.querySelector(rowSelector) === null) return;
      rowWatcher.disconnect();
      const seen = performance.now();
      void afterNextFrame().then((frame) => done({ seen, frame }));
    });
    rowWatcher.observe(document, { childList: true, subtree: true });
  });

  const withTimeout = <T>(work: Promise<T>, what: string): Promise<T> =>
    new Promise((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs);
      void work.then(done, fail).finally(() => clearTimeout(timer));
    });

  window.__bench = {
    forgetArrivals: () => {
      arrivals.length = 0;
    },
    firstFrameDelay: () =>
      withTimeout(firstRow, 'No expense row was shown').then(({ seen, frame }) => {
        const arrival = arrivals.filter((at) => at <= seen).at(-1);
        if (arrival === undefined) throw new Error('The rows were shown before any list data arrived.');
        return frame - arrival;
      }),
    networkQuietFor: (ms) => pending === 0 && performance.now() - lastActivity >= ms,
    timeChipClick: (chip, header) => {
      const before = header.textContent;
      let started = 0;
      const changed = new Promise<void>((done) => {
        // Let go of the observer as soon as the text differs, so it stays out of the frame being timed.
        const observer = new MutationObserver(() => {
          if (header.textContent === before) return;
          observer.disconnect();
          done();
        });
        observer.observe(header, { childList: true, characterData: true, subtree: true });
        started = performance.now();
        chip.click();
        // A click is a discrete event: the framework may well have committed before click() returns.
        if (header.textContent === before) return;
        observer.disconnect();
        done();
      });
      return withTimeout(changed, `"${before}" did not change`)
        .then(afterNextFrame)
        .then((frame) => frame - started);
    },
  };
}

/**
 * The probe as the source of an init script. tsx compiles with names kept, which wraps inner functions in
 * calls to a `__name` helper of the module; the page has no such helper, so it gets a stand-in.
 */
export function pageProbeScript(): string {
  return `var __name = (target) => target;\n(${installPageProbe.toString()})();`;
}
