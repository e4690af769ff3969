/**
 * Frames as the page itself sees them while the benchmark scrolls or types: every long animation frame
 * (one whose work kept the screen from updating for 50 ms or more, with what blocked input) and the
 * longest gap between two animation frames. Runs in the page, so it may use nothing from outside its body.
 */
export interface FrameReport {
  readonly longFrames: number;
  /** The longest long animation frame, or 0 when there was none. */
  readonly worstLongFrameMs: number;
  /** The longest time between two frames the page drew, long frame or not. */
  readonly worstGapMs: number;
}

declare global {
  interface Window {
    __frames?: { stop(): FrameReport };
  }
}

export function startFrameWatch(): void {
  let longFrames = 0;
  let worstLongFrameMs = 0;
  let worstGapMs = 0;
  let last = performance.now();
  let watching = true;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longFrames += 1;
      worstLongFrameMs = Math.max(worstLongFrameMs, entry.duration);
    }
  });
  observer.observe({ type: 'long-animation-frame', buffered: false });
  const onFrame = (now: number) => {
    worstGapMs = Math.max(worstGapMs, now - last);
    last = now;
    if (watching) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.__frames = {
    stop: () => {
      watching = false;
      for (const entry of observer.takeRecords()) {
        longFrames += 1;
        worstLongFrameMs = Math.max(worstLongFrameMs, entry.duration);
      }
      observer.disconnect();
      return { longFrames, worstLongFrameMs, worstGapMs };
    },
  };
}
