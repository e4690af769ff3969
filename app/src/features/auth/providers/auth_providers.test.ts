/*
 * Follows the session controller from its first check through sign-in, sign-out and a token
 * refused mid-session. The services are real, but run over a test platform and a stubbed fetch, so
 * each test arranges stored keys and replies and then reads the controller's state, the store, the
 * requests and the debug log. Tests of the first check start with stored keys and wait for loading
 * to end; later ones install a ready session and skip that check. The onboarding flag is followed
 * throughout, because it has to disappear with the session it belongs to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  jsonResponse,
  offline,
  type Reply,
  type SeenRequest,
  stubFetch,
} from '../../../core/network/test_fetch';
import { createTestPlatform } from '../../../core/platform/test_platform';
import { asyncData } from '../../../core/state/async_value';
import { showDialog } from '../../../core/widgets/modal_layer';
import { installTestServices } from '../../../test_services';
import {
  type AuthController,
  authControllerProvider,
  formatTimestamp,
  isSessionChanging,
  type SessionState,
} from './auth_providers';

const me = { data: { id: 3, username: 'ana' } };

/**
 * Resolves with the first state that is not loading, at once if the controller has already
 * settled. It stops listening before it resolves, so later changes have no effect on the result.
 */
function settled(controller: AuthController): Promise<SessionState> {
  return new Promise((resolve) => {
    if (!controller.state.isLoading) return resolve(controller.state);
    const stop = controller.store.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * The stub and the stored keys are set before the services exist, so the first check cannot run
 * ahead of them. The log lines are gathered after it has settled, which lets tests count them
 * exactly.
 */
async function startWith(stored: Record<string, string>, answer: (request: SeenRequest) => Reply) {
  const seen = stubFetch(answer);
  const platform = createTestPlatform();
  for (const [key, value] of Object.entries(stored)) platform.secureStore.values.set(key, value);
  const { services } = installTestServices({ platform });
  const state = await settled(services.authController);
  const lines = platform.debugLog.tagged('[AUTH-DEBUG] AuthController.build');
  return { seen, platform, services, state, lines };
}

afterEach(() => vi.unstubAllGlobals());

describe('AuthController first check', () => {
  it('signs out without a request when no token is stored', async () => {
    const { seen, state, lines } = await startWith({}, () => jsonResponse(me));
    expect(seen).toEqual([]);
    // A null user is a settled value meaning "signed out", which differs from having no value yet.
    expect(state).toEqual(asyncData(null));
    expect(lines).toHaveLength(2);
    // The clock time and the duration vary between runs, so the patterns fix just their shape.
    expect(lines[0]).toMatch(
      /^\[AUTH-DEBUG\] AuthController\.build: starting currentUser\(\) check at \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(lines[1]).toMatch(
      /^\[AUTH-DEBUG\] AuthController\.build: currentUser\(\) resolved after \d+ms -> user=null$/,
    );
  });

  it('signs in the user of a valid stored token', async () => {
    const { services, state, lines } = await startWith({ api_auth_token: 'tok' }, () => jsonResponse(me));
    expect(state).toEqual(asyncData({ id: '3', username: 'ana' }));
    // `toBe` compares identity: the provider returns the controller object itself.
    expect(authControllerProvider()).toBe(services.authController);
    // The provider's value reads as the session itself.
    expect(authControllerProvider()).toMatchObject({
      isLoading: false,
      hasValue: true,
      value: { id: '3', username: 'ana' },
      hasError: false,
    });
    expect(lines[1]).toMatch(/resolved after \d+ms -> user=ana$/);
  });

  it('falls back to the cached user when the backend cannot be reached', async () => {
    const stored = { api_auth_token: 'tok', api_auth_user_id: '3', api_auth_username: 'ana' };
    const { state, lines, platform } = await startWith(stored, () => offline());
    expect(state).toEqual(asyncData({ id: '3', username: 'ana' }));
    // The first line, "starting", is skipped. The failure's text follows the arrow directly
    // because the repository's error prints its message without a class name.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(
        /^\[AUTH-DEBUG\] AuthController\.build: currentUser\(\) THREW after \d+ms -> Could not verify session: /,
      ),
      '[AUTH-DEBUG] AuthController.build: falling back to cached user=ana',
    ]);
    // Keeping the token lets a later start check the session again.
    expect(platform.secureStore.values.get('api_auth_token')).toBe('tok');
  });

  it('signs out but keeps the token when unreachable with no cached user', async () => {
    // The id is stored without a username, and half a cached user counts as none. The state is
    // signed out, but the token survives for the next start.
    const { state, lines, platform } = await startWith({ api_auth_token: 'tok', api_auth_user_id: '3' }, () =>
      offline(),
    );
    expect(state).toEqual(asyncData(null));
    expect(lines.at(-1)).toBe('[AUTH-DEBUG] AuthController.build: falling back to cached user=null');
    expect(platform.secureStore.values.get('api_auth_token')).toBe('tok');
  });

  it('ends the stored session when the token is rejected, without a fallback', async () => {
    const stored = { api_auth_token: 'tok', api_auth_user_id: '3', api_auth_username: 'ana' };
    const { state, lines, platform } = await startWith(stored, () => jsonResponse({}, 401));
    expect(state).toEqual(asyncData(null));
    expect(platform.secureStore.values.size).toBe(0);
    // The repository reports a 401 as null, not as an error, so the log holds just "starting" and
    // "resolved". A fallback would have made three lines, and the cached "ana" is ignored.
    expect(lines).toHaveLength(2);
  });
});

describe('AuthController first check beside a sign-in', () => {
  // Holds the first check open: the `/me` request waits until the test calls `answerMe`, while a
  // login is refused straight away with a 422.
  function racing() {
    let answerMe: (reply: Response) => void = () => undefined;
    // The executor runs immediately, so `answerMe` is already the real resolver when it is
    // returned below.
    const meAnswer = new Promise<Response>((resolve) => (answerMe = resolve));
    vi.stubGlobal('fetch', async (request: Request) =>
      request.url.endsWith('/login') ? jsonResponse({ message: 'Wrong password.' }, 422) : meAnswer,
    );
    const platform = createTestPlatform();
    platform.secureStore.values.set('api_auth_token', 'tok');
    const { services } = installTestServices({ platform });
    return { controller: services.authController, answerMe };
  }

  it('counts a sign-in started meanwhile as a change of session, and the check alone as none', async () => {
    const { controller } = racing();
    // The controller is loading at this point, but just from its own first check, which must not
    // count as a change of session.
    expect(isSessionChanging(controller.state)).toBe(false);
    const login = controller.login('ana', 'wrong-pass', true);
    // Read without awaiting the login, so the controller has to mark the change before its first
    // asynchronous step.
    expect(isSessionChanging(controller.state)).toBe(true);
    await login;
  });

  it('takes the stored session the check finds when a sign-in made meanwhile failed', async () => {
    const { controller, answerMe } = racing();
    await controller.login('ana', 'wrong-pass', true);
    // The failed login leaves no value behind, since there was none before it and the check is
    // still waiting.
    expect(controller.state.hasValue).toBe(false);
    answerMe(jsonResponse(me));
    // The check goes on asynchronously after its reply arrives, so the state is polled until the
    // found user appears.
    await vi.waitFor(() => expect(controller.state).toEqual(asyncData({ id: '3', username: 'ana' })));
  });
});

describe('AuthController login, registration and logout', () => {
  it('keeps the earlier value while logging in and after a failure, then signs in', async () => {
    // Switches the backend from refusing to accepting between the two attempts.
    let accept = false;
    const { services } = await startWith({}, () =>
      accept
        ? jsonResponse({ token: 't', user: { id: 3, username: 'ana' } })
        : jsonResponse({ message: 'Wrong password.' }, 422),
    );
    const controller = services.authController;
    const states: SessionState[] = [];
    // Subscribed after the first check has settled, so the list starts with the login's own
    // changes.
    controller.store.subscribe((state) => states.push(state));

    await controller.login('ana', 'wrong1', true);
    // Both states keep the earlier value, null with `hasValue` true. The failure adds an error
    // beside it and does not replace it.
    expect(states).toEqual([
      { isLoading: true, hasValue: true, value: null, hasError: false, error: undefined },
      expect.objectContaining({ isLoading: false, hasValue: true, value: null, hasError: true }),
    ]);
    // The login itself resolves; the failure is found in the state, which is where `signIn` in the
    // mutations looks for it.
    expect(String(controller.state.error)).toBe('Exception: Wrong password.');

    accept = true;
    await controller.register('ana', 'secret12');
    // Skips the two states of the failed login. The new attempt clears the old error as soon as it
    // starts loading.
    expect(states.slice(2)).toEqual([
      expect.objectContaining({ isLoading: true, hasValue: true, value: null, hasError: false }),
      asyncData({ id: '3', username: 'ana' }),
    ]);
  });

  // The rows reach a null user by different routes: without a token no request is made, and with
  // one the 401 makes the repository clear the storage.
  it.each([
    ['no session was kept', {}, () => jsonResponse(me)],
    ['the kept session is refused', { api_auth_token: 'tok' }, () => jsonResponse({}, 401)],
  ])('forgets the last account’s onboarding flag when the app starts and %s', async (_, stored, answer) => {
    // The test services start with the flag set.
    const { state, services } = await startWith(stored, answer);
    expect(state).toEqual(asyncData(null));
    expect(await services.onboardingFlagStorage.isDone()).toBe(false);
  });

  it('keeps the onboarding flag of the session it starts on, and through a sign-in', async () => {
    // Login answers with a new token, "t2", so the second half shows that replacing the token does
    // not reset the flag.
    const { services } = await startWith({ api_auth_token: 'tok' }, (request) =>
      new URL(request.url).pathname === '/api/login'
        ? jsonResponse({ token: 't2', user: { id: 3, username: 'ana' } })
        : jsonResponse(me),
    );
    expect(await services.onboardingFlagStorage.isDone()).toBe(true);
    await services.authController.login('ana', 'secret12', true);
    expect(services.authController.state).toEqual(asyncData({ id: '3', username: 'ana' }));
    expect(await services.onboardingFlagStorage.isDone()).toBe(true);
  });

  it('signs out locally while offline: push token, session keys and onboarding flag are gone', async () => {
    // The backend is up while the push token is registered and goes down just before the logout,
    // so both sign-out requests fail.
    let reachable = true;
    const seen = stubFetch(() => (reachable ? jsonResponse({}, 201) : offline()));
    const { platform, services } = installTestServices({ session: asyncData({ id: '3', username: 'ana' }) });
    platform.pushMessaging.token = 'push-1';
    await services.pushNotificationService.requestPermissionAndRegister();
    await services.tokenStorage.write('tok');
    await services.tokenStorage.writeCachedUser({ id: '3', username: 'ana' });
    await services.onboardingFlagStorage.markDone();
    reachable = false;

    await services.authController.logout();

    expect(services.authController.state).toEqual(asyncData(null));
    // The exact list also fixes the order: the device token is withdrawn before the logout. Having
    // no `/me` request shows that an installed session skips the first check.
    expect(seen.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /api/me/device-tokens',
      'DELETE /api/me/device-tokens',
      'POST /api/logout',
    ]);
    // The withdrawal still carries the session's token, so it has to be sent before the storage is
    // cleared.
    expect(seen[1]?.headers.get('authorization')).toBe('Bearer tok');
    expect(platform.secureStore.values.size).toBe(0);
    expect(services.pushNotificationService.registeredToken).toBeNull();
  });

  it('still forgets the onboarding flag and signs out when the phone refuses to clear the token', async () => {
    stubFetch(() => jsonResponse({}));
    const { platform, services } = installTestServices({ session: asyncData({ id: '3', username: 'ana' }) });
    await services.tokenStorage.write('tok');
    await services.onboardingFlagStorage.markDone();
    // Bound to the store, because the replacement calls it as a plain function and it would
    // otherwise lose its `this`.
    const remove = platform.secureStore.remove.bind(platform.secureStore);
    // Refuses just the token's key; other keys are removed as usual.
    platform.secureStore.remove = (key) =>
      key === 'api_auth_token' ? Promise.reject(new Error('keystore locked')) : remove(key);

    await services.authController.logout();

    // The refused removal must neither reject the logout nor stop its remaining steps.
    expect(services.authController.state).toEqual(asyncData(null));
    expect(await services.onboardingFlagStorage.isDone()).toBe(false);
  });

  it('sends no device-token request at logout when none was registered', async () => {
    const seen = stubFetch(() => jsonResponse({}));
    const { services } = installTestServices({ session: asyncData({ id: '3', username: 'ana' }) });
    await services.authController.logout();
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/logout']);
  });
});

