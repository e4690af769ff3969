import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  api,
  appDist,
  expect,
  logIn,
  openApp,
  registerByApi,
  shown,
  snap,
  startRealServer,
  test,
  uniqueName,
} from './fixtures';

test('the splash stays five seconds, then the login screen opens', async ({ page }) => {
  // Time stands still until the test moves it, so only the app's own timer decides when the splash goes.
  await page.clock.install({ time: new Date('2026-12-19T08:00:00+08:00') });
  await page.clock.pauseAt(new Date('2026-12-19T08:00:01+08:00'));
  await page.goto('/');
  // The title's text is on the page once: its ink shadow draws the same letters from CSS.
  await expect(page.getByText('BARYALUX')).toBeVisible();
  await expect(page.getByText('v1.4.27')).toBeVisible();
  await snap(page, 'splash');
  await page.clock.runFor(4_800);
  await expect(page.getByText('Track gastos. Bantayan ang budget.').first()).toBeVisible();
  await expect(shown(page).button('LOG IN')).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(shown(page).button('LOG IN')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await snap(page, 'login');
});

test('a taken name offers suggestions, and picking one signs up into the shell', async ({
  page,
  baseURL,
}) => {
  const taken = await registerByApi(baseURL ?? '', uniqueName('maria'));
  await openApp(page);
  const ui = shown(page);
  await ui.button("Don't have an account? Sign up").click();
  await expect(page).toHaveURL(/\/register$/);
  await ui.label('Username').fill(taken.username);
  await page.clock.runFor(600);
  await expect(ui.text('Username is already taken.')).toBeVisible();
  await expect(ui.text('Try instead:')).toBeVisible();
  // The field found by its label carries its box's colours: red while the name is taken.
  await expect(ui.label('Username')).toHaveCSS('border-color', 'rgb(229, 57, 53)');
  await expect(ui.label('Username')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // A pixel button's label face is the button's own.
  await expect(ui.button('CREATE ACCOUNT')).toHaveCSS('font-size', '11px');
  await snap(page, 'register-taken');

  const suggestion = page
    .getByRole('button', { name: new RegExp(`^${taken.username.slice(0, 10)}`) })
    .filter({ visible: true })
    .first();
  const picked = (await suggestion.textContent())?.trim() ?? '';
  await suggestion.click();
  await expect(ui.label('Username')).toHaveValue(picked);
  await ui.label('Password').fill('a-long-password');
  await ui.button('CREATE ACCOUNT').click();
  // A new account is walked into the first-run wizard; skipping it leaves the shell underneath.
  await expect(page).toHaveURL(/\/onboarding$/);
  await ui.button('SKIP').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  await ui.button('Profile').click();
  await expect(ui.text(picked.toUpperCase())).toBeVisible();
});

test('profile, change password, log out', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await logIn(page, account.username, account.password);
  const ui = shown(page);
  await ui.button('Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await snap(page, 'profile');

  await ui.button(/Change Password/).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await ui.label('Current password').fill('not-my-password');
  await ui.label('New password').fill('brand-new-pass');
  await ui.label('Confirm new password').fill('brand-new-pass');
  await ui.button('SAVE NEW PASSWORD').click();
  await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
  await snap(page, 'change-password-refused');

  await ui.label('Current password').fill(account.password);
  await ui.button('SAVE NEW PASSWORD').click();
  await expect(page.getByText('Password changed.')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  await ui.button('LOG OUT').click();
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page, account.username, 'brand-new-pass');
});

test('a user without a name sees "?" and an empty name line above the settings', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  const ui = shown(page);
  const cardTop = async () => (await ui.button(/^Categories/).boundingBox())?.y;
  await logIn(page, account.username, account.password);
  await ui.button('Profile').click();
  const named = await cardTop();
  await ui.button('LOG OUT').click();

  // The backend never hands out an empty name; the sign-in's answer is given one to see the screen with it.
  await page.route('**/api/login', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { user: { username: string } };
    await route.fulfill({ response, json: { ...body, user: { ...body.user, username: '' } } });
  });
  await logIn(page, account.username, account.password);
  await ui.button('Profile').click();
  await expect(ui.text('?')).toBeVisible();
  expect(await cardTop()).toBe(named);
});

