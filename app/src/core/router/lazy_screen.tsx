import { type ComponentType, lazy, useState } from 'react';
import { LoadingIndicator } from '../widgets/loading_indicator';
import styles from './lazy_screen.module.css';

/** Every lazy screen and the fetch of its code, in the order the screens were declared. */
const fetchOfScreen = new Map<ComponentType, () => Promise<unknown>>();

/**
 * A screen whose code is fetched the first time it is shown (the router shows `ScreenLoading` meanwhile),
 * or earlier by `preloadScreens`. A screen whose code is already here is drawn straight away: going through
 * `lazy` would still suspend it once, and the busy view it then shows is held on screen for a fixed while
 * before the screen may replace it, so a first visit would wait for nothing. The module is named by its
 * export, so each screen file keeps its named exports.
 */
export function lazyScreen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => {
        loaded = module[name];
        return loaded;
      },
      (error: unknown) => {
        // A later visit tries again rather than meeting the same failure.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const LazyScreen = lazy(async () => ({ default: await fetchScreen() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table loads, never while drawing.
  function Screen() {
    // Chosen once per mount: a screen first drawn through `lazy` stays there, so it is never remounted.
    const [Shown] = useState<ComponentType>(() => loaded ?? LazyScreen);
    return <Shown />;
  }
  fetchOfScreen.set(Screen, fetchScreen);
  return Screen;
}

/** Starts fetching the code of `screen` now, if it is a lazy screen whose code is not here yet. */
export function preloadScreen(screen: ComponentType): void {
  void fetchOfScreen
    .get(screen)?.()
    .catch(() => undefined);
}

/**
 * Runs `work` when the page is next idle; where the platform reports no idle time, after the tasks queued
 * now. Answers what calls it off.
 */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, idleFallbackMs);
  return () => clearTimeout(timer);
}

const idleFallbackMs = 50;

/**
 * Fetches the code of every lazy screen, one screen at a time and only while the page is idle, so that no
 * screen waits for its code when first opened: the work must not compete with what the user is doing. A
 * fetch that fails is left for the screen's own visit to retry. Returns a function that stops the fetches
 * not yet started.
 */
export function preloadScreens(): () => void {
  const screenFetches = [...fetchOfScreen.values()];
  let stopped = false;
  let cancel: (() => void) | undefined;
  const fetchFrom = (index: number) => {
    const fetchScreen = screenFetches[index];
    if (stopped || fetchScreen === undefined) return;
    cancel = whenIdle(() => {
      cancel = undefined;
      void fetchScreen()
        .catch(() => undefined)
        .then(() => fetchFrom(index + 1));
    });
  };
  fetchFrom(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}

/**
 * What a screen shows while its code is on the way: the busy logo on the sky. Not the screens' own
 * loading veil, so that a screen that veils itself while its data loads does not swap one veil for another.
 */
export function ScreenLoading() {
  return (
    <div className={styles.fill}>
      <LoadingIndicator size={56} />
    </div>
  );
}
