/*
 * Checks what the server answers from files on disk and around its API: the update manifest,
 * package downloads, the built app with its fallback page, and the JSON errors. One temporary
 * folder is made before the tests and only read by them, while each test starts an app of its own
 * and leaves it in a shared variable for the hook to close. Requests are injected, so no port is
 * opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/test_app.js';

let folder: string;
let server: TestApp | undefined;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'baryalux-site-'));
  mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(folder, 'dist', 'index.html'), '<!doctype html><title>Baryalux</title>');
  writeFileSync(join(folder, 'dist', 'assets', 'main-abc123.js'), 'console.log("app")');
  // What the build leaves beside its text files.
  const page = Buffer.from('<!doctype html><title>Baryalux</title>');
  // Both variants hold the same page as index.html, so they differ from it only in encoding.
  writeFileSync(join(folder, 'dist', 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(folder, 'dist', 'index.html.gz'), gzipSync(page));
  mkdirSync(join(folder, 'releases'));
  writeFileSync(join(folder, 'releases', 'baryalux-1.4.27.apk'), 'APK');
  // Lies one level above the releases folder and outside dist, so a path that climbed out of the
  // downloads would return this text.
  writeFileSync(join(folder, 'secret.txt'), 'do not serve');
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Keeps the app in the shared variable as well as returning it, so the hook closes it even when an
 * assertion fails.
 */
async function withFiles(): Promise<TestApp> {
  server = await startTestApp({ STATIC_DIR: join(folder, 'dist'), RELEASES_DIR: join(folder, 'releases') });
  return server;
}

describe('update manifest', () => {
  it('names the configured version and package outside /api', async () => {
    // No package of this version exists on disk: the manifest repeats the configured values.
    server = await startTestApp({ APP_VERSION: '1.5.0', APK_PATH: '/downloads/baryalux-1.5.0.apk' });

    const response = await server.app.inject({ url: '/version.json' });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ version: '1.5.0', apk: '/downloads/baryalux-1.5.0.apk' });
  });
});

describe('release downloads', () => {
  it('serves a package from the releases folder', async () => {
    const { app } = await withFiles();

    const response = await app.inject({ url: '/downloads/baryalux-1.4.27.apk' });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('APK');
  });

  // The same climb written with plain dots, encoded dots, an encoded slash, and both encoded over
  // two levels.
  it.each([
    '/downloads/../secret.txt',
    '/downloads/%2e%2e/secret.txt',
    '/downloads/..%2fsecret.txt',
    '/downloads/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('never serves a file outside the folder for %s', async (url) => {
    const { app } = await withFiles();

    const response = await app.inject({ url });

    // Looks at the body alone, so the test holds whichever status the path is answered with.
    expect(response.body).not.toContain('do not serve');
  });

  it('answers 404 JSON for a missing package instead of the app page', async () => {
    const { app } = await withFiles();

    const response = await app.inject({ url: '/downloads/baryalux-9.9.9.apk' });

    // With the app page as the answer, a client would get status 200 and save HTML as its package.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });
});

describe('the built app', () => {
  it('serves its files and answers index.html for client-side routes', async () => {
    const { app } = await withFiles();

    const asset = await app.inject({ url: '/assets/main-abc123.js' });
    // Neither this path nor the next exists in dist, so both must fall back to index.html, the
    // second with a query string attached.
    const reload = await app.inject({ url: '/login' });
    const nested = await app.inject({ url: '/expenses/42/edit?from=list' });

    expect(asset.body).toBe('console.log("app")');
    expect(asset.headers['cache-control']).toContain('immutable');
    for (const page of [reload, nested]) {
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('<title>Baryalux</title>');
    }
  });

  // The first row shows that br wins when both are accepted. In the last, undefined means the
  // content-encoding header is absent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the page pre-compressed to a client accepting %s', async (accepted, encoding) => {
    const { app } = await withFiles();

    // The page is reached as the root, by file name and through the fallback; all three must
    // choose the same variant.
    for (const url of ['/', '/index.html', '/dashboard']) {
      const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // The page keeps one URL across builds, so clients must revalidate it, unlike the asset
      // above, which is marked immutable.
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  it('keeps unknown API paths as JSON 404s', async () => {
    const { app } = await withFiles();

    // The bare /api has no trailing slash, yet must count as an API path and not as a client-side
    // route.
    for (const url of ['/api/unknown', '/api', '/api/me/nothing-here']) {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Not found.' });
    }
  });

  it('says how to build it when it has not been built', async () => {
    // Started without the temporary folder, so STATIC_DIR keeps the helper's default under
    // /nonexistent.
    server = await startTestApp();

    const root = await server.app.inject({ url: '/' });

    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toMatch(/^text\/plain/);
    expect(root.body).toContain('npm run build -w app');
  });
});

describe('unexpected failures', () => {
  it('answer 500 with a general message and no details', async () => {
    server = await startTestApp();
    // The route has to be added before the first injected request, because that makes the app
    // ready and Fastify then takes no more routes.
    server.app.get('/api/broken-on-purpose', async () => {
      throw new Error('SQLITE_CORRUPT: internal detail');
    });

    const response = await server.app.inject({ url: '/api/broken-on-purpose' });

    expect(response.statusCode).toBe(500);
    // Comparing the whole body also fails if the thrown text turns up in an extra field.
    expect(response.json()).toEqual({ message: 'Something went wrong on our side.' });
  });
});
