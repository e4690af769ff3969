import { type ComponentType, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The roots drawn here, which are never what asked for a layer.
const ownRootElements = new Set<Element>();

/** Takes `elements` out of reach as an open dialog's background is; answers what gives them back. */
function coverAll(elements: readonly Element[], hide: boolean): () => void {
  const covered = elements.filter((element) => !element.hasAttribute('inert'));
  // Also where inert is not honoured, a tap beneath goes nowhere.
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  for (const element of covered) {
    element.setAttribute('inert', '');
    if (hide) element.setAttribute('aria-hidden', 'true');
    element.addEventListener('click', swallow, true);
  }
  return () => {
    for (const element of covered) {
      element.removeAttribute('inert');
      if (hide) element.removeAttribute('aria-hidden');
      element.removeEventListener('click', swallow, true);
    }
  };
}

/**
 * A layer's root view as the app mounts it, and on its own when it is not mounted: a dialog, overlay or
 * message asked for by a widget drawn outside the app (a page of its own, a test of that widget) is drawn in
 * a root of its own at the end of the page, which goes once the layer is empty again. The layer is emptied
 * (`clear`) when everything else the page held at that moment has left it: the widget that asked is gone,
 * and nothing is left to answer or close what it opened.
 */
export function standaloneRoot(
  View: ComponentType,
  layer: {
    readonly isEmpty: () => boolean;
    readonly subscribe: (listener: () => void) => () => void;
    readonly clear: () => void;
    /**
     * The layer takes every touch: what the page held beneath takes no taps or focus ('reach'), and a
     * modal one also hides it from assistive technology ('hide').
     */
    readonly coversPage?: 'reach' | 'hide';
  },
) {
  let mounted = 0;
  let ownRoot = false;

  /** Called by the view as it mounts. */
  function useCounted(): void {
    useEffect(() => {
      mounted += 1;
      return () => {
        mounted -= 1;
      };
    }, []);
  }

  /** Called as an entry is added to the layer. */
  function ensureMounted(): void {
    if (mounted > 0 || ownRoot || typeof document === 'undefined') return;
    ownRoot = true;
    const hosts = [...document.body.children].filter((child) => !ownRootElements.has(child));
    const element = document.createElement('div');
    ownRootElements.add(element);
    document.body.append(element);
    const root = createRoot(element);
    root.render(<View />);
    const hostsWatch =
      hosts.length === 0 || typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver(() => {
            if (!hosts.some((host) => host.isConnected)) layer.clear();
          });
    hostsWatch?.observe(document.body, { childList: true });
    const uncover = layer.coversPage ? coverAll(hosts, layer.coversPage === 'hide') : () => undefined;
    const unsubscribe = layer.subscribe(() => {
      if (!layer.isEmpty()) return;
      unsubscribe();
      hostsWatch?.disconnect();
      uncover();
      ownRoot = false;
      // Not from inside the render that emptied the layer.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
        ownRootElements.delete(element);
      });
    });
  }

  return { useCounted, ensureMounted };
}
