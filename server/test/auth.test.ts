/*
 * Drives the account endpoints through in-process requests: registration, login, token checks,
 * logout, password change and username availability. Each test gets its own app from the
 * file-level hooks, held in the shared variable that the helpers read when they are called. Tests
 * usually register a user, act with the returned session, then prove the effect by a further
 * request or by reading the database directly. Later requests matter most for tokens: a revoked
 * one must answer 401 while its siblings still answer 200.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashToken } from '../src/auth/access_tokens.js';
import {
  as,
  bearer,
  rawJson,
  register,
  type Session,
  startTestApp,
  type TestApp,
} from './support/test_app.js';

let server: TestApp;

beforeEach(async () => {
  server = await startTestApp();
});

// Real timers come back here and not at the end of the test that fakes them, so a failing
// assertion cannot leave a frozen date for the tests after it.
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

/**
 * A valid registration body. Overrides are spread last and so win over the defaults; one set to
 * undefined drops out when the body is serialised to JSON, which is how the missing-field cases
 * are made.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  username: 'maria',
  password: 'secret123',
  password_confirmation: 'secret123',
  device_name: 'android',
  ...overrides,
});

/**
 * Returns the raw response without checking it, since tests use it both for logins that must
 * succeed and for ones that must fail. Each successful call adds a token row.
 */
function login(username: string, password: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password, device_name: 'android' },
  });
}

