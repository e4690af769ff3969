/*
 * Builds the app with a separate API origin set, serves the result from a small static server and
 * drives it in a browser against a real backend on another port. Both ports are picked before
 * either side starts, because each needs the other's address: the build takes the API origin, and
 * the backend takes the app's origin in `CORS_ORIGINS`. The origins recorded from the page's
 * requests then show where its API calls went.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import {
  expect,
  freePort,
  logIn,
  openApp,
  registerByApi,
  shown,
  snap,
  startRealServer,
  test,
} from './fixtures';

const appDir = resolve(import.meta.dirname, '..', '..', 'app');

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The built app on an origin of its own, as a phone's WebView or a second web host would serve it. */
function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/'));
    let file = join(root, path);
    // A missing path gives undefined instead of throwing, and a directory such as `/` is not a
    // file, so both end at index.html.
    const isFile = file.startsWith(root) && statSync(file, { throwIfNoEntry: false })?.isFile();
    // Client-side routes have no file of their own.
    if (!isFile) file = join(root, 'index.html');
    // The type is looked up after the fallback, so a route such as `/dashboard` is sent as HTML.
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((ready) => server.listen(port, '127.0.0.1', () => ready(server)));
}

test('the app served from another origin signs in, adds an expense and reads the dashboard', async ({
  page,
}) => {
  const apiPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'baryalux-other-origin-'));
  // The output goes to a temporary directory, so the app's usual build is left alone; Vite empties
  // a directory outside its root only when told to.
  const build = spawnSync(
    process.execPath,
    [
      join(appDir, '..', 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      cwd: appDir,
      env: { ...process.env, VITE_API_ORIGIN: apiOrigin },
      encoding: 'utf8',
    },
  );
  expect(build.status, build.stderr).toBe(0);
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const site = await serveStatic(outDir, appPort);
  const api = await startRealServer({ port: apiPort, env: { CORS_ORIGINS: appOrigin } });
  try {
    const calls: string[] = [];
    // Attached before the page opens, so the sign-in calls are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) calls.push(new URL(request.url()).origin);
    });
    const account = await registerByApi(api.url);

    await openApp(page, `${appOrigin}/`);
    await logIn(page, account.username, account.password);
    const ui = shown(page);
    await ui.button('Add expense').click();
    await ui.label('Amount').pressSequentially('321.75');
    await ui.button('Save').click();
    await expect(page).toHaveURL(`${appOrigin}/dashboard`);
    await expect(page.getByTestId('month-spent').filter({ visible: true })).toHaveText('₱321.75');
    await snap(page, 'dashboard-from-another-origin');

    expect(calls.length).toBeGreaterThan(2);
    // A single API call to the page's own origin would add a second member and fail this.
    expect(new Set(calls)).toEqual(new Set([apiOrigin]));
  } finally {
    await api.stop();
    await new Promise((closed) => site.close(closed));
    // Removed after the site has closed, since the server reads its files from here on each
    // request.
    rmSync(outDir, { recursive: true, force: true });
  }
});
