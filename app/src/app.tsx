import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppRouter } from './core/router/app_router';
import { preloadFirstScreens } from './core/router/route_table';
import { useShellShown } from './core/router/shell_shown';
import { services } from './core/state/services';
import { Messenger } from './core/widgets/messenger';
import { ModalRoot } from './core/widgets/modal_layer';
import { OverlayRoot } from './core/widgets/overlay_root';
import { SplashScreen } from './core/widgets/splash_screen';
import { useAuthState } from './features/auth/providers/auth_providers';

// The splash stays at least this long, counted from the root view's creation.
const minSplashMs = 5_000;

/**
 * The root view: the splash while the first session check runs and for at least five seconds, then the
 * router for the rest of the process.
 */
export function MyApp() {
  const { queryClient, debugLog } = services();
  // The whole state is watched, not just the two flags: every change of the session (a sign-out too)
  // rebuilds the root and writes its line.
  const { isLoading, hasValue, value: user } = useAuthState();
  const minDurationElapsed = useMinDurationElapsed();
  const shellShown = useShellShown();
  const showSplash = (isLoading && !hasValue) || !minDurationElapsed;
  debugLog.debug(
    `[AUTH-DEBUG] MyApp.build: isLoading=${isLoading} hasValue=${hasValue} ` +
      `minDurationElapsed=${minDurationElapsed} -> showing ${showSplash ? 'SPLASH' : 'ROUTER'}`,
  );
  useEffect(() => {
    document.title = 'Baryalux';
  }, []);
  // A remembered session is known while the splash still shows: the screens it leads to load meanwhile.
  const signedIn = user !== undefined && user !== null;
  useEffect(() => {
    if (signedIn) preloadFirstScreens();
  }, [signedIn]);
  return (
    <QueryClientProvider client={queryClient}>
      <div className="phone-frame">
        {showSplash ? <SplashScreen /> : <AppRouter />}
        <OverlayRoot />
        <ModalRoot />
        <Messenger overBottomBar={!showSplash && shellShown} />
      </div>
    </QueryClientProvider>
  );
}

// Once true it stays true; the timer is not cancelled on unmount, the mounted check guards it.
function useMinDurationElapsed(): boolean {
  const [elapsed, setElapsed] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    setTimeout(() => {
      if (mounted.current) setElapsed(true);
    }, minSplashMs);
    return () => {
      mounted.current = false;
    };
  }, []);
  return elapsed;
}
