import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/**
 * A list of rows of one height drawn inside a scrolling box: only the rows in view, and a few either side,
 * exist. Every row after the first carries a divider above it, so it is that much taller. With one height
 * the place of any row is arithmetic, so nothing is measured or stored per row: a list of tens of
 * thousands costs what a screenful does.
 */
export interface RowLayout {
  readonly rowHeight: number;
  readonly dividerHeight: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /** Rows drawn beyond each edge of the view, so a fast scroll does not show blank space. */
  readonly overscan: number;
}

export interface RowWindow {
  /** The first and last index drawn; last < first when there is nothing to draw. */
  readonly first: number;
  readonly last: number;
}

export function rowHeightAt(layout: RowLayout, index: number): number {
  return index === 0 ? layout.rowHeight : layout.rowHeight + layout.dividerHeight;
}

/** The offset of row `index` from the top of the list. */
export function rowStart(layout: RowLayout, index: number): number {
  if (index <= 0) return layout.paddingStart;
  return layout.paddingStart + index * (layout.rowHeight + layout.dividerHeight) - layout.dividerHeight;
}

export function listHeight(layout: RowLayout, count: number): number {
  if (count <= 0) return layout.paddingStart + layout.paddingEnd;
  return rowStart(layout, count) + layout.paddingEnd;
}

/** The index of the row under `offset`, clamped to the list. */
function rowAt(layout: RowLayout, count: number, offset: number): number {
  const intoRows = offset - layout.paddingStart;
  const index =
    intoRows < layout.rowHeight
      ? 0
      : 1 + Math.floor((intoRows - layout.rowHeight) / (layout.rowHeight + layout.dividerHeight));
  return Math.min(Math.max(index, 0), count - 1);
}

/** The rows to draw for a view of `viewportHeight` scrolled to `scrollTop`, `overscan` more each side. */
export function rowWindow(
  layout: RowLayout,
  count: number,
  scrollTop: number,
  viewportHeight: number,
  overscan = layout.overscan,
): RowWindow {
  if (count <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, rowAt(layout, count, top) - overscan);
  const last = Math.min(count - 1, rowAt(layout, count, top + Math.max(0, viewportHeight)) + overscan);
  return { first, last };
}

function overlaps(a: RowWindow, b: RowWindow): boolean {
  return a.first <= b.last && b.first <= a.last;
}

/** True when `outer` draws every row that `inner` does. */
function covers(outer: RowWindow, inner: RowWindow): boolean {
  return inner.last < inner.first || (outer.first <= inner.first && outer.last >= inner.last);
}

/**
 * What the window is drawn for. `full` is false for a view drawn without its overscan: the first frame of a
 * list, of another list (a filter) or of a jump far away draws only the rows in view, and the rows around
 * them follow right after that frame, so the frame the user waits for carries no rows they cannot see.
 */
interface View {
  readonly scrollTop: number;
  readonly height: number;
  readonly full: boolean;
}

/**
 * Before its first layout a list's box can be no taller than `heightHint` (or the window), so a view of
 * that height at the top already holds every row the first frame shows: measuring then finds them drawn
 * and changes nothing, rather than drawing the list a second time before it is painted.
 */
function firstView(heightHint: number | undefined): View {
  const windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { scrollTop: 0, height: heightHint ?? windowHeight, full: false };
}

/** The rows drawn for `view`: its overscan only once the view is full. */
function viewWindow(layout: RowLayout, count: number, view: View): RowWindow {
  return rowWindow(layout, count, view.scrollTop, view.height, view.full ? layout.overscan : 0);
}

/** Runs `work` once the next frame has been produced; answers a way to call it off. */
export function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The height of the box behind `ref` the first time it is laid out with one, undefined until then. It
 * comes from a ResizeObserver, which reports after a layout the page does anyway, so reading it forces
 * none: a screen measures the place its list will take while the list's data is still on its way.
 */
