import { type FocusEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { useStore } from 'zustand';
import type { BackButton } from '../platform/back_button';
import { services } from '../state/services';
import { AppShell } from '../widgets/app_shell';
import { behindModal, useModalShown } from '../widgets/modal_layer';
import styles from './app_router.module.css';
import { handleBackPress, hasBackHandlers, subscribeBackHandlers } from './back_handlers';
import { KeptAlive } from './kept_alive';
import { preloadScreens } from './lazy_screen';
import type { Layer, Navigator } from './navigator';
import { homePath, initialLocationFor } from './route_paths';
import { ScreenView } from './screen_view';

export { screenFor, shellBranchRoutes, topLevelRoutes } from './route_table';

// Where the router opens: the page's own address at start-up, as `main` reads it; the dashboard otherwise.
let startLocation: string | undefined;

/** Opens the router at the page's address, read once at start-up (a reload keeps its screen). */
export function openRouterAt(pathname: string): void {
  startLocation = initialLocationFor(pathname);
}

/** The one router of the process, created with the root scope and kept until the process ends. */
export const routerProvider = (): Navigator => services().navigator;

/**
 * Renders the navigator's state: the shell with every visited branch kept mounted, and pushed pages
 * over it. Screens that are not on top stay mounted out of the document, so their state and scroll survive.
 */
export function AppRouter(props: { readonly initialLocation?: string }) {
  const { navigator, platform } = services();
  // Started once the router is in the tree, before its first paint: a start while rendering would change
  // the navigator's state under the root view, which watches it too.
  const initialLocation = props.initialLocation ?? startLocation ?? homePath;
  useLayoutEffect(() => navigator.start(initialLocation), [navigator, initialLocation]);
  const { layers } = useStore(navigator.store);
  // The screens' code follows at idle from the first screen on (the splash is over by then), so each opens at
  // once the first time, the dashboard after signing in included.
  useEffect(() => preloadScreens(), []);
  useHistorySync(navigator);
  useHardwareBack(navigator, platform.backButton);
  const covered = useModalShown();
  return (
    <div className={styles.router} {...(covered ? behindModal : {})}>
      {layers.map((layer, index) => (
        <LayerView
          key={layerKey(layer)}
          layer={layer}
          isRoot={index === 0}
          shown={index === layers.length - 1}
        />
      ))}
    </div>
  );
}

function layerKey(layer: Layer): string {
  return layer.kind === 'page' ? layer.entry.key : layer.shell.key;
}

/**
 * A covered layer loses the focus with its visibility; when the page over it goes, the focus goes back to
 * where it last was in this layer (the control that pushed the page), unless something else has taken it.
 */
function useFocusBackWhenUncovered(shown: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef(shown);
  useEffect(() => {
    const uncovered = shown && !wasShown.current;
    wasShown.current = shown;
    const target = lastFocused.current;
    const focusIsFree = document.activeElement === null || document.activeElement === document.body;
    if (uncovered && focusIsFree && target?.isConnected) target.focus({ preventScroll: true });
  }, [shown]);
  return (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
}

function LayerView(props: { readonly layer: Layer; readonly isRoot: boolean; readonly shown: boolean }) {
  const { layer, isRoot, shown } = props;
  const onFocus = useFocusBackWhenUncovered(shown);
  return (
    <KeptAlive shown={shown}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the layer only notes where focus went, to give it back later. */}
      <div className={styles.layer} onFocus={onFocus}>
        {layer.kind === 'page' ? (
          <ScreenView entry={layer.entry} isRoot={isRoot} />
        ) : (
          <AppShell shell={layer.shell} />
        )}
      </div>
    </KeptAlive>
  );
}

/**
 * Keeps the address bar on the top route's path, and lets the browser's back button pop: while there is
 * something to go back to, one extra history entry sits above the current one; going back onto the
 * current one is taken as a back press, and the extra entry is put back while more remains to pop.
 */
function useHistorySync(navigator: Navigator): void {
  useEffect(() => {
    let guarded = isGuard(window.history.state);
    const sync = () => {
      const path = navigator.location() ?? '/';
      if ((navigator.canPop() || hasBackHandlers()) && !guarded) {
        window.history.pushState({ baryaluxGuard: true }, '', path);
        guarded = true;
      } else {
        window.history.replaceState(window.history.state, '', path);
      }
    };
    const onPopState = (event: PopStateEvent) => {
      guarded = isGuard(event.state);
      if (!guarded) handleBackPress(navigator);
      sync();
    };
    sync();
    const unsubscribeNavigator = navigator.store.subscribe(sync);
    const unsubscribeHandlers = subscribeBackHandlers(sync);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribeNavigator();
      unsubscribeHandlers();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { baryaluxGuard?: unknown }).baryaluxGuard === true
  );
}

function useHardwareBack(navigator: Navigator, backButton: BackButton): void {
  useEffect(() => backButton.onBack(() => handleBackPress(navigator)), [navigator, backButton]);
}
