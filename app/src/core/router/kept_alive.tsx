import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * The offsets of what was scrolled inside a kept screen: an element taken out of the document forgets its
 * scroll offset, so each is noted as it scrolls (scroll events do not bubble, but they pass the holder on
 * their way in) and put back when the screen returns. Noted then rather than as the screen leaves: reading
 * an offset at that moment would lay out the page mid-change.
 */
class ScrollMemory {
  private readonly offsets = new Map<Element, readonly [number, number]>();

  constructor(private readonly holder: HTMLElement) {
    holder.addEventListener(
      'scroll',
      (event) => {
        // A scroll's event comes a frame late: one that lands after the screen left reads offsets of 0.
        const element = event.target;
        if (!holder.isConnected || !(element instanceof Element)) return;
        this.offsets.set(element, [element.scrollTop, element.scrollLeft]);
      },
      { capture: true, passive: true },
    );
  }

  restore(): void {
    for (const [element, [top, left]] of this.offsets) {
      if (!this.holder.contains(element)) {
        this.offsets.delete(element);
        continue;
      }
      // An element comes back at offset 0; setting only what differs spares a layout for the unscrolled.
      if (top !== 0) element.scrollTop = top;
      if (left !== 0) element.scrollLeft = left;
    }
  }
}

interface Holder {
  readonly element: HTMLElement;
  readonly scroll: ScrollMemory;
}

function newHolder(): Holder {
  const element = document.createElement('div');
  // The holder adds no box: its content lays out as the slot's own.
  element.style.display = 'contents';
  return { element, scroll: new ScrollMemory(element) };
}

/**
 * Puts the holder in its place while shown. It comes before the content in the tree, so the holder is in
 * the document before the content's own layout effects run (a field that takes the focus as it mounts).
 */
function Slot(props: { readonly holder: Holder; readonly shown: boolean }) {
  const { holder, shown } = props;
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = slot.current;
    if (!shown || place === null) return;
    place.appendChild(holder.element);
    holder.scroll.restore();
    return () => holder.element.remove();
  }, [holder, shown]);
  return <div ref={slot} style={{ display: 'contents' }} />;
}

/**
 * A screen kept alive while out of sight: React keeps its state and its elements, and the elements wait
 * outside the document until it is shown again. So the page holds only what the user sees (a search of
 * the page by text or by role finds nothing of the screens underneath), and a covered screen costs no
 * style, layout or paint.
 */
export function KeptAlive(props: { readonly shown: boolean; readonly children: ReactNode }) {
  const [holder] = useState(newHolder);
  const shown = useContext(ShownContext) && props.shown;
  return (
    <>
      <Slot holder={holder} shown={props.shown} />
      {createPortal(
        <ShownContext.Provider value={shown}>{props.children}</ShownContext.Provider>,
        holder.element,
      )}
    </>
  );
}

const ShownContext = createContext(true);

/**
 * Whether the calling screen is in the page. One kept out of it can neither scroll nor measure, so what it
 * would do to its layout meanwhile (glide to a new message) waits until it is shown.
 */
export function useShownOnPage(): boolean {
  return useContext(ShownContext);
}