export function useFirstLaidOutHeight(ref: RefObject<HTMLElement | null>): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const laidOut = entries.at(-1)?.contentRect.height ?? 0;
      if (laidOut <= 0) return;
      observer.disconnect();
      setHeight(laidOut);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * The window of rows for the box behind `scrollRef`, kept in step with its scrolling and its size; until
 * the box is measured it is taken to be `heightHint` high (the place the list fills, when known). A new
 * state is set only when the rows in view are not all drawn already, so scrolling within a row, or a box
 * that shrinks (or is hidden), draws nothing anew.
 */
export function useRowWindow(
  scrollRef: RefObject<HTMLElement | null>,
  layout: RowLayout,
  count: number,
  heightHint?: number,
): RowWindow {
  const [view, setView] = useState(() => firstView(heightHint));
  const [drawnCount, setDrawnCount] = useState(count);
  if (drawnCount !== count) {
    setDrawnCount(count);
    setView((shown) => (shown.full ? { ...shown, full: false } : shown));
  }
  const shownRows = viewWindow(layout, count, view);
  // Measured before the first paint, so the first frame already holds the rows in view.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const windowFor = (shown: View) => viewWindow(layout, count, shown);
    const update = () => {
      // A list taken out of the page reads as empty and scrolled to the top; it keeps the rows it drew.
      if (!element.isConnected) return;
      setView((shown) => {
        const next = { scrollTop: element.scrollTop, height: element.clientHeight, full: shown.full };
        const before = windowFor(shown);
        if (covers(before, windowFor(next))) return shown;
        return { ...next, full: overlaps(before, windowFor({ ...next, full: true })) };
      });
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scrollRef, layout, count]);
  useEffect(() => {
    if (view.full) return;
    return afterNextFrame(() => setView((shown) => (shown.full ? shown : { ...shown, full: true })));
  }, [view]);
  return shownRows;
}

/**
 * A key for each drawn row, from the keys of the rows drawn before: a row keeps its key while it stays
 * drawn, and a row coming into view takes the key of one that left. Keyed so, a list draws a scroll step
 * or a whole new set of rows (another filter) by filling the elements it already has rather than
 * building new ones. Rows are still handed over in list order, so reading and tab order follow the screen.
 *
 * Which key goes where decides how many elements React moves, and a moved element is styled and laid out
 * anew like a new one. Keys that left are handed out in the order their rows stood, so a jump refills
 * every element where it stands. Rows coming in above the rows kept take new keys: given keys from the
 * bottom, React would keep those in place and move every kept row behind them instead.
 */
export function rowSlots(
  previous: ReadonlyMap<number, number>,
  first: number,
  last: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const freed: [index: number, slot: number][] = [];
  let firstKept = Number.POSITIVE_INFINITY;
  for (const [index, slot] of previous) {
    if (index >= first && index <= last) {
      slots.set(index, slot);
      firstKept = Math.min(firstKept, index);
    } else freed.push([index, slot]);
  }
  freed.sort(([a], [b]) => a - b);
  // A new key must be one React does not hold for another element of this list.
  const taken = new Set(previous.values());
  let nextFreed = 0;
  let fresh = 0;
  for (let index = first; index <= last; index += 1) {
    if (slots.has(index)) continue;
    let slot =
      index > firstKept || firstKept === Number.POSITIVE_INFINITY ? freed[nextFreed]?.[1] : undefined;
    if (slot !== undefined) nextFreed += 1;
    else {
      while (taken.has(fresh)) fresh += 1;
      slot = fresh;
    }
    taken.add(slot);
    slots.set(index, slot);
  }
  return slots;
}

/** `rowSlots` for the window drawn now, carried over from the window last drawn. */
export function useRowSlots({ first, last }: RowWindow): ReadonlyMap<number, number> {
  const drawn = useRef<ReadonlyMap<number, number>>(new Map());
  const slots = useMemo(() => rowSlots(drawn.current, first, last), [first, last]);
  useLayoutEffect(() => {
    drawn.current = slots;
  }, [slots]);
  return slots;
}
