/*
 * Checks how push tokens are stored, moved between users and sessions, and removed. Each test gets
 * its own server with juan and maria registered, sends requests through the small helpers below,
 * and then compares the whole device_tokens table with what should be left. The second group logs
 * juan in twice, because a token belongs to the session that registered it and not just to the
 * user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { as, register, type Session, startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp;
let juan: Session;
let maria: Session;

beforeEach(async () => {
  server = await startTestApp();
  juan = await register(server.app, 'juan');
  maria = await register(server.app, 'maria');
});

afterEach(async () => {
  await server.close();
});

const registerToken = (session: Session, fcmToken: string, deviceName = 'android') =>
  as(server.app, session, {
    method: 'POST',
    url: '/api/me/device-tokens',
    payload: { fcm_token: fcmToken, device_name: deviceName },
  });

const unregisterToken = (session: Session, fcmToken: string) =>
  as(server.app, session, {
    method: 'DELETE',
    url: '/api/me/device-tokens',
    payload: { fcm_token: fcmToken },
  });

/**
 * Reads the rows of all users, so a row left behind for the wrong user shows up. The order by id
 * makes the result fit for comparison with a fixed list.
 */
const stored = () =>
  server.db
    .selectFrom('device_tokens')
    .select(['user_id', 'fcm_token', 'device_name'])
    .orderBy('id')
    .execute();

describe('device tokens', () => {
  // The second call sends another device name. The single row that remains must carry "pixel", so
  // a repeat updates the row instead of being ignored.
  it('accepts a repeated registration of the same token and keeps one row', async () => {
    expect((await registerToken(juan, 'fcm-1')).statusCode).toBe(200);
    expect((await registerToken(juan, 'fcm-1', 'pixel')).statusCode).toBe(200);

    expect(await stored()).toEqual([{ user_id: juan.userId, fcm_token: 'fcm-1', device_name: 'pixel' }]);
  });

  // A phone handed from juan to maria keeps its token. If juan's row stayed, the same device would
  // be registered for both users.
  it('moves a token to the user who registers it last', async () => {
    await registerToken(juan, 'shared-phone');
    await registerToken(maria, 'shared-phone');

    expect(await stored()).toEqual([
      { user_id: maria.userId, fcm_token: 'shared-phone', device_name: 'android' },
    ]);
  });

  it("removes a token for its owner only, leaving another user's token alone", async () => {
    await registerToken(juan, 'juan-phone');
    await registerToken(maria, 'maria-phone');

    // Removing someone else's token is answered with 204, the same as a real removal, although
    // nothing is deleted. The caller can't tell from the answer whether the token exists.
    expect((await unregisterToken(juan, 'maria-phone')).statusCode).toBe(204);
    expect((await unregisterToken(juan, 'juan-phone')).statusCode).toBe(204);

    expect(await stored()).toEqual([
      { user_id: maria.userId, fcm_token: 'maria-phone', device_name: 'android' },
    ]);
  });

  // The empty token consists of two spaces, so blank text counts as empty. The over-long one has
  // 513 characters, one more than the longest accepted below.
  it.each([
    ['a missing token', { device_name: 'android' }],
    ['an empty token', { fcm_token: '  ', device_name: 'android' }],
    ['a numeric token', { fcm_token: 42, device_name: 'android' }],
    ['an over-long token', { fcm_token: 'x'.repeat(513), device_name: 'android' }],
    ['a missing device name', { fcm_token: 'fcm-1' }],
  ])('refuses %s with 422', async (_case, payload) => {
    const response = await as(server.app, juan, { method: 'POST', url: '/api/me/device-tokens', payload });

    expect(response.statusCode).toBe(422);
    expect(await stored()).toEqual([]);
  });

  it('accepts the longest token, four-byte characters and all, and removes it again', async () => {
    // The bell is one character but two UTF-16 units and four bytes in UTF-8. This token therefore
    // has a JavaScript length of 1024 and takes 2048 bytes, yet must pass a limit of 512
    // characters. Checking the length property against 512 would refuse it.
    const longest = '🔔'.repeat(512);

    expect((await registerToken(juan, longest)).statusCode).toBe(200);
    expect((await unregisterToken(juan, longest)).statusCode).toBe(204);
    expect(await stored()).toEqual([]);
  });

  // The payload is valid for both methods, which leaves the missing session as the reason for the
  // refusal.
  it.each(['POST', 'DELETE'] as const)('answers 401 to %s without a token', async (method) => {
    const response = await server.app.inject({
      method,
      url: '/api/me/device-tokens',
      payload: { fcm_token: 'fcm-1', device_name: 'android' },
    });

    expect(response.statusCode).toBe(401);
  });
});

describe('device tokens and sessions', () => {
  // Opens a further session for a user who already exists. The password is copied from the
  // argument, since the Session type carries it and later requests may need it.
  const login = async (username: string, password: string): Promise<Session> => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username, password, device_name: 'android' },
    });
    const body = response.json<{ token: string; user: { id: number; username: string } }>();
    return { token: body.token, userId: body.user.id, username: body.user.username, password };
  };

  it('are deleted with the session that registered them at logout', async () => {
    const tablet = await login('juan', juan.password);
    await registerToken(juan, 'juan-phone');
    await registerToken(tablet, 'juan-tablet');

    expect((await as(server.app, juan, { method: 'POST', url: '/api/logout' })).statusCode).toBe(200);

    // Both tokens belong to juan, but only the one registered by the session that logged out goes.
    // Deleting by user would also silence the tablet.
    expect(await stored()).toEqual([
      { user_id: juan.userId, fcm_token: 'juan-tablet', device_name: 'android' },
    ]);
  });

  it('of the other sessions are deleted by a password change; the current one keeps its own', async () => {
    const tablet = await login('juan', juan.password);
    await registerToken(juan, 'juan-phone');
    await registerToken(tablet, 'juan-tablet');
    await registerToken(maria, 'maria-phone');

    const changed = await as(server.app, juan, {
      method: 'POST',
      url: '/api/me/change-password',
      payload: {
        current_password: juan.password,
        new_password: 'new-secret-1',
        new_password_confirmation: 'new-secret-1',
      },
    });

    expect(changed.statusCode).toBe(200);
    // The change was made from the phone's session, so the tablet's token goes while the phone's
    // stays. Maria's token shows that other users aren't touched.
    expect((await stored()).map((row) => row.fcm_token)).toEqual(['juan-phone', 'maria-phone']);
  });

  // Both sessions register the same token, and the tablet does so last. When the first session
  // then logs out, the token must survive, because it no longer belongs to that session.
  it('move to the session that registers the token again', async () => {
    const tablet = await login('juan', juan.password);
    await registerToken(juan, 'shared-token');
    await registerToken(tablet, 'shared-token');

    await as(server.app, juan, { method: 'POST', url: '/api/logout' });

    expect((await stored()).map((row) => row.fcm_token)).toEqual(['shared-token']);
  });
});
