/*
 * Checks which address the login rate limit counts against when requests carry an X-Forwarded-For
 * header. Each case starts a server with a limit of 3, registers juan, and uses the limit up with
 * three wrong passwords. A login with the right password then serves as the probe: 429 means the
 * server still sees the same client, 200 means it sees another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { register, startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const PROXY = '10.0.0.1';
const CLIENT = '203.0.113.7';

/** Failed logins from one client who writes a fresh X-Forwarded-For each time, through the given peer. */
async function spoofedFailures(app: TestApp['app'], times: number, peer: string, proxied: boolean) {
  for (let attempt = 0; attempt < times; attempt += 1) {
    const written = `198.51.100.${attempt}`;
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: peer,
      headers: { 'x-forwarded-for': proxied ? `${written}, ${CLIENT}` : written },
      payload: { username: 'juan', password: 'wrong-password', device_name: 'android' },
    });
    // With a limit of 3, none of the three failures may itself be answered with 429.
    expect(response.statusCode).toBe(422);
  }
}

const rightLogin = (app: TestApp['app'], peer: string, forwardedFor: string) =>
  app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress: peer,
    headers: { 'x-forwarded-for': forwardedFor },
    payload: { username: 'juan', password: 'right-password', device_name: 'android' },
  });

describe('the client address behind a proxy', () => {
  it.each([
    ['one hop', '1', PROXY],
    ['true (a proxy on a private network)', 'true', PROXY],
    ['the proxy listed by address', PROXY, PROXY],
    ['the proxy listed by range', '10.0.0.0/8', PROXY],
  ])(
    'with TRUST_PROXY as %s is the address the proxy saw, whatever the client wrote',
    async (_case, trust, peer) => {
      server = await startTestApp({ TRUST_PROXY: trust, LOGIN_RATE_LIMIT: '3' });
      await register(server.app, 'juan', 'right-password');

      await spoofedFailures(server.app, 3, peer, true);

      // The first entry is new but the last is still CLIENT, so the count reached by the failures
      // applies.
      expect((await rightLogin(server.app, peer, `192.0.2.99, ${CLIENT}`)).statusCode).toBe(429);
      // Here the last entry differs, and CLIENT in the first position counts for nothing. This
      // also shows that clients behind one proxy don't share a count.
      expect((await rightLogin(server.app, peer, `${CLIENT}, 192.0.2.100`)).statusCode).toBe(200);
    },
  );

  it.each([
    ['TRUST_PROXY unset', {}],
    ['a listed proxy that is not the peer', { TRUST_PROXY: PROXY }],
    ['true with a peer on the public internet', { TRUST_PROXY: 'true' }],
  ])('is the peer itself with %s', async (_case, env) => {
    server = await startTestApp({ ...env, LOGIN_RATE_LIMIT: '3' });
    await register(server.app, 'juan', 'right-password');

    // The peer is CLIENT itself and not a trusted proxy, so the changing header must not split the
    // failures over several addresses.
    await spoofedFailures(server.app, 3, CLIENT, false);

    expect((await rightLogin(server.app, CLIENT, '192.0.2.1')).statusCode).toBe(429);
  });
});
