/*
 * Exercises the limits on failed logins, registrations, username checks and wrong current
 * passwords, and the purge of expired hits. Each test starts its own app through `started` with
 * low limits in its environment, so that a few requests reach them. Requests are injected with a
 * chosen remoteAddress, which lets one test act as several clients without a network. The limit
 * tests mostly use up an allowance, expect 429, and then show who still gets through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { RateLimiter } from '../src/http/rate_limiter.js';
import { as, register, startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp | undefined;

// The real clock comes back before the app closes, so neither the shutdown nor the next test runs
// on faked time. Clearing `server` keeps a test whose start fails from closing the previous app
// again.
afterEach(async () => {
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * Call this once per test: a second call would replace `server`, and afterEach would no longer
 * close the first app.
 */
async function started(env: Record<string, string>): Promise<TestApp> {
  server = await startTestApp(env);
  return server;
}

const login = (app: TestApp['app'], username: string, password: string, ip = '10.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: ip,
    payload: { username, password, device_name: 'android' },
  });

const registerFrom = (app: TestApp['app'], username: string, ip = '10.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/register',
    remoteAddress: ip,
    payload: { username, password: 'secret123', password_confirmation: 'secret123', device_name: 'android' },
  });

const checkName = (app: TestApp['app'], ip = '10.0.0.1') =>
  app.inject({ url: '/api/username-availability?username=someone', remoteAddress: ip });

describe('failed logins per address', () => {
  it('stop an address guessing across many usernames, whatever the names', async () => {
    // The limit per username is set well above the failures made here, so a 429 can only come from
    // the address limit of 3.
    const { app } = await started({ LOGIN_ADDRESS_RATE_LIMIT: '3', LOGIN_RATE_LIMIT: '10' });
    await register(app, 'juan', 'right-password');

    // Three names with one failure each fill the address's allowance while no single name has more
    // than one.
    for (const name of ['ana', 'ben', 'carlo'])
      expect((await login(app, name, 'guess')).statusCode).toBe(422);

    const refused = await login(app, 'juan', 'right-password');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many login attempts. Please try again in 15 minutes.' });
    expect((await login(app, 'juan', 'right-password', '10.0.0.2')).statusCode).toBe(200);
  });

  it('never count successes, and a success does not forgive the address its other failures', async () => {
    const { app } = await started({ LOGIN_ADDRESS_RATE_LIMIT: '3', LOGIN_RATE_LIMIT: '10' });
    await register(app, 'juan', 'right-password');

    // Five successes exceed the limit of 3, so if they were counted the fourth would already get
    // 429.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(app, 'juan', 'right-password')).statusCode).toBe(200);
    }
    for (const name of ['ana', 'ben']) expect((await login(app, name, 'guess')).statusCode).toBe(422);
    // The count stands at 2 here and must still be 2 afterwards. Were it reset, carlo's failure
    // would be the first again and the last login would pass.
    expect((await login(app, 'juan', 'right-password')).statusCode).toBe(200);
    expect((await login(app, 'carlo', 'guess')).statusCode).toBe(422);

    expect((await login(app, 'juan', 'right-password')).statusCode).toBe(429);
  });
});

describe('registrations per address', () => {
  it('allow the configured number of accounts, then refuse without creating one', async () => {
    const { app, db } = await started({ REGISTER_RATE_LIMIT: '2', REGISTER_RATE_WINDOW_MINUTES: '60' });

    // The second `ana` fails validation and uses up nothing: the count goes 1, 1, 2, and carlo is
    // refused. If the 422 counted, ben would already be turned away.
    expect((await registerFrom(app, 'ana')).statusCode).toBe(201);
    expect((await registerFrom(app, 'ana')).statusCode).toBe(422);
    expect((await registerFrom(app, 'ben')).statusCode).toBe(201);
    const refused = await registerFrom(app, 'carlo');

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      message: 'Too many accounts were created from this network. Please try again in 60 minutes.',
    });
    expect((await db.selectFrom('users').select('username').execute()).map((row) => row.username)).toEqual([
      'ana',
      'ben',
    ]);
    expect((await registerFrom(app, 'carlo', '10.0.0.2')).statusCode).toBe(201);
  });
});

