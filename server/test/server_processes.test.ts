/*
 * Runs the server as separate operating system processes to check what they share: the count of
 * failed logins, one port between two workers, and a database that all of them can reach. A test
 * sets the database variable before it calls the start helper, which reads the URL from there. The
 * hook stops the started processes first and removes their database afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ServerProcess,
  type SharedDatabase,
  sharedDatabase,
  startServerProcess,
} from './support/server_process.js';

let database: SharedDatabase | undefined;
const started: ServerProcess[] = [];

afterEach(async () => {
  // Taking the items out with splice leaves the list empty, so the next test does not stop these
  // processes again.
  await Promise.all(started.splice(0).map((server) => server.stop()));
  database?.remove();
});

async function start(env: Record<string, string>): Promise<ServerProcess> {
  // The caller's values come last, so a test can replace DATABASE_URL, as the in-memory one does.
  const server = await startServerProcess({ DATABASE_URL: database?.url ?? '', ...env });
  started.push(server);
  return server;
}

function post(server: ServerProcess, path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const login = (server: ServerProcess, password: string) =>
  post(server, '/login', { username: 'juan', password, device_name: 'android' });

describe('several server processes on one database', () => {
  it('count failed logins together, so a limit reached through both holds on both', async () => {
    database = await sharedDatabase();
    const env = { LOGIN_RATE_LIMIT: '3' };
    const [first, second] = await Promise.all([start(env), start(env)]);
    const registered = await post(first, '/register', {
      username: 'juan',
      password: 'right-password',
      password_confirmation: 'right-password',
      device_name: 'android',
    });
    expect(registered.status).toBe(201);

    // The first process sees two failures and the second one. Separate counts would both stay
    // below the limit of 3; only a shared count reaches it.
    for (const server of [first, second, first]) {
      expect((await login(server, 'wrong-password')).status).toBe(422);
    }

    for (const server of [second, first]) {
      // The password is right this time, so the refusal comes from the limit and not from the
      // credentials.
      const refused = await login(server, 'right-password');
      expect(refused.status).toBe(429);
      expect(((await refused.json()) as { message: string }).message).toMatch(/^Too many login attempts/);
    }
  }, 60_000);

  it('run as WORKERS=2 on one port and all stop on SIGTERM', async () => {
    database = await sharedDatabase();
    const server = await start({ WORKERS: '2' });

    expect(server.output()).toContain('with 2 workers');
    for (let request = 0; request < 4; request += 1) {
      expect((await fetch(`${server.url}/version.json`)).status).toBe(200);
    }
    expect(await server.stop()).toBe(0);
  }, 60_000);

  it('refuse WORKERS=2 on a database in memory, which processes cannot share', async () => {
    database = undefined;
    await expect(start({ DATABASE_URL: 'sqlite::memory:', WORKERS: '2' })).rejects.toThrow(
      'WORKERS above 1 needs a database the processes share',
    );
  }, 60_000);
});
