/*
 * Runs the repository against a stubbed fetch, with the real API client and token storage over an
 * in-memory store. Each test gives the backend's reply, calls one operation, and then looks at up
 * to three things: the request sent, the value or error returned, and the keys left in the store.
 * The store's contents matter most on failures, where they decide whether the user is still signed
 * in at the next start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '../../../core/network/api_client';
import {
  jsonResponse,
  offline,
  type Reply,
  type SeenRequest,
  stubFetch,
} from '../../../core/network/test_fetch';
import { TokenStorage } from '../../../core/network/token_storage';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { ApiAuthRepository } from './api_auth_repository';

const base = 'http://api.test/api';
const signIn = { token: 'tok', user: { id: 12, username: 'juan', avatar_url: null } };

/**
 * The client and the repository share one TokenStorage, so a token written by a sign-in is the one
 * later requests carry. `answer` is asked for the reply to a request, and `seen` collects the
 * requests in order.
 */
function setup(answer: (request: SeenRequest) => Reply) {
  const seen = stubFetch(answer);
  const store = new MemorySecureStore();
  const tokenStorage = new TokenStorage(store);
  const repository = new ApiAuthRepository(new ApiClient(tokenStorage, { baseUrl: base }), tokenStorage);
  return { seen, store, tokenStorage, repository };
}

// Restores the real globals, so that one test's canned replies cannot answer the next test's
// requests.
afterEach(() => vi.unstubAllGlobals());

describe('ApiAuthRepository sign-in', () => {
  it('logs in, stores the remembered session and returns the user', async () => {
    const { seen, store, repository } = setup(() => jsonResponse(signIn));
    expect(await repository.login('juan', 'secret1', true)).toEqual({ id: '12', username: 'juan' });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: `${base}/login`,
      body: { username: 'juan', password: 'secret1', device_name: 'android' },
    });
    // The numeric id 12 is kept as text, and the null avatar leaves no key behind. The exact
    // comparison would also fail on a stray extra key.
    expect(Object.fromEntries(store.values)).toEqual({
      api_auth_token: 'tok',
      api_auth_user_id: '12',
      api_auth_username: 'juan',
    });
  });

  it('keeps a session that is not remembered off the device', async () => {
    const { store, tokenStorage, repository } = setup(() => jsonResponse(signIn));
    await repository.login('juan', 'secret1', false);
    // Nothing reaches the store, yet the token can still be read: TokenStorage holds it in memory
    // for the running app.
    expect(store.values.size).toBe(0);
    expect(await tokenStorage.read()).toBe('tok');
  });

  it('stores the token before reading the user, so an unreadable user still leaves it', async () => {
    // An `avatar_url` of 5 makes the user reader throw a TypeError, by which time the token has
    // been written.
    const { store, repository } = setup(() =>
      jsonResponse({ token: 'tok', user: { id: 1, username: 'x', avatar_url: 5 } }),
    );
    await expect(repository.login('x', 'secret1', true)).rejects.toThrow(TypeError);
    expect(store.values.get('api_auth_token')).toBe('tok');
  });

  it('reports a rejection as ApiException with the backend message', async () => {
    const { repository } = setup(() =>
      jsonResponse({ message: 'These credentials do not match our records.' }, 422),
    );
    // The 422 is turned into an ApiException by the client's `call`, and a TypeError or a raw HTTP
    // error would not match here.
    await expect(repository.login('juan', 'wrong1', true)).rejects.toEqual(
      new ApiException('These credentials do not match our records.'),
    );
  });

  it('registers with the password confirmed and always remembers', async () => {
    const { seen, store, repository } = setup(() => jsonResponse(signIn, 201));
    await repository.register('juan', 'secret12');
    expect(seen[0]).toMatchObject({
      url: `${base}/register`,
      body: {
        username: 'juan',
        password: 'secret12',
        password_confirmation: 'secret12',
        device_name: 'android',
      },
    });
    // `register` takes no remember argument, so finding the token in the store shows that it
    // passes true by itself.
    expect(store.values.get('api_auth_token')).toBe('tok');
  });
});

