import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** One real server per worker, on its own port and its own temporary SQLite database. */
export interface RealServer {
  readonly url: string;
  readonly dataDir: string;
}

export function freePort(): Promise<number> {
  return new Promise((accept, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? accept(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/version.json`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

export interface RealServerOptions {
  /** Settings beside the test defaults, e.g. a small CHAT_WEEKLY_LIMIT. */
  readonly env?: Readonly<Record<string, string>>;
  /** A port chosen beforehand, for a build that must know the API's origin; a free one otherwise. */
  readonly port?: number;
}

/** Starts the real server on a free port and its own temporary database. */
export async function startRealServer(
  options: RealServerOptions = {},
): Promise<RealServer & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'baryalux-e2e-'));
  const port = options.port ?? (await freePort());
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'src', 'main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        LOG_LEVEL: 'warn',
        DATABASE_URL: `sqlite:${join(dataDir, 'e2e.sqlite')}`,
        // Every test account is created from this one address, far faster than any real network would.
        REGISTER_RATE_LIMIT: '100000',
        ...options.env,
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child);
  const exited = new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)));
  let stopped = false;
  return {
    url,
    dataDir,
    stop: async () => {
      if (stopped) return;
      stopped = true;
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The built app's folder, which the server serves at its root. */
export const appDist = join(root, 'app', 'dist');

export const test = base.extend<object, { server: RealServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const server = await startRealServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

let counter = 0;
/** A username no other test of this run has taken. */
export function uniqueName(prefix = 'user'): string {
  counter += 1;
  return `${prefix}_${process.pid % 10000}_${counter}_${Date.now() % 100000}`.slice(0, 30);
}

/** Opens the app and waits out the splash's 5-second minimum on Playwright's clock, not the wall clock. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(path);
  await page.clock.runFor(5_100);
}

/**
 * Registers an account through the API, returning its credentials. Unless `onboarded` is false the
 * account has also skipped the first-run wizard, so signing in lands on the dashboard.
 */
export async function registerByApi(
  baseURL: string,
  username = uniqueName(),
  password = 'secret-pass-1',
  { onboarded = true }: { readonly onboarded?: boolean } = {},
) {
  const response = await fetch(`${baseURL}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password, device_name: 'e2e' }),
  });
  if (!response.ok) throw new Error(`register failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { token: string; user: { id: number; username: string } };
  if (onboarded) await api(baseURL, body.token, 'POST', '/onboarding/skip');
  return { username, password, token: body.token, user: body.user };
}

/** The screen on top: hidden stacks below it stay mounted, so locators are narrowed to what is shown. */
export function shown(page: Page) {
  return {
    label: (text: string) => page.getByLabel(text, { exact: true }).filter({ visible: true }),
    button: (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
    text: (text: string | RegExp) =>
      page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }),
  };
}

/** Saves a screenshot of the current screen beside the test's other artifacts. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

export async function logIn(page: Page, username: string, password: string, remember = true): Promise<void> {
  const ui = shown(page);
  await ui.label('Username').fill(username);
  await ui.label('Password').fill(password);
  if (!remember) await ui.label('Remember me').uncheck();
  await ui.button('LOG IN').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Calls the API as the given account; for seeding records the test then looks at in the app. */
export async function api(baseURL: string, token: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${baseURL}/api${path}`, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : ((await response.json()) as unknown);
}

/** Registers an account, opens the app and signs in through the login screen. */
export async function signedIn(page: Page, baseURL: string) {
  const account = await registerByApi(baseURL);
  await openApp(page);
  await logIn(page, account.username, account.password);
  return account;
}
