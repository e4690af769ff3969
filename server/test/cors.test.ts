/*
 * Checks what pages from other origins may do with the API, and which API origin the served page
 * itself may reach. The first group sends requests with an Origin header and looks at the CORS
 * headers that come back. The second reads the API origin from a meta tag in the built index.html
 * and follows it into the connect-src rule of the content security policy.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtApiOrigin, contentSecurityPolicy } from '../src/http/security_headers.js';
import { bearer, freshAppWithJuan, startTestApp } from './support/test_app.js';

const given = freshAppWithJuan();

describe('requests from other origins', () => {
  it.each(['https://localhost', 'capacitor://localhost'])('answers a preflight from %s', async (origin) => {
    const response = await given.server.app.inject({
      method: 'OPTIONS',
      url: '/api/expenses',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-methods']).toContain('POST');
    // Header names ignore case, so the value is put in lower case before the comparison.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // The session travels in the Authorization header, so the browser never needs permission to
    // send cookies.
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets an allowed page read an authenticated answer, without credentials', async () => {
    const response = await given.server.app.inject({
      url: '/api/me',
      headers: { origin: 'https://localhost', ...bearer(given.juan.token) },
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost');
    // The answer depends on the Origin header, so Vary must say so. Otherwise a cache could hand
    // one origin's answer to another.
    expect(response.headers.vary).toContain('Origin');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('gives an origin not on the list nothing to read', async () => {
    const preflight = await given.server.app.inject({
      method: 'OPTIONS',
      url: '/api/me',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // An actual GET, unlike the preflight, and with a valid token. What keeps the page from
    // reading the answer is the missing allow-origin header, so that is what gets checked, not the
    // status.
    const read = await given.server.app.inject({
      url: '/api/me',
      headers: { origin: 'https://evil.example', ...bearer(given.juan.token) },
    });

    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the page policy of a build made for another API origin', () => {
  // Only a bare http or https origin under the expected meta name is taken. A path, another scheme
  // or another meta name gives null, so such text can't end up in the policy.
  it.each([
    ['<meta name="baryalux-api-origin" content="https://api.example.ph">', 'https://api.example.ph'],
    ['<meta name="baryalux-api-origin" content="http://127.0.0.1:8080">', 'http://127.0.0.1:8080'],
    ['<meta name="baryalux-api-origin" content="https://api.example.ph/path">', null],
    ['<meta name="baryalux-api-origin" content="javascript:alert(1)">', null],
    ["<meta name='other' content='https://x.example'>", null],
  ])('reads %s as %s', (html, origin) => {
    expect(builtApiOrigin(html)).toBe(origin);
  });

  it('lets the page reach its API origin, and nothing more', async () => {
    // The folder stands in for a built app and holds just the index.html with the meta tag.
    // STATIC_DIR points the server at it.
    const folder = mkdtempSync(join(tmpdir(), 'baryalux-other-api-'));
    writeFileSync(
      join(folder, 'index.html'),
      '<!doctype html><html><head><meta name="baryalux-api-origin" content="https://api.example.ph"></head></html>',
    );
    const server = await startTestApp({ STATIC_DIR: folder });
    try {
      const policy = String((await server.app.inject({ url: '/' })).headers['content-security-policy']);
      // The semicolon is part of the check: it ends the directive, so a further source after the
      // API origin would fail the test.
      expect(policy).toContain("connect-src 'self' https://api.example.ph;");
      // Called without an origin, the policy keeps connections to the page's own server.
      expect(contentSecurityPolicy()).toContain("connect-src 'self';");
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
