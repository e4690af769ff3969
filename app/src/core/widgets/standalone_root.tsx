import { type ComponentType, createContext, useContext, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The roots drawn here, which are never what asked for a layer.
const ownRootElements = new Set<Element>();

// A tap beneath a covering layer goes nowhere, also where inert is not honoured.
const swallow = (event: Event) => {
  event.stopPropagation();
  event.preventDefault();
};

/** How many open layers cover an element, and what it had of its own before the first. */
interface Cover {
  reach: number;
  hide: number;
  readonly hadInert: boolean;
  readonly ariaHidden: string | null;
}

const covers = new WeakMap<Element, Cover>();

/** Takes `element` out of reach (and, with `hide`, out of what is read) until the answer is called. */
function cover(element: Element, hide: boolean): () => void {
  let state = covers.get(element);
  if (state === undefined) {
    state = {
      reach: 0,
      hide: 0,
      hadInert: element.hasAttribute('inert'),
      ariaHidden: element.getAttribute('aria-hidden'),
    };
    covers.set(element, state);
  }
  const held = state;
  if (held.reach === 0) {
    element.setAttribute('inert', '');
    element.addEventListener('click', swallow, true);
  }
  held.reach += 1;
  if (hide) {
    if (held.hide === 0) element.setAttribute('aria-hidden', 'true');
    held.hide += 1;
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (hide) {
      held.hide -= 1;
      if (held.hide === 0) {
        if (held.ariaHidden === null) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', held.ariaHidden);
      }
    }
    held.reach -= 1;
    if (held.reach > 0) return;
    if (!held.hadInert) element.removeAttribute('inert');
    element.removeEventListener('click', swallow, true);
    covers.delete(element);
  };
}

/**
 * Whether `element` is inert for a reason of the page's own (a screen kept alive behind the one on show),
 * not merely because a layer drawn in a root of its own covers it for now.
 */
export function isInertOfItsOwn(element: Element): boolean {
  for (
    let node: Element | null = element.closest('[inert]');
    node;
    node = node.parentElement?.closest('[inert]') ?? null
  ) {
    if (covers.get(node)?.hadInert !== false) return true;
  }
  return false;
}

/** Covers every element of `elements`; answers what uncovers them. */
function coverAll(elements: readonly Element[], hide: boolean): () => void {
  const uncovers = elements.map((element) => cover(element, hide));
  return () => {
    for (const uncover of uncovers) uncover();
  };
}

// A layer's view inside the root drawn for it here: it is not the app's own mount of that view.
const OwnRoot = createContext(false);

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

  /** Called by the view as it mounts; its mount in a root of its own does not count. */
  function useCounted(): void {
    const own = useContext(OwnRoot);
    useEffect(() => {
      if (own) return;
      mounted += 1;
      return () => {
        mounted -= 1;
      };
    }, [own]);
  }

  /** Called as an entry is added to the layer. */
  function ensureMounted(): void {
    if (mounted > 0 || ownRoot || typeof document === 'undefined') return;
    ownRoot = true;
    // Beneath the layer lies everything the page holds now, layers drawn in roots of their own included.
    const beneath = [...document.body.children];
    const hosts = beneath.filter((child) => !ownRootElements.has(child));
    const element = document.createElement('div');
    ownRootElements.add(element);
    document.body.append(element);
    const root = createRoot(element);
    root.render(
      <OwnRoot.Provider value>
        <View />
      </OwnRoot.Provider>,
    );
    const hostsWatch =
      hosts.length === 0 || typeof MutationObserver === 'undefined'
        ? undefined
        : new MutationObserver(() => {
            if (!hosts.some((host) => host.isConnected)) layer.clear();
          });
    hostsWatch?.observe(document.body, { childList: true });
    const uncover = layer.coversPage ? coverAll(beneath, layer.coversPage === 'hide') : () => undefined;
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