describe('username checks per address', () => {
  it('are counted in the database, so every server process sharing it sees one count', async () => {
    const first = await started({ USERNAME_CHECK_RATE_LIMIT: '2' });
    const config = loadConfig({
      DATABASE_URL: 'sqlite::memory:',
      LOG_LEVEL: 'silent',
      USERNAME_CHECK_RATE_LIMIT: '2',
      STATIC_DIR: '/nonexistent/baryalux-app',
    });
    // The second app stands for another server process and is handed the first one's database. Its
    // limit is configured separately and has to match.
    const second = await buildApp(config, { db: first.db });
    try {
      // One check through each app uses up the limit of 2. With a count kept inside each app, both
      // would stand at 1 and the next check would pass.
      expect((await checkName(first.app)).statusCode).toBe(200);
      expect((await checkName(second)).statusCode).toBe(200);

      const refused = await checkName(second);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ message: 'Too many requests. Please wait a minute and try again.' });
      // This app has answered only one check itself, so its refusal shows that it sees the other's
      // hits.
      expect((await checkName(first.app)).statusCode).toBe(429);
      expect((await checkName(first.app, '10.0.0.2')).statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('wrong current passwords', () => {
  // The new password and its confirmation always match, which leaves the current password to
  // decide the outcome.
  const change = (app: TestApp['app'], session: Awaited<ReturnType<typeof register>>, current: string) =>
    as(app, session, {
      method: 'POST',
      url: '/api/me/change-password',
      payload: {
        current_password: current,
        new_password: 'new-password',
        new_password_confirmation: 'new-password',
      },
    });

  it('are limited per user like failed logins, from any address, leaving other users alone', async () => {
    const { app } = await started({ LOGIN_RATE_LIMIT: '3' });
    const juan = await register(app, 'juan', 'old-password');
    const maria = await register(app, 'maria', 'old-password');

    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await change(app, juan, `guess-${attempt}`)).statusCode).toBe(422);
    }
    // The right password is refused as the fourth attempt, so the limit applies before a correct
    // answer can help.
    const refused = await change(app, juan, 'old-password');

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Too many wrong passwords. Please try again in 15 minutes.' });
    // Juan can still log in, which shows that wrong current passwords do not use up the login
    // allowance.
    expect((await login(app, 'juan', 'old-password')).statusCode).toBe(200);
    expect((await change(app, maria, 'old-password')).statusCode).toBe(200);
  });

  it('are forgiven by a right one', async () => {
    const { app } = await started({ LOGIN_RATE_LIMIT: '3' });
    const juan = await register(app, 'juan', 'old-password');

    // Four wrong guesses in all exceed the limit of 3. Without the reset by the right password
    // between them, guess-3 would be the third failure and guess-4 would get 429.
    for (const guess of ['guess-1', 'guess-2']) expect((await change(app, juan, guess)).statusCode).toBe(422);
    expect((await change(app, juan, 'old-password')).statusCode).toBe(200);

    for (const guess of ['guess-3', 'guess-4']) expect((await change(app, juan, guess)).statusCode).toBe(422);
    // The earlier change succeeded, so `new-password` is now the current one.
    expect((await change(app, juan, 'new-password')).statusCode).toBe(200);
  });
});

describe('expired hits', () => {
  it('are purged from every bucket, while live ones stay', async () => {
    // Only Date is faked; real timers keep running for the app and database calls awaited below.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, db } = await started({ LOGIN_RATE_LIMIT: '10' });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    for (const name of ['ana', 'ben']) await login(app, name, 'guess');
    vi.setSystemTime(new Date('2026-03-01T08:10:00Z'));
    await login(app, 'carlo', 'guess');

    // At 08:15 the hits from 08:00 are exactly fifteen minutes old and count as expired, while
    // carlo's are five minutes old and stay.
    const purged = await new RateLimiter(db).purgeExpired(new Date('2026-03-01T08:15:00Z'));

    // Each failed login is one hit for the name and address and one for the address alone.
    expect(purged).toBe(4);
    const left = await db.selectFrom('rate_limit_hits').select('bucket').orderBy('bucket').execute();
    // Six hits were stored and four purged. The ordering makes the result fixed, with
    // `login-address` first because a hyphen sorts before the bar.
    expect(left.map((row) => row.bucket)).toEqual(['login-address|10.0.0.1', 'login|carlo|10.0.0.1']);
  });
});