describe('ApiAuthRepository.currentUser', () => {
  it('asks nothing without a stored token', async () => {
    const { seen, repository } = setup(() => jsonResponse({}));
    expect(await repository.currentUser()).toBeNull();
    // An empty request list shows that the missing token ends the check before the network is
    // used.
    expect(seen).toEqual([]);
  });

  it('returns and caches the user of a valid token', async () => {
    const { seen, store, repository } = setup(() => jsonResponse({ data: { id: 3, username: 'ana' } }));
    // Written straight to the store under TokenStorage's own key, as if an earlier run of the app
    // had left it there.
    await store.set('api_auth_token', 'tok');
    expect(await repository.currentUser()).toEqual({ id: '3', username: 'ana' });
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok');
    // The cached name is what a later start can fall back to when the backend is out of reach.
    expect(store.values.get('api_auth_username')).toBe('ana');
  });

  it('forgets the stored session when the token is rejected', async () => {
    const { store, repository } = setup(() => jsonResponse({ message: 'Unauthenticated.' }, 401));
    await store.set('api_auth_token', 'tok');
    await store.set('api_auth_user_id', '3');
    await store.set('api_auth_username', 'ana');
    expect(await repository.currentUser()).toBeNull();
    // The user's id and name must go with the token; otherwise a rejected session would leave a
    // cached user behind.
    expect(store.values.size).toBe(0);
  });

  it.each([
    { name: 'unreachable', reply: offline() },
    { name: 'server error', reply: jsonResponse({}, 503) },
  ])('raises a verification failure when the backend is $name, keeping the session', async ({ reply }) => {
    const { store, repository } = setup(() => reply);
    await store.set('api_auth_token', 'tok');
    // Unlike a 401, these replies say nothing about the token, so the call rejects instead of
    // returning null and the token stays for another try.
    await expect(repository.currentUser()).rejects.toThrow(/^Could not verify session: /);
    expect(store.values.get('api_auth_token')).toBe('tok');
  });

  it('lets a body without "data" fail as it is', async () => {
    // The reply is a successful one of the wrong shape. Its TypeError must not be wrapped as a
    // verification failure, which is reserved for transport trouble.
    const { store, repository } = setup(() => jsonResponse({ user: {} }));
    await store.set('api_auth_token', 'tok');
    await expect(repository.currentUser()).rejects.toThrow(TypeError);
  });
});

describe('ApiAuthRepository account operations', () => {
  it('clears the device at logout even when the backend cannot be reached', async () => {
    const { seen, store, repository } = setup(() => offline());
    await store.set('api_auth_token', 'tok');
    // Resolves although the request failed; a rejection here would fail the test.
    await repository.logout();
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${base}/logout` });
    expect(store.values.size).toBe(0);
  });

  it('changes the password with the new one confirmed', async () => {
    const { seen, repository } = setup(() => jsonResponse({ message: 'ok' }));
    await repository.changePassword('old-pass', 'new-pass');
    expect(seen[0]).toMatchObject({
      url: `${base}/me/change-password`,
      body: { current_password: 'old-pass', new_password: 'new-pass', new_password_confirmation: 'new-pass' },
    });
  });

  it('checks a username through the query', async () => {
    const { seen, repository } = setup(() =>
      jsonResponse({ available: false, suggestions: ['juan1', 'juan_2'] }),
    );
    expect(await repository.checkUsernameAvailability('juan dc')).toEqual({
      available: false,
      suggestions: ['juan1', 'juan_2'],
    });
    // The space in "juan dc" is sent as "+", the form encoding that search parameters use.
    expect(seen[0]?.url).toBe(`${base}/username-availability?username=juan+dc`);
  });
});
