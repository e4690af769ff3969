import { Suspense, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { BackButton } from '../platform/back_button';
import { services } from '../state/services';
import { AppShellView } from '../widgets/app_shell';
import styles from './app_router.module.css';
import { handleBackPress, hasBackHandlers, subscribeBackHandlers } from './back_handlers';
import { ScreenLoading } from './lazy_screen';
import type { Layer, Navigator, RouteEntry, ShellState } from './navigator';
import { RouteScope } from './navigator_context';
import { initialLocationFor, shellBranchPaths } from './route_paths';
import { screenFor } from './route_table';
import { startShellDuties } from './shell_duties';

export { screenFor, shellBranchRoutes, topLevelRoutes } from './route_table';

/**
 * Renders the navigator's state: the shell with every visited branch kept mounted, and pushed pages
 * over it. Screens that are not on top stay mounted but hidden, so their state and scroll survive.
 */
export function AppRouter(props: { readonly initialLocation?: string }) {
  const { navigator, platform } = services();
  useState(() => navigator.start(props.initialLocation ?? initialLocationFor(window.location.pathname)));
  const { layers } = useStore(navigator.store);
  useHistorySync(navigator);
  useHardwareBack(navigator, platform.backButton);
  return (
    <div className={styles.router}>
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

function LayerView(props: { readonly layer: Layer; readonly isRoot: boolean; readonly shown: boolean }) {
  const { layer, isRoot, shown } = props;
  return (
    <div className={styles.layer} {...hiddenUnless(shown)}>
      {layer.kind === 'page' ? (
        <ScreenView entry={layer.entry} isRoot={isRoot} />
      ) : (
        <ShellHost shell={layer.shell} />
      )}
    </div>
  );
}

function ScreenView(props: { readonly entry: RouteEntry; readonly isRoot: boolean }) {
  const Screen = screenFor(props.entry.path);
  return (
    <RouteScope path={props.entry.path} isRoot={props.isRoot} objects={props.entry.objects}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    </RouteScope>
  );
}

function ShellHost(props: { readonly shell: ShellState }) {
  const { shell } = props;
  const navigator = services().navigator;
  useShellDuties(shell.key, navigator);
  return (
    <AppShellView
      currentIndex={shell.currentIndex}
      onSelect={(index) => navigator.switchBranch(index)}
      onAdd={() => void navigator.push('/add-expense')}
    >
      <div className={styles.branches}>
        {shell.branches.map((stack, branch) =>
          stack === null ? null : (
            <div
              key={shellBranchPaths[branch]}
              className={styles.screen}
              {...hiddenUnless(branch === shell.currentIndex)}
            >
              {stack.map((entry, depth) => (
                <div key={entry.key} className={styles.screen} {...hiddenUnless(depth === stack.length - 1)}>
                  <ScreenView entry={entry} isRoot={depth === 0} />
                </div>
              ))}
            </div>
          ),
        )}
      </div>
    </AppShellView>
  );
}

// Hidden by visibility rather than display, so a hidden screen keeps its layout and scroll position.
function hiddenUnless(shown: boolean) {
  return shown ? {} : { style: { visibility: 'hidden' as const }, inert: true, 'aria-hidden': true };
}

/** Once per shell, i.e. once per sign-in: the shell host is keyed by the shell's identity. */
function useShellDuties(shellKey: string, navigator: Navigator): void {
  useEffect(() => {
    const isShown = () => {
      const base = navigator.state.layers[0];
      return base?.kind === 'shell' && base.shell.key === shellKey;
    };
    return startShellDuties(services(), { isShown });
  }, [shellKey, navigator]);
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
