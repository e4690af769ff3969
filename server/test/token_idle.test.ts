/*
 * Drives a test server through days of simulated time to check when an idle token stops working.
 * Each test gets a new server and a newly registered juan at day 0; `at` then moves the clock
 * before `me` sends a request with his token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { as, register, type Session, startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp;
let juan: Session;

const DAY = 24 * 60 * 60_000;
const start = new Date('2026-03-01T08:00:00Z').getTime();
const at = (days: number) => vi.setSystemTime(new Date(start + days * DAY));
const me = () => as(server.app, juan, { url: '/api/me' });
const lastUsed = async () =>
  (await server.db.selectFrom('access_tokens').select('last_used_at').executeTakeFirstOrThrow()).last_used_at;

beforeEach(async () => {
  // Only `Date` is faked, so real timers keep firing while the server and database are awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  server = await startTestApp({ TOKEN_IDLE_DAYS: '30' });
  juan = await register(server.app, 'juan');
});

afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe('a token left unused', () => {
  it('keeps working while it is used within the idle limit each time', async () => {
    // Each gap is 29 days, under the limit of 30, yet day 87 passes only if every use restarts the
    // count.
    for (const day of [29, 58, 87]) {
      at(day);
      expect((await me()).statusCode).toBe(200);
    }
  });

  it('is refused with 401 once unused for longer than the limit, and stays refused', async () => {
    at(30.01);
    expect((await me()).statusCode).toBe(401);
    at(30.02);
    expect((await me()).json()).toEqual({ message: 'Unauthenticated.' });
    // The refused token's row is gone, not merely marked.
    expect(await server.db.selectFrom('access_tokens').select('id').execute()).toEqual([]);
  });

  it('records its use at most once a minute, so reads do not each become a write', async () => {
    at(1);
    await me();
    const first = await lastUsed();
    vi.setSystemTime(start + DAY + 30_000);
    await me();
    expect(await lastUsed()).toBe(first);
    vi.setSystemTime(start + DAY + 61_000);
    await me();
    expect(await lastUsed()).toBe(new Date(start + DAY + 61_000).toISOString());
  });
});
