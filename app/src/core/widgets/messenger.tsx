import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import styles from './messenger.module.css';
import { standaloneRoot } from './standalone_root';

interface SnackBar {
  readonly id: number;
  readonly text: string;
}

const shown = createStore<SnackBar | null>()(() => null);
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

const publish = (next: SnackBar | null) => shown.setState(next, true);

// Drawn in a root of its own when no Messenger is mounted (a screen drawn outside the app).
const ownRoot = standaloneRoot(() => <Messenger />, {
  isEmpty: () => shown.getState() === null,
  subscribe: (listener) => shown.subscribe(listener),
  clear: () => hideSnackBar(),
});

/** Shows a transient message at the bottom of the screen; a new message replaces the one shown. */
export function showSnackBar(text: string, seconds = 4): void {
  clearTimeout(hideTimer);
  const snackBar = { id: nextId++, text };
  publish(snackBar);
  ownRoot.ensureMounted();
  hideTimer = setTimeout(() => {
    if (shown.getState() === snackBar) publish(null);
  }, seconds * 1000);
}

/** Removes the shown message at once, if any. */
export function hideSnackBar(): void {
  clearTimeout(hideTimer);
  publish(null);
}

/**
 * The one place messages appear; mounted once, above the navigator. `overBottomBar` while the signed-in
 * shell, with its bottom bar, is the screen shown.
 */
export function Messenger({ overBottomBar = false }: { readonly overBottomBar?: boolean }) {
  ownRoot.useCounted();
  const snackBar = useStore(shown);
  const className = overBottomBar ? `${styles.host} ${styles.overBottomBar}` : styles.host;
  return (
    <div className={className} role="status" aria-live="polite">
      {snackBar && (
        <div key={snackBar.id} className={styles.snackBar}>
          {snackBar.text}
        </div>
      )}
    </div>
  );
}