test('the next account on the same phone sees none of the last one’s notes, chat, reminder or expenses', async ({
  page,
  baseURL,
}) => {
  const first = await registerByApi(baseURL ?? '');
  await api(baseURL ?? '', first.token, 'POST', '/notes', { title: 'Sikreto ko', body: 'Huwag basahin' });
  await api(baseURL ?? '', first.token, 'POST', '/chat', { message: 'Magkano ang sahod ko?' });
  await api(baseURL ?? '', first.token, 'PUT', '/me/reminder-preference', { frequency: 'weekly' });
  await api(baseURL ?? '', first.token, 'POST', '/expenses', {
    amount: '777.00',
    category: 'Food',
    description: 'Pamasko',
    expense_date: new Date().toLocaleDateString('en-CA'),
  });
  const second = await registerByApi(baseURL ?? '');
  await openApp(page);
  const ui = shown(page);

  // The first account fills every list the app keeps in memory for the rest of the run.
  await logIn(page, first.username, first.password);
  await ui.button('Expenses').click();
  await expect(ui.text('Pamasko')).toBeVisible();
  await ui.button('Chatbot').click();
  await expect(ui.text('Magkano ang sahod ko?')).toBeVisible();
  await ui.button('Tools').click();
  await ui.button(/NOTES/).click();
  await expect(ui.text('Sikreto ko')).toBeVisible();
  await ui.button('Back').click();
  await ui.button('Profile').click();
  await ui.button(/Expense Reminders/).click();
  await expect(page.getByRole('radio', { name: 'Weekly' })).toBeChecked();
  await ui.button('Back').click();
  await ui.button('LOG OUT').click();

  await logIn(page, second.username, second.password);
  await expect(ui.text('Pamasko')).toHaveCount(0);
  await ui.button('Expenses').click();
  await expect(ui.text('No expenses match your filters.')).toBeVisible();
  await ui.button('Chatbot').click();
  await expect(ui.text(/^Tanungin mo ako/)).toBeVisible();
  await expect(ui.text('Magkano ang sahod ko?')).toHaveCount(0);
  await ui.button('Tools').click();
  await ui.button(/NOTES/).click();
  await expect(ui.text('Wala ka pang note. I-tap ang + para gumawa.')).toBeVisible();
  await ui.button('Back').click();
  await ui.button('Profile').click();
  await ui.button(/Expense Reminders/).click();
  await expect(page.getByRole('radio', { name: 'Weekly' })).not.toBeChecked();
  await snap(page, 'second-account-reminders');
});

test('"Remember me" decides whether a reload stays signed in', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await logIn(page, account.username, account.password, false);
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(/\/login$/);

  await logIn(page, account.username, account.password, true);
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('with the backend stopped a remembered session opens with the cached user', async ({ page }) => {
  const own = await startRealServer();
  try {
    const account = await registerByApi(own.url);
    await openApp(page, `${own.url}/`);
    await logIn(page, account.username, account.password);
    // The sign-in's duties have asked the backend about onboarding (and remembered the answer on the
    // device) once the update check reports; only then may the backend go.
    await expect(shown(page).text(/^\[update check\]/)).toBeVisible();
    // The phone keeps its installed app when the backend goes away: the page's files keep coming from the
    // build, while every API request is refused as by a closed port. Refused here rather than sent on: the
    // freed port is open to any process on a busy machine (another worker's server among them).
    await page.route(`${own.url}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith('/api/')) return route.abort('connectionrefused');
      const file = join(appDist, path);
      return route.fulfill({ path: path !== '/' && existsSync(file) ? file : join(appDist, 'index.html') });
    });
    await own.stop();
    // The start is judged by what the app shows, not by the document's load event, which also waits for
    // whatever the old page still had in flight when it went away.
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByText('v1.4.27')).toBeVisible();
    await page.clock.runFor(5_100);
    await expect(page).toHaveURL(/\/dashboard$/);
    await shown(page).button('Profile').click();
    await expect(shown(page).text(account.username.toUpperCase())).toBeVisible();
    await snap(page, 'offline-profile');
  } finally {
    await own.stop();
  }
});

test('a session signed out in another tab sends this one to the login screen at its next request', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await logIn(page, account.username, account.password);
  // The second tab opens on the session the first one remembered, and ends it on the backend.
  const other = await page.context().newPage();
  await openApp(other, '/profile');
  await shown(other).button('LOG OUT').click();
  await expect(other).toHaveURL(/\/login$/);

  await shown(page).button('Chatbot').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page).button('LOG IN')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await snap(page, 'session-ended-elsewhere');
  await logIn(page, account.username, account.password);
});

test('a tab on the stored session starts over on the account another tab signs in', async ({
  page,
  baseURL,
}) => {
  const [first, second] = [await registerByApi(baseURL ?? ''), await registerByApi(baseURL ?? '')];
  await api(baseURL ?? '', second.token, 'POST', '/expenses', {
    amount: '999.00',
    category: 'Food',
    description: 'Kay second',
    expense_date: new Date().toLocaleDateString('en-CA'),
  });
  await openApp(page);
  await logIn(page, first.username, first.password);
  // After a reload this tab's requests take the token from the device's store, which the tabs share.
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(/\/dashboard$/);

  const other = await page.context().newPage();
  await openApp(other, '/profile');
  await shown(other).button('LOG OUT').click();
  await logIn(other, second.username, second.password);

  await page.clock.runFor(5_100);
  const ui = shown(page);
  await ui.button('Profile').click();
  await expect(ui.text(second.username.toUpperCase())).toBeVisible();
  await ui.button('Expenses').click();
  await expect(ui.text('Kay second')).toBeVisible();
});
