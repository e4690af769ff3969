/*
 * Drives the HTTP layer from outside: malformed or oversized URLs, security and cache headers, the
 * request log and the content security policy. The header and router tests get an app from
 * `started`, which keeps it in the shared `server` variable so that the `afterEach` hook can close
 * it. The log test builds its own app, and the policy tests call the policy functions directly on
 * small pieces of HTML with no app at all.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { contentSecurityPolicy, inlinePieces } from '../src/http/security_headers.js';
import { as, bearer, register, startTestApp, type TestApp } from './support/test_app.js';

/**
 * Undefined whenever no app is running. The log and policy tests leave it unset, hence the
 * optional call when closing.
 */
let server: TestApp | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Store the app before handing it out: the hook closes only what this variable holds, so an app
 * started any other way must be closed by its own test.
 */
async function started(): Promise<TestApp> {
  server = await startTestApp();
  return server;
}

describe('router errors', () => {
  // `%c0` decodes to a byte that is not valid UTF-8 and a lone `%` is an incomplete escape, so
  // both fail while the URL is being decoded. The 1,200-character ids are well formed but far too
  // long. All must end in the same 404 body.
  it.each([
    ['GET', '/api/expenses/%c0'],
    ['PUT', '/api/expenses/%c0'],
    ['DELETE', '/api/categories/%'],
    ['GET', '/%c0'],
    ['PUT', `/api/expenses/${'9'.repeat(1200)}`],
    ['DELETE', `/api/categories/${'x'.repeat(1200)}`],
    // Past the largest id a record can have; PostgreSQL would refuse the comparison outright.
    ['PUT', '/api/expenses/2147483648'],
    ['DELETE', '/api/expenses/999999999999999'],
    ['PUT', '/api/categories/2147483648'],
    ['DELETE', '/api/notes/2147483648'],
    ['POST', '/api/notifications/2147483648/read'],
  ] as const)('answer %s %s with 404 in the app’s own form', async (method, url) => {
    const { app } = await started();
    const juan = await register(app);

    // The PUT cases carry an empty object, which has none of a record's fields. Expecting 404
    // therefore also pins that the bad id decides the answer, not the validation of the body.
    const response = await as(app, juan, { method, url, payload: method === 'PUT' ? {} : undefined });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('security headers', () => {
  // The last column says whether the request carries a token. `/api/categories` goes without one
  // on purpose, so that the headers are also checked on a refused request.
  it.each([
    ['an API answer', '/api/me', true],
    ['an API error', '/api/categories', false],
    ['an unknown API path', '/api/nothing-here', false],
    ['the update manifest', '/version.json', false],
    ['the app page', '/', false],
  ])('are set on %s', async (_case, url, signedIn) => {
    const { app } = await started();
    const juan = await register(app);

    const response = await app.inject({ url, headers: signedIn ? bearer(juan.token) : {} });

    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    // `String` turns a missing header into the text "undefined", so the checks below fail with a
    // readable mismatch.
    const policy = String(response.headers['content-security-policy']);
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"]) {
      expect(policy).toContain(directive);
    }
  });

  it('forbid caching every API answer, and only those', async () => {
    const { app } = await started();
    const juan = await register(app);

    for (const url of ['/api/me', '/api/categories', '/api/me/expenses?from=2026-01-01']) {
      expect((await as(app, juan, { url })).headers['cache-control']).toBe('no-store');
    }
    // Without a token the answer is an error, and it must not be cached either.
    expect((await app.inject({ url: '/api/me' })).headers['cache-control']).toBe('no-store');
    expect((await app.inject({ url: '/version.json' })).headers['cache-control']).toBe('no-cache');
  });
});

describe('the request log', () => {
  it('writes one line per request with method, route, status and time, and nothing secret', async () => {
    // The log stream appends each write here. Every element is later parsed as one JSON document,
    // so an entry split over two writes would break both the parsing and the count of three.
    const lines: string[] = [];
    const config = loadConfig({
      DATABASE_URL: 'sqlite::memory:',
      LOG_LEVEL: 'info',
      PASSWORD_HASH_MEMORY_KIB: '64',
      STATIC_DIR: '/nonexistent/baryalux-app',
    });
    // Built directly because the test needs its own log stream. The shared hook does not know this
    // app, so the `finally` block closes it even when an expectation fails.
    const app = await buildApp(config, { logStream: { write: (line) => lines.push(line) } });
    try {
      const juan = await register(app, 'juan', 'secret-pass-123');
      await as(app, juan, { url: '/api/me/expenses?from=2026-03-01' });
      await app.inject({ url: '/api/expenses/%c0' });

      const entries = lines.map((line) => JSON.parse(line));
      expect(entries).toHaveLength(3);
      // The second request was sent with `?from=2026-03-01`, yet its route is logged without the
      // query. The third matched no route and gets a fixed label instead of its raw URL.
      expect(entries.map(({ method, route, status }) => [method, route, status])).toEqual([
        ['POST', '/api/register', 201],
        ['GET', '/api/me/expenses', 200],
        ['GET', '(no route)', 404],
      ]);
      for (const entry of entries) expect(entry.ms).toEqual(expect.any(Number));
      const everything = lines.join('\n');
      // The token, the password and the query string each went in with a request above, so finding
      // one in the output would mean that request data leaks into the log.
      for (const secret of [juan.token, 'secret-pass-123', 'from=2026'])
        expect(everything).not.toContain(secret);
    } finally {
      await app.close();
    }
  });
});

describe("the app page's content security policy", () => {
  // Builds a CSP hash source: the base64 SHA-256 digest of the exact text, inside single quotes.
  // One changed space gives a different hash.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows exactly the inline style, style attributes and script of the page, by hash', () => {
    // The style attribute is written with `&#x27;` entities, but the hash expected below is of the
    // text with real apostrophes, because a browser hashes the attribute value after decoding it.
    // The script with a `src` adds no hash, as `'self'` already covers it.
    const page = [
      '<style id="splash-style">.splash { color: red; }</style>',
      '<div style="font-family:&#x27;Press Start 2P&#x27;, Inter;left:0">',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script>window.started = 1;</script>',
    ].join('\n');

    const policy = contentSecurityPolicy(inlinePieces(page));

    // Hashes apply to style attributes only when `'unsafe-hashes'` is present. The closing
    // semicolon is part of the match, so an extra source at the end of the directive would fail
    // the test.
    expect(policy).toContain(
      `style-src 'self' ${hash('.splash { color: red; }')} 'unsafe-hashes' ${hash("font-family:'Press Start 2P', Inter;left:0")};`,
    );
    expect(policy).toContain(`script-src 'self' ${hash('window.started = 1;')};`);
    expect(policy).not.toContain('unsafe-inline');
  });

  it('allows nothing inline for a page without inline pieces', () => {
    const policy = contentSecurityPolicy(
      inlinePieces('<script type="module" src="/assets/index.js"></script>'),
    );

    // The semicolon straight after `'self'` proves that the directive ends there, with no hash or
    // keyword following.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
  });
});
