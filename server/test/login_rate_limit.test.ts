/*
 * Checks the limit on failed logins, with three failures allowed in a window of 15 minutes. Each
 * test starts its own app with one registered user, and `login` sends a single attempt with a
 * chosen username and address. `fail` uses up attempts one after another and expects 422 for each,
 * so it also proves that the limit did not strike too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp;

beforeEach(async () => {
  server = await startTestApp({ LOGIN_RATE_LIMIT: '3', LOGIN_RATE_WINDOW_MINUTES: '15' });
  await register(server.app, 'juan', 'right-password');
});

afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

function login(password: string, { username = 'juan', ip = '10.0.0.1' } = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: ip,
    payload: { username, password, device_name: 'android' },
  });
}

async function fail(times: number, options?: { username?: string; ip?: string }): Promise<void> {
  for (let attempt = 0; attempt < times; attempt += 1) {
    expect((await login('wrong-password', options)).statusCode).toBe(422);
  }
}

describe('failed login limit', () => {
  it('refuses every attempt, even the right password, once the limit is reached', async () => {
    await fail(3);

    for (const password of ['wrong-password', 'right-password']) {
      const response = await login(password);
      expect(response.statusCode).toBe(429);
      expect(response.json()).toEqual({
        message: 'Too many login attempts. Please try again in 15 minutes.',
      });
    }
  });

  // Three failures as `JUAN` block `juan` from the same address. The same user from another
  // address still gets in, and another username from the blocked address gets the ordinary 422.
  it('counts per username regardless of case, and per address', async () => {
    await fail(3, { username: 'JUAN' });

    expect((await login('right-password', { username: 'juan' })).statusCode).toBe(429);
    expect((await login('right-password', { ip: '10.0.0.2' })).statusCode).toBe(200);
    expect((await login('wrong-password', { username: 'pedro' })).statusCode).toBe(422);
  });

  it('does not count successful logins, and a success forgives earlier failures', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login('right-password')).statusCode).toBe(200);
    }
    // If the success did not clear these two failures, the next one would be the third and the one
    // after it would answer 429, so `fail(3)` below would break.
    await fail(2);
    expect((await login('right-password')).statusCode).toBe(200);

    await fail(3);
    expect((await login('right-password')).statusCode).toBe(429);
  });

  it('lifts as the failures age out of the window and tells the remaining minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    await fail(1);
    vi.setSystemTime(new Date('2026-03-01T08:05:00Z'));
    await fail(2);

    // The oldest failure, from 08:00, leaves the 15-minute window at 08:15, which is one minute
    // away.
    vi.setSystemTime(new Date('2026-03-01T08:14:00Z'));
    expect((await login('right-password')).json().message).toBe(
      'Too many login attempts. Please try again in 1 minute.',
    );

    // Now only the two failures from 08:05 count, one below the limit, so the right password works
    // although the window has not emptied.
    vi.setSystemTime(new Date('2026-03-01T08:15:00Z'));
    expect((await login('right-password')).statusCode).toBe(200);
  });
});
