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
