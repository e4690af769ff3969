import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/**
 * A stack of layers above the screens (dialogs and sheets, overlays, back handlers), held in a zustand
 * store like every other piece of app-wide state. Entries are told apart by identity, so each one added
 * is an object of its own.
 */
export interface LayerStack<E extends object> {
  /** Puts `entry` on top; returns its remover (removing twice is harmless). */
  add(entry: E): () => void;
  /** Bottom to top. */
  entries(): readonly E[];
  subscribe(listener: () => void): () => void;
  /** Removes every entry at once. */
  clear(): void;
  /** Watches the entries from a view. */
  useEntries(): readonly E[];
}

export function createLayerStack<E extends object>(): LayerStack<E> {
  const store = createStore<readonly E[]>()(() => []);
  return {
    add(entry) {
      store.setState((entries) => [...entries, entry], true);
      return () => {
        if (store.getState().includes(entry)) {
          store.setState((entries) => entries.filter((other) => other !== entry), true);
        }
      };
    },
    entries: () => store.getState(),
    subscribe: (listener) => store.subscribe(() => listener()),
    clear: () => {
      if (store.getState().length > 0) store.setState([], true);
    },
    useEntries: () => useStore(store),
  };
}
