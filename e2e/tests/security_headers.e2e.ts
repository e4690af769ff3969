/*
 * Runs the app in a browser that enforces its security headers and collects policy violations from
 * two sources, the page's own event and the console. The listeners are set before signing in, so
 * they catch the first document and its headers. Visiting the tabs then gives each screen a chance
 * to break the policy.
 */
import { api, expect, shown, signedIn, snap, test } from './fixtures';

declare global {
  interface Window {
    cspViolations: string[];
  }
}

test('the app works under its security headers with no content security policy violation', async ({
  page,
  baseURL,
}) => {
  // This runs in every new document before the page's scripts, so the array starts empty again
  // after the reload. consoleViolations lives in the test and spans the whole run.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const consoleViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) consoleViolations.push(message.text());
  });
  const documentHeaders: Record<string, string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'document') documentHeaders.push(response.headers());
  });

  const account = await signedIn(page, baseURL ?? '');
  expect(documentHeaders[0]).toMatchObject({
    'content-security-policy': expect.stringContaining("script-src 'self'"),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
  });

  await api(baseURL ?? '', account.token, 'POST', '/expenses', {
    group_id: null,
    amount: '88.00',
    category: 'Food',
    description: 'Halo-halo',
    expense_date: new Date().toLocaleDateString('en-CA'),
  });
  const ui = shown(page);
  await ui.button('Expenses').click();
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(ui.text('₱88.00').first()).toBeVisible();
  for (const tab of ['Dashboard', 'Tools', 'Profile']) {
    await ui.button(tab).click();
    await expect(ui.button(tab)).toBeVisible();
  }
  // At least one web font must have loaded under the policy.
  expect(await page.evaluate(() => [...document.fonts].some((font) => font.status === 'loaded'))).toBe(true);
  await snap(page, 'under-security-headers');

  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
  expect(consoleViolations).toEqual([]);
});
