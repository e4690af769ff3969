/*
 * Checks what makes the site installable and usable offline: the manifest with its icons, and the
 * service worker's cache. The offline test uses a server of its own, logs in while online, then
 * cuts the network and reloads. What appears after that has to come from the browser's own
 * storage.
 */
import { expect, logIn, openApp, registerByApi, shown, snap, startRealServer, test } from './fixtures';

test('the manifest names the product in its colours, with icons that exist', async ({ request }) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Baryalux',
    short_name: 'Baryalux',
    display: 'standalone',
    start_url: '/',
    theme_color: '#87CEEB',
    background_color: '#87CEEB',
  });
  expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe('image/png');
    const bytes = await image.body();
    const [width, height] = icon.sizes.split('x').map(Number);
    // A PNG holds its width in bytes 16 to 19 and its height in bytes 20 to 23, big-endian. Sizes
    // of "192x192" must therefore read as 192 and 192.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  }
});

test('once visited, the app starts offline with the remembered user, and no API answer was kept', async ({
  page,
  context,
}) => {
  const own = await startRealServer();
  try {
    const account = await registerByApi(own.url);
    await openApp(page, `${own.url}/`);
    await logIn(page, account.username, account.password);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A ready worker may not control this page yet, and only a controlling worker can answer the
    // offline reload.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // Returning at commit leaves time to see the version text before the clock is moved on.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByText('v1.4.27')).toBeVisible();
    await page.clock.runFor(5_100);
    await expect(page).toHaveURL(/\/dashboard$/);
    await shown(page).button('Profile').click();
    await expect(shown(page).text(account.username.toUpperCase())).toBeVisible();
    await snap(page, 'offline-from-the-worker');

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);
  } finally {
    await context.setOffline(false);
    await own.stop();
  }
});