describe('registration', () => {
  it('creates the account, answers a token and the user, and keeps only hashes', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration({ username: '  Maria.Santos_1 ' }),
    });

    expect(response.statusCode).toBe(201);
    const body = response.json();
    // The spaces around the sent name are trimmed, but its capitals are kept as typed.
    expect(body.user).toEqual({ id: expect.any(Number), username: 'Maria.Santos_1', avatar_url: null });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const user = await server.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    // The stored string names its algorithm and costs: Argon2id with 64 KiB of memory, two passes
    // and one lane. Changing those settings breaks this pattern.
    expect(user.password_hash).toMatch(/^\$argon2id\$.*m=64,t=2,p=1/);
    const token = await server.db.selectFrom('access_tokens').selectAll().executeTakeFirstOrThrow();
    // The plain token appears only in the response body; the row holds its hash. Hashing the same
    // token again must give the same value, or a stored session could not be found from it.
    expect(token.token_hash).toBe(hashToken(body.token));
    expect(token.device_name).toBe('android');
  });

  it('treats usernames that differ only in case as the same name', async () => {
    await register(server.app, 'Maria');
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration({ username: 'mARIA' }),
    });

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: 'That username is already taken.',
      errors: { username: ['That username is already taken.'] },
    });
  });

  // Each row spoils one aspect of the valid body and names the field that must be blamed. Lengths
  // sit just outside the limits, such as 31 characters for a username or 7 for "short12". The bad
  // passwords repeat themselves in the confirmation, so that a mismatch is not the reason for the
  // refusal.
  it.each([
    ['a username that is too short', { username: 'ab' }, 'username'],
    ['a username that is too long', { username: 'a'.repeat(31) }, 'username'],
    ['a username with spaces', { username: 'juan dela cruz' }, 'username'],
    ['a username with symbols', { username: 'juan!' }, 'username'],
    ['a username that is not text', { username: 12345 }, 'username'],
    ['a missing username', { username: undefined }, 'username'],
    ['a password shorter than 8', { password: 'short12', password_confirmation: 'short12' }, 'password'],
    [
      'a password over 200 characters',
      { password: 'p'.repeat(201), password_confirmation: 'p'.repeat(201) },
      'password',
    ],
    ['a confirmation that differs', { password_confirmation: 'secret124' }, 'password_confirmation'],
    ['a missing device name', { device_name: undefined }, 'device_name'],
    ['a device name that is not text', { device_name: ['android'] }, 'device_name'],
  ])('refuses %s', async (_case, overrides, field) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration(overrides),
    });

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toContain(field);
    // Refusal must also leave no trace: the database starts without users, so any row here would
    // come from the refused request.
    expect(await server.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  // These bodies are sent as raw text because a JavaScript object could not carry them: broken
  // JSON has no object form, and "__proto__" in an object literal sets the prototype instead of
  // adding a key.
  it.each([
    ['broken JSON', '{"username": "maria",'],
    ['an array', '[1, 2, 3]'],
    ['a bare string', '"maria"'],
    ['a prototype-polluting key', '{"__proto__": {"admin": true}, "username": "maria"}'],
  ])('answers 422 to a body that is %s', async (_case, body) => {
    const response = await rawJson(server.app, 'POST', '/api/register', body);

    expect(response.statusCode).toBe(422);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('login', () => {
  let session: Session;

  // Runs after the file-level hook, so the app it registers Juan with is already started.
  beforeEach(async () => {
    session = await register(server.app, 'Juan');
  });

  it('signs in regardless of the username letter case and issues a new token per device', async () => {
    const response = await login('  jUAN ', session.password);

    expect(response.statusCode).toBe(200);
    expect(response.json().user).toEqual({ id: session.userId, username: 'Juan', avatar_url: null });
    expect(response.json().token).not.toBe(session.token);
    // One row comes from registration and one from this login, so signing in on a device does not
    // replace the earlier session.
    expect(await server.db.selectFrom('access_tokens').select('id').execute()).toHaveLength(2);
  });

  // Both failures must match in status, message and blamed field, so the answer does not reveal
  // whether an account with that name exists.
  it('gives the same answer for a wrong password and an unknown user', async () => {
    const wrongPassword = await login('juan', 'not-my-password');
    const unknownUser = await login('pedro', 'not-my-password');

    for (const response of [wrongPassword, unknownUser]) {
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({
        message: 'The username or password is incorrect.',
        errors: { username: ['The username or password is incorrect.'] },
      });
    }
  });

  it.each([
    ['a missing password', { username: 'juan', device_name: 'android' }],
    [
      'a password over 200 characters',
      { username: 'juan', password: 'x'.repeat(201), device_name: 'android' },
    ],
    ['a numeric password', { username: 'juan', password: 12345678, device_name: 'android' }],
  ])('refuses %s as invalid input', async (_case, payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/api/login', payload });

    expect(response.statusCode).toBe(422);
  });
});

describe('the signed-in user', () => {
  it('is answered under "data"', async () => {
    const session = await register(server.app, 'Juan');
    const response = await as(server.app, session, { url: '/api/me' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { id: session.userId, username: 'Juan', avatar_url: null } });
  });

  // The unknown token has the length of a real one, so it fails for having no stored match and not
  // for its shape. The same 43 characters without "Bearer " must fail too.
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', bearer('x'.repeat(43))],
    ['a header without the Bearer scheme', { authorization: 'x'.repeat(43) }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('is refused with 401 for %s', async (_case, headers) => {
    // A user with a live token exists while the request is refused, so the 401 does not merely
    // come from an empty database.
    await register(server.app);
    const response = await server.app.inject({ url: '/api/me', headers });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // The body is broken JSON, which would earn a 422 if it were parsed first, as it does on
  // registration. A 401 shows that authentication comes before parsing.
  it('answers 401 before reading the body of an unauthenticated request', async () => {
    const response = await rawJson(server.app, 'POST', '/api/me/change-password', '{broken');

    expect(response.statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('revokes only the token it was sent with', async () => {
    const session = await register(server.app, 'juan');
    const other = (await login('juan', session.password)).json().token as string;

    const response = await as(server.app, session, { method: 'POST', url: '/api/logout' });

    expect(response.statusCode).toBe(200);
    expect((await as(server.app, session, { url: '/api/me' })).statusCode).toBe(401);
    // The second token belongs to the same user, so it would fail here if logout deleted by user
    // and not by session.
    expect((await server.app.inject({ url: '/api/me', headers: bearer(other) })).statusCode).toBe(200);
  });

  // Maria is registered first to shift the numbering. If both tables count from 1, Juan is user 2
  // with session 2, and his second login is session 3. A logout that used the user id would then
  // delete session 2 and leave session 3 alive, failing both of the first two checks below.
  it('revokes that session by its own id, not by its user’s, when the two differ', async () => {
    const maria = await register(server.app, 'maria');
    const juan = await register(server.app, 'juan');
    const second = (await login('juan', juan.password)).json().token as string;
    // The table has no plain tokens, so the row is looked up by the hash of the one just issued.
    const secondSession = await server.db
      .selectFrom('access_tokens')
      .select('id')
      .where('token_hash', '=', hashToken(second))
      .executeTakeFirstOrThrow();
    // Guards the premise of the test: with equal ids, a mix-up of the two would go unnoticed.
    expect(secondSession.id).not.toBe(juan.userId);

    await server.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(second) });

    expect((await server.app.inject({ url: '/api/me', headers: bearer(second) })).statusCode).toBe(401);
    expect((await as(server.app, juan, { url: '/api/me' })).statusCode).toBe(200);
    expect((await as(server.app, maria, { url: '/api/me' })).statusCode).toBe(200);
  });

  it('needs a token', async () => {
    expect((await server.app.inject({ method: 'POST', url: '/api/logout' })).statusCode).toBe(401);
  });
});

describe('password change', () => {
  const change = (session: Session, payload: Record<string, unknown>) =>
    as(server.app, session, { method: 'POST', url: '/api/me/change-password', payload });

  // The second login exists only to be ended. Afterwards the session that made the change must
  // still work, the other must not, and of the two passwords only the new one may sign in.
  it('keeps the current session, ends all others and replaces the password', async () => {
    const session = await register(server.app, 'juan', 'old-password');
    const other = (await login('juan', 'old-password')).json().token as string;

    const response = await change(session, {
      current_password: 'old-password',
      new_password: 'new-password',
      new_password_confirmation: 'new-password',
    });

    expect(response.statusCode).toBe(200);
    expect((await as(server.app, session, { url: '/api/me' })).statusCode).toBe(200);
    expect((await server.app.inject({ url: '/api/me', headers: bearer(other) })).statusCode).toBe(401);
    expect((await login('juan', 'old-password')).statusCode).toBe(422);
    expect((await login('juan', 'new-password')).statusCode).toBe(200);
  });

  // Maria's session is opened before Juan's change, so it would be lost if ending the other
  // sessions were not limited to his own.
  it("leaves every other user's sessions alone", async () => {
    const maria = await register(server.app, 'maria');
    const juan = await register(server.app, 'juan', 'old-password');

    await change(juan, {
      current_password: 'old-password',
      new_password: 'new-password',
      new_password_confirmation: 'new-password',
    });

    expect((await as(server.app, maria, { url: '/api/me' })).statusCode).toBe(200);
  });

  // Each row breaks one rule and gives the complete error object expected. The differing
  // confirmation has the same length as the new password and changes a single character, so only
  // the comparison can reject it.
  it.each([
    [
      'a wrong current password',
      {
        current_password: 'wrong-pass',
        new_password: 'new-password',
        new_password_confirmation: 'new-password',
      },
      { current_password: ['The current password is incorrect.'] },
    ],
    [
      'a new password shorter than 8',
      { current_password: 'old-password', new_password: 'short', new_password_confirmation: 'short' },
      { new_password: ['The new password field must be at least 8 characters.'] },
    ],
    [
      'a confirmation that differs',
      {
        current_password: 'old-password',
        new_password: 'new-password',
        new_password_confirmation: 'new-passw0rd',
      },
      { new_password_confirmation: ['The new password confirmation does not match.'] },
    ],
  ])('refuses %s and changes nothing', async (_case, payload, errors) => {
    const session = await register(server.app, 'juan', 'old-password');

    const response = await change(session, payload);

    expect(response.statusCode).toBe(422);
    expect(response.json().errors).toEqual(errors);
    // Signing in with the old password is the proof that nothing changed, since a replaced
    // password would answer 422 here.
    expect((await login('juan', 'old-password')).statusCode).toBe(200);
  });
});

describe('username availability', () => {
  // The name is percent-encoded so that a space or symbol reaches the server as part of the value
  // and is judged there.
  const check = (username: string) =>
    server.app.inject({ url: `/api/username-availability?username=${encodeURIComponent(username)}` });

  it('answers available with no suggestions for a free name', async () => {
    const response = await check('bagong_user');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ available: true, suggestions: [] });
  });

  // Asking for "JUAN" while "juan_1" is registered makes "JUAN_1" a taken variant, although no
  // stored name is spelled that way. It must be skipped, and three others still found.
  it('offers three free variants of a taken name, skipping taken ones, whatever the case', async () => {
    await register(server.app, 'Juan');
    await register(server.app, 'juan_1');

    const response = await check('JUAN');

    expect(response.json().available).toBe(false);
    const suggestions: string[] = response.json().suggestions;
    expect(suggestions).toHaveLength(3);
    expect(suggestions).not.toContain('JUAN_1');
    for (const suggestion of suggestions) {
      expect(suggestion).toMatch(/^[A-Za-z0-9_.]{3,30}$/);
      // Every suggestion is sent back through the same endpoint, so it must be free by the
      // server's own rules and not merely differ from the names registered here.
      expect((await check(suggestion)).json().available).toBe(true);
    }
  });

  // Only Date is faked, so real timers keep running for the asynchronous work of the request. At
  // the chosen moment UTC is still in 2026, so a year taken from UTC would suggest "juan2026" and
  // fail.
  it("names the year of the backend's calendar, already the new one in Manila", async () => {
    await register(server.app, 'juan');
    // 31 December 16:30 UTC is 1 January 00:30 in Manila.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T16:30:00Z') });

    expect((await check('juan')).json().suggestions).toContain('juan2027');
  });

  // A 30-character name leaves no room for a suffix: adding "_1" would make 32. The base has to be
  // shortened before anything is appended.
  it('keeps suggestions within the length limit for a name of the longest length', async () => {
    const longest = 'a'.repeat(30);
    await register(server.app, longest);

    const suggestions: string[] = (await check(longest)).json().suggestions;

    // Without this check an empty list would pass, because the loop below would then assert
    // nothing.
    expect(suggestions.length).toBeGreaterThan(0);
    for (const suggestion of suggestions) expect(suggestion.length).toBeLessThanOrEqual(30);
  });

  it.each(['ab', 'has space', 'a'.repeat(31), ''])('refuses the invalid name %j with 422', async (name) => {
    expect((await check(name)).statusCode).toBe(422);
  });
});

describe('username availability rate limit', () => {
  it('answers 429 with a readable message past the per-address limit', async () => {
    // The app from the hook is closed before the variable is reassigned, because the closing hook
    // sees only the latest one and the first would stay open.
    await server.close();
    // The limit is given as text, like an environment variable. With 2, the first two calls pass
    // and the third is refused.
    server = await startTestApp({ USERNAME_CHECK_RATE_LIMIT: '2' });
    const check = () => server.app.inject({ url: '/api/username-availability?username=someone' });

    expect((await check()).statusCode).toBe(200);
    expect((await check()).statusCode).toBe(200);
    const limited = await check();

    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ message: 'Too many requests. Please wait a minute and try again.' });
  });
});