describe('AuthController when the backend refuses the session token mid-session', () => {
  // Answers 401 to requests that carry `refusedToken` and an empty list to others. With "tok", the
  // session's own token, the expenses request is refused and so is a check of `/me` made with it.
  async function signedInThenRefused(refusedToken: string) {
    stubFetch((request) =>
      request.headers.get('authorization') === `Bearer ${refusedToken}`
        ? jsonResponse({ message: 'Unauthenticated.' }, 401)
        : jsonResponse({ data: [] }),
    );
    const { platform, services } = installTestServices({ session: asyncData({ id: '3', username: 'ana' }) });
    await services.tokenStorage.write('tok');
    await services.tokenStorage.writeCachedUser({ id: '3', username: 'ana' });
    await services.onboardingFlagStorage.markDone();
    const failure = services.apiClient.call((http) => http.get('me/expenses').json());
    // Waits for the request and keeps a rejection from going unhandled. `failure` itself is
    // unchanged, so a test can still assert on it.
    await failure.catch(() => undefined);
    await vi.waitFor(() => expect(services.authController.state.isLoading).toBe(false));
    return { platform, services, failure };
  }

  it('signs out on the device, closing any dialog, and the request still fails with the backend’s message', async () => {
    // Opened before the session ends, so that the sign-out has a dialog to close.
    const dialog = showDialog(() => null);
    const { platform, services, failure } = await signedInThenRefused('tok');
    await expect(failure).rejects.toThrow('Unauthenticated.');
    // The sign-out runs beside the failed request and may finish after it, hence the polling.
    await vi.waitFor(() => expect(services.authController.state).toEqual(asyncData(null)));
    expect(platform.secureStore.values.size).toBe(0);
    // Undefined is the result of a dialog closed without an answer, so code awaiting it goes on
    // and does not hang.
    await expect(dialog).resolves.toBeUndefined();
  });

  it('keeps the session when "/me" still takes the token that another request was refused with', async () => {
    // Refuses everything except `/me`, so one endpoint's 401 is contradicted by the check that the
    // controller makes afterwards.
    const seen = stubFetch((request) =>
      new URL(request.url).pathname === '/api/me'
        ? jsonResponse({ data: { id: 3, username: 'ana' } })
        : jsonResponse({ message: 'Unauthenticated.' }, 401),
    );
    const { platform, services } = installTestServices({ session: asyncData({ id: '3', username: 'ana' }) });
    await services.tokenStorage.write('tok');
    await services.onboardingFlagStorage.markDone();

    await expect(services.apiClient.call((http) => http.get('me/expenses').json())).rejects.toThrow(
      'Unauthenticated.',
    );
    await vi.waitFor(() => expect(seen.map((r) => new URL(r.url).pathname)).toContain('/api/me'));
    // Seeing the `/me` request proves only that it was sent. A turn of the event loop lets its
    // reply be handled, so a wrong sign-out would show in the checks below.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(services.authController.state).toEqual(asyncData({ id: '3', username: 'ana' }));
    expect(platform.secureStore.values.get('api_auth_token')).toBe('tok');
    expect(await services.onboardingFlagStorage.isDone()).toBe(true);
  });

  it('keeps the session when the refused token is not the session’s own', async () => {
    const { platform, services } = await signedInThenRefused('older-token');
    await services.apiClient.call((http) => http.get('me/expenses').json());
    expect(services.authController.state).toEqual(asyncData({ id: '3', username: 'ana' }));
    expect(platform.secureStore.values.get('api_auth_token')).toBe('tok');
  });
});

describe('formatTimestamp', () => {
  it('writes local date and time with milliseconds', () => {
    // Month 0 is January. The date is built from local parts, so the result is the same in any
    // time zone, and the small values show the zero padding: 9 becomes "09" and 7 ms becomes
    // "007".
    expect(formatTimestamp(new Date(2025, 0, 5, 9, 4, 3, 7))).toBe('2025-01-05 09:04:03.007');
  });
});
