/*
 * Covers what a user meets after signing in: the first-run wizard, the budget suggestions built on
 * its figures, and the update check. Accounts are made through the API, with the wizard either
 * pending or already skipped, and then signed in through the real login form, because the
 * destination is itself under test. Most scenarios use the worker's shared server; the one needing
 * a different release version starts its own and stops it afterwards.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { api, expect, openApp, registerByApi, shown, snap, startRealServer, test } from './fixtures';

/** Signs in through the login screen, without assuming where the app goes next. */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const ui = shown(page);
  await ui.label('Username').fill(username);
  await ui.label('Password').fill(password);
  await ui.button('LOG IN').click();
}

test('a new user goes through the wizard, edits a line, confirms and sees the budget on the dashboard', async ({
  page,
  baseURL,
}) => {
  // Passing undefined lets the default username and password apply, while onboarded: false leaves
  // out the call that would skip the wizard.
  const account = await registerByApi(baseURL ?? '', undefined, undefined, { onboarded: false });
  await openApp(page);
  await signIn(page, account.username, account.password);
  const ui = shown(page);

  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(ui.text(/MAAYOS ANG BUDGET MO/)).toBeVisible();
  await snap(page, 'onboarding-welcome');
  await expectAccessible(page, 'onboarding welcome');
  await ui.button('SIMULAN').click();

  // No goal is chosen yet, so the step must not let the user continue.
  await expect(ui.button('NEXT')).toBeDisabled();
  await page.getByRole('radio', { name: /Goal-oriented/ }).click();
  await expect(ui.label('Ano ang goal mo? (optional)')).toBeVisible();
  await ui.label('Ano ang goal mo? (optional)').fill('Emergency fund');
  // Changes the choice after a goal name was typed, so the preview must follow Balanced, the last
  // one picked.
  await page.getByRole('radio', { name: /^Balanced/ }).click();
  await snap(page, 'onboarding-goal');
  await expectAccessible(page, 'onboarding goal');
  await ui.button('NEXT').click();

  await ui.label('Income').fill('30000');
  await page.getByRole('combobox', { name: 'Frequency' }).selectOption('Monthly');
  await snap(page, 'onboarding-income');
  await expectAccessible(page, 'onboarding income');
  await ui.button('NEXT').click();

  await expect(ui.text('SUGGESTED BUDGET')).toBeVisible();
  // 15,000 for six starter needs and 9,000 for four wants, in equal whole-peso shares.
  await expect(page.getByTestId('needs-total')).toHaveText('₱15,000.00 / ₱15,000.00');
  await expect(page.getByTestId('wants-total')).toHaveText('₱9,000.00 / ₱9,000.00');
  await snap(page, 'onboarding-preview');
  await expectAccessible(page, 'onboarding preview');

  await ui.text('Food').click();
  const amount = page.getByRole('dialog').getByLabel('Amount');
  await amount.fill('3000');
  await snap(page, 'onboarding-edit-line');
  await expectAccessible(page, 'onboarding edit line');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // Each of the six needs starts at 15,000 / 6 = 2,500. Raising Food to 3,000 adds 500, and the
  // total may exceed its 15,000 share.
  await expect(page.getByTestId('needs-total')).toHaveText('₱15,500.00 / ₱15,000.00');
  await snap(page, 'onboarding-preview-edited');

  await ui.button('CONFIRM').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('income-amount')).toHaveText('₱30,000.00');
  // The edited needs plus the untouched wants: 15,500 + 9,000 = 24,500, with nothing spent yet.
  await expect(page.getByTestId('budget-total')).toHaveText('₱0.00 / ₱24,500.00');
  await expect(ui.text('₱0.00 / ₱3,000.00')).toBeVisible();
  await snap(page, 'onboarding-dashboard');
});

