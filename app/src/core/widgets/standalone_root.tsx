import { type ComponentType, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * A layer's root view as the app mounts it, and on its own when it is not mounted: a dialog or overlay asked
 * for by a widget drawn outside the app (a page of its own, a test of that widget) is drawn in a root of its
 * own at the end of the page, which goes once the layer is empty again.
 */
export function standaloneRoot(
  View: ComponentType,
  layer: { readonly isEmpty: () => boolean; readonly subscribe: (listener: () => void) => () => void },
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
    const element = document.createElement('div');
    document.body.append(element);
    const root = createRoot(element);
    root.render(<View />);
    const unsubscribe = layer.subscribe(() => {
      if (!layer.isEmpty()) return;
      unsubscribe();
      ownRoot = false;
      // Not from inside the render that emptied the layer.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
    });
  }

  return { useCounted, ensureMounted };
}
