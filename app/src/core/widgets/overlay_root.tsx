import type { ReactNode } from 'react';
import { createLayerStack } from '../state/layer_stack';
import styles from './overlay_root.module.css';
import { standaloneRoot } from './standalone_root';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

const overlays = createLayerStack<OverlayEntry>();
let nextId = 1;
const overlayRoot = standaloneRoot(OverlayRoot, {
  isEmpty: () => overlays.entries().length === 0,
  subscribe: overlays.subscribe,
  clear: overlays.clear,
  coversPage: 'reach',
});

/**
 * Puts a full-screen layer above every screen, dialog and message; it takes every touch until removed.
 * `render` gets the remover; so does the caller. Removing twice is harmless.
 */
export function showOverlay(render: (remove: () => void) => ReactNode): () => void {
  let remove = () => {};
  remove = overlays.add({ id: nextId++, node: render(() => remove()) });
  overlayRoot.ensureMounted();
  return remove;
}

/** The overlay layer, mounted once above the navigator and the modal layer. */
export function OverlayRoot() {
  overlayRoot.useCounted();
  const shown = overlays.useEntries();
  return (
    <>
      {shown.map((entry) => (
        <div key={entry.id} className={styles.layer}>
          {entry.node}
        </div>
      ))}
    </>
  );
}
