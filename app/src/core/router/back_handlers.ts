import type { AppNavigator } from './navigator';

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
const listeners = new Set<() => void>();

/**
 * Lets a layer above the screens (a dialog, a sheet) take the back press while it is open. The newest
 * handler is asked first; it answers whether it used the press. Returns the function that removes it.
 */
export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  notify();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index < 0) return;
    handlers.splice(index, 1);
    notify();
  };
}

export function hasBackHandlers(): boolean {
  return handlers.length > 0;
}

export function subscribeBackHandlers(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One back press: an open layer first, then the navigator. False when nothing used it. */
export function handleBackPress(navigator: AppNavigator): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  if (!navigator.canPop()) return false;
  navigator.pop();
  return true;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}
