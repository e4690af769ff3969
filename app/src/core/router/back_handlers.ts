import { createLayerStack } from '../state/layer_stack';
import type { AppNavigator } from './navigator';

type BackHandler = () => boolean;

// Each registration is its own entry, so one handler registered twice is removed once per remover.
const handlers = createLayerStack<{ readonly handle: BackHandler }>();

/**
 * Lets a layer above the screens (a dialog, a sheet) take the back press while it is open. The newest
 * handler is asked first; it answers whether it used the press. Returns the function that removes it.
 */
export function registerBackHandler(handler: BackHandler): () => void {
  return handlers.add({ handle: handler });
}

export function hasBackHandlers(): boolean {
  return handlers.entries().length > 0;
}

export function subscribeBackHandlers(listener: () => void): () => void {
  return handlers.subscribe(listener);
}

/** One back press: an open layer first, then the navigator. False when nothing used it. */
export function handleBackPress(navigator: AppNavigator): boolean {
  for (const { handle } of [...handlers.entries()].reverse()) {
    if (handle()) return true;
  }
  if (!navigator.canPop()) return false;
  navigator.pop();
  return true;
}
