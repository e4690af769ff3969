import { expect, logIn, openApp, registerByApi, shown, test } from './fixtures';

test('a link into the app sends a visitor to sign in, then home; a signed-in user is kept off the sign-in pages', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page, '/budgets');
  await expect(page).toHaveURL(/\/login$/);
  // The path the visitor came in on is not where signing in leads.
  await logIn(page, account.username, account.password);
  await expect(shown(page).button('Dashboard')).toHaveAttribute('aria-current', 'page');

  for (const path of ['/register', '/login']) {
    await page.goto(path);
    await page.clock.runFor(5_100);
    await expect(page).toHaveURL(/\/dashboard$/);
  }
});

test('a reload on a page over the shell keeps its back arrow into the app', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await logIn(page, account.username, account.password);
  const ui = shown(page);
  await ui.button('Tools').click();
  await ui.button(/NOTES/).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(ui.text('Wala ka pang note. I-tap ang + para gumawa.')).toBeVisible();
  await ui.button('Back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(ui.button('Dashboard')).toHaveAttribute('aria-current', 'page');
});
