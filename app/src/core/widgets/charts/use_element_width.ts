import { type RefObject, useEffect, useRef, useState } from 'react';

// Charts sit in one column, so the width the last one measured is a better first guess than the fallback:
// a screen of a dozen charts then draws once instead of drawing at the fallback and again at its width.
let lastMeasured: number | undefined;

/** The element's content width, following resizes; until measured, the last width any element measured. */
export function useElementWidth<E extends HTMLElement>(fallback: number): [RefObject<E | null>, number] {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(() => lastMeasured ?? fallback);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // A hidden screen measures 0; keep the last real width so the chart does not collapse.
      if (element.clientWidth > 0) {
        lastMeasured = element.clientWidth;
        setWidth(element.clientWidth);
      }
    };
    // Reading the width forces a layout before the frame is drawn; once a width is known, the observer's first
    // call brings this element's own, from the layout the frame makes anyway.
    if (lastMeasured === undefined) measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
