import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './overlay_root.module.css';

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Puts a full-screen layer above every screen, dialog and message; it takes every touch until removed.
 * `render` gets the remover; so does the caller. Removing twice is harmless.
 */
export function showOverlay(render: (remove: () => void) => ReactNode): () => void {
  const id = nextId++;
  const remove = () => publish(entries.filter((entry) => entry.id !== id));
  publish([...entries, { id, node: render(remove) }]);
  return remove;
}

/** The overlay layer, mounted once above the navigator and the modal layer. */
export function OverlayRoot() {
  const shown = useSyncExternalStore(subscribe, () => entries);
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