test('a user who skips is not asked again after signing out and in', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '', undefined, undefined, { onboarded: false });
  await openApp(page);
  await signIn(page, account.username, account.password);
  const ui = shown(page);
  await expect(page).toHaveURL(/\/onboarding$/);
  await ui.button('SKIP').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await ui.button('Profile').click();
  await ui.button('LOG OUT').click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, account.username, account.password);

  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  // Moves the page's clock on by a second, so that a delayed redirect to the wizard would show up
  // in the address check that follows.
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the budgets screen suggests, beside each category without a limit, the onboarding split', async ({
  page,
  baseURL,
}) => {
  // This account has already skipped the wizard, so signing in leads to the dashboard; the next
  // call supplies the income the suggestions are worked out from.
  const account = await registerByApi(baseURL ?? '');
  // 20,001 pesos balanced: 10,000 shared by six needs (the first four get the spare pesos), 6,000 by four
  // wants. Rent, the fifth need, has a limit already and so shows no suggestion; Health does.
  await api(baseURL ?? '', account.token, 'POST', '/onboarding', {
    goal_type: 'balanced',
    goal_name: null,
    monthly_income: '20001.00',
    income_frequency: 'monthly',
    is_variable_income: false,
  });
  await api(baseURL ?? '', account.token, 'POST', '/budgets', { category: 'Rent', limit_amount: '8000.00' });
  await openApp(page);
  await signIn(page, account.username, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const ui = shown(page);
  await ui.button('Profile').click();
  await ui.button(/^Budgets/).click();
  const tutorial = page.getByRole('dialog', { name: 'MAX NA LIMIT' });
  // The tutorial dialog is dismissed first, so that the budget list beneath can be read.
  await tutorial.getByRole('button', { name: 'SKIP' }).click();

  // 10,000 is 6 × 1,666 with 4 left over, so four needs get 1,667 and two get 1,666.
  await expect(ui.text('Suggested (base sa income/goal mo): ₱1,667.00')).toHaveCount(4);
  // One of the two needs at 1,666 is Rent, whose own limit suppresses the suggestion, which leaves
  // one.
  await expect(ui.text('Suggested (base sa income/goal mo): ₱1,666.00')).toHaveCount(1);
  // The wants divide evenly: 6,000 / 4 = 1,500.
  await expect(ui.text('Suggested (base sa income/goal mo): ₱1,500.00')).toHaveCount(4);
  await snap(page, 'budgets-suggestions');
});

test('a release that is not newer is reported as the update check outcome', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await signIn(page, account.username, account.password);
  // Equal versions count as not newer, so the outcome is a line of text rather than a dialog.
  await expect(shown(page).text('[update check] not newer: remote=1.4.27 local=1.4.27')).toBeVisible();
  await snap(page, 'update-check-not-newer');
});

test('a newer release announced by the manifest opens the update dialog and its download', async ({
  page,
  context,
}) => {
  // The version is passed in the environment when the process starts, so it cannot be changed on
  // the worker's server, which other tests share.
  const own = await startRealServer({
    env: { APP_VERSION: '1.5.0', APK_PATH: '/downloads/baryalux-1.5.0.apk' },
  });
  try {
    // The account has to be registered on this server, since its database is separate from the
    // worker's.
    const account = await registerByApi(own.url);
    // A full address is needed, because a relative path would open the worker's server through
    // baseURL.
    await openApp(page, `${own.url}/`);
    await signIn(page, account.username, account.password);

    const dialog = page.getByRole('dialog', { name: 'BAGONG UPDATE!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('May bagong version na (v1.5.0).');
    await snap(page, 'update-dialog');
    await expectAccessible(page, 'update dialog');

    // Starts listening before the click, as the new page could otherwise open unnoticed. Awaiting
    // it here would block, since the click comes later.
    const download = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'DOWNLOAD' }).click();
    await expect(dialog).toBeHidden();
    // The path given in APK_PATH must come out resolved against the address of the server that
    // announced it.
    expect((await download).url()).toBe(`${own.url}/downloads/baryalux-1.5.0.apk`);
  } finally {
    // Runs even when an assertion fails, so the extra process and its temporary folder do not
    // outlive the test.
    await own.stop();
  }
});

test('a new account signed in after a session that was not remembered still gets the wizard', async ({
  page,
  baseURL,
}) => {
  // Two accounts in opposite states: this one is past the wizard, the newcomer is not.
  const earlier = await registerByApi(baseURL ?? '');
  const newcomer = await registerByApi(baseURL ?? '', undefined, undefined, { onboarded: false });
  await openApp(page);
  const ui = shown(page);
  await ui.label('Username').fill(earlier.username);
  await ui.label('Password').fill(earlier.password);
  await ui.label('Remember me').uncheck();
  await ui.button('LOG IN').click();
  // The earlier account's finished onboarding is noted on the device once the update check reports.
  await expect(ui.text(/^\[update check\]/)).toBeVisible();
  // Reloading ends the session that was not remembered, which is why the login screen is expected
  // once the splash has run out.
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, newcomer.username, newcomer.password);
  // What the device noted for the earlier account must not count for this one.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(ui.text(/MAAYOS ANG BUDGET MO/)).toBeVisible();
});
