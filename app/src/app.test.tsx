/*
 * Drives the root view through its splash and router phases on a fake clock. The two screens are
 * replaced by plain words, so a test can tell which one is showing, and the debug log records the
 * flags behind each render. Session check and login are promises the test settles itself, which
 * lets it place the answer before or after the five-second minimum.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import type { User } from './core/models/user';
import { createTestPlatform } from './core/platform/test_platform';
import { preloadFirstScreens } from './core/router/route_table';
import type { AuthRepository } from './features/auth/data/auth_repository';
import { installTestServices } from './test_services';

// Vitest hoists these mocks above the imports, so MyApp already receives the stubs when it loads.
vi.mock('./core/widgets/splash_screen', () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock('./core/router/app_router', () => ({ AppRouter: () => <p>router</p> }));
vi.mock('./core/router/route_table', () => ({ preloadFirstScreens: vi.fn() }));

const ana: User = { id: '3', username: 'ana' };

/**
 * Hands the resolver out of the promise, so a test decides when the answer arrives. The executor
 * runs synchronously, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Renders MyApp with a session check that stays pending until the test resolves it. The services
 * are installed before rendering because MyApp reads them as it draws.
 */
function startApp() {
  const check = deferred<User | null>();
  const login = deferred<User>();
  const authRepository: AuthRepository = {
    currentUser: () => check.promise,
    login: () => login.promise,
    register: () => login.promise,
    logout: async () => {},
    changePassword: async () => {},
    checkUsernameAvailability: async () => ({ available: true, suggestions: [] }),
  };
  const platform = createTestPlatform();
  const { services } = installTestServices({ platform, overrides: { authRepository } });
  render(<MyApp />);
  const decisions = () => platform.debugLog.tagged('[AUTH-DEBUG] MyApp.build');
  return { check, login, services, decisions };
}

/**
 * Running the timers inside act lets React apply the state change from the splash timer before the
 * next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The fake clock must be in place before rendering, since MyApp starts its timer in a mount
// effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The mock is shared by the whole file. Without clearing, the call made for ana would still
  // count in the visitor case, which expects none.
  vi.mocked(preloadFirstScreens).mockClear();
});

describe('MyApp', () => {
  it.each([
    ['a remembered session', ana, 1],
    ['a visitor', null, 0],
  ] as const)(
    'with %s, loads the first screens while the splash shows: %i time(s)',
    async (_, user, times) => {
      const { check } = startApp();
      await act(async () => check.resolve(user));
      // No time has been advanced, so the splash is still up when the preload count is read.
      expect(screen.getByText('splash')).toBeInTheDocument();
      expect(preloadFirstScreens).toHaveBeenCalledTimes(times);
    },
  );

  it('keeps the splash for five seconds even when the session settles at once', async () => {
    const { check, decisions } = startApp();
    await act(async () => check.resolve(ana));
    await advance(4_999);
    expect(screen.getByText('splash')).toBeInTheDocument();
    // The limit is exact: at 4,999 ms the splash still stands, and one more millisecond brings the
    // router.
    await advance(1);
    expect(screen.getByText('router')).toBeInTheDocument();
    expect(screen.queryByText('splash')).not.toBeInTheDocument();
    expect(decisions()[0]).toBe(
      '[AUTH-DEBUG] MyApp.build: isLoading=true hasValue=false minDurationElapsed=false -> showing SPLASH',
    );
    expect(decisions()).toContain(
      '[AUTH-DEBUG] MyApp.build: isLoading=false hasValue=true minDurationElapsed=false -> showing SPLASH',
    );
    expect(decisions().at(-1)).toBe(
      '[AUTH-DEBUG] MyApp.build: isLoading=false hasValue=true minDurationElapsed=true -> showing ROUTER',
    );
  });

  it('keeps the splash while the first check runs past five seconds', async () => {
    const { check, decisions } = startApp();
    await advance(8_000);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(decisions().at(-1)).toBe(
      '[AUTH-DEBUG] MyApp.build: isLoading=true hasValue=false minDurationElapsed=true -> showing SPLASH',
    );
    // The minimum passed at 5,000 ms, so the answer alone ends the splash, with no further wait. A
    // null user counts as a settled value.
    await act(async () => check.resolve(null));
    expect(screen.getByText('router')).toBeInTheDocument();
  });

  it('never brings the splash back for a later login', async () => {
    const { check, services, decisions } = startApp();
    await act(async () => check.resolve(null));
    await advance(5_000);
    await act(async () => {
      // Not awaited, because nothing resolves the login promise here. The state stays at loading
      // with a value, which is the combination that must keep the router.
      void services.authController.login('ana', 'secret1', true);
    });
    expect(screen.getByText('router')).toBeInTheDocument();
    expect(decisions().at(-1)).toBe(
      '[AUTH-DEBUG] MyApp.build: isLoading=true hasValue=true minDurationElapsed=true -> showing ROUTER',
    );
    expect(document.title).toBe('Baryalux');
  });

  it('rebuilds on a sign-out, although loading and value flags stay the same', async () => {
    const { check, services, decisions } = startApp();
    await act(async () => check.resolve(ana));
    await advance(5_000);
    // Counting the lines first limits the check to renders caused by the sign-out, and exactly one
    // is expected.
    const before = decisions().length;
    await act(() => services.authController.logout());
    expect(decisions().slice(before)).toEqual([
      '[AUTH-DEBUG] MyApp.build: isLoading=false hasValue=true minDurationElapsed=true -> showing ROUTER',
    ]);
  });
});
