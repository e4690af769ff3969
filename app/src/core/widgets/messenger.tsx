import { useSyncExternalStore } from 'react';
import styles from './messenger.module.css';

interface SnackBar {
  readonly id: number;
  readonly text: string;
}

let shown: SnackBar | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: SnackBar | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a transient message at the bottom of the screen; a new message replaces the one shown. */
export function showSnackBar(text: string, seconds = 4): void {
  clearTimeout(hideTimer);
  const snackBar = { id: nextId++, text };
  publish(snackBar);
  hideTimer = setTimeout(() => {
    if (shown === snackBar) publish(null);
  }, seconds * 1000);
}

/** Removes the shown message at once, if any. */
export function hideSnackBar(): void {
  clearTimeout(hideTimer);
  publish(null);
}

/** The one place messages appear; mounted once, above the navigator. */
export function Messenger() {
  const snackBar = useSyncExternalStore(subscribe, () => shown);
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {snackBar && (
        <div key={snackBar.id} className={styles.snackBar}>
          {snackBar.text}
        </div>
      )}
    </div>
  );
}
