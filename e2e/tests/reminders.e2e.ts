/*
 * Takes a signed-in user through the reminder settings, choosing Weekly and then Daily. Each
 * choice is checked twice: on screen as the checked radio, and on the server through the API with
 * the account's token. The reload between the two choices shows that Weekly comes back without
 * another click.
 */
import { expectAccessible } from './accessibility';
import { api, expect, shown, signedIn, snap, test } from './fixtures';

test('change the reminder frequency and see it kept after a reload', async ({ page, baseURL }) => {
  const account = await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Profile').click();
  await ui.button(/^Expense Reminders/).click();
  await expect(page.getByRole('heading', { name: 'REMINDERS' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Daily' })).toBeChecked();

  await page.getByRole('radio', { name: 'Weekly' }).click();
  await expect(page.getByRole('radio', { name: 'Weekly' })).toBeChecked();
  // Polling allows for a save that reaches the server after the radio has changed: the API is
  // asked again until it answers weekly.
  await expect
    .poll(async () => api(baseURL ?? '', account.token, 'GET', '/me/reminder-preference'))
    .toEqual({ data: { frequency: 'weekly' } });
  await snap(page, 'reminders');
  await expectAccessible(page, 'reminders');

  await page.reload();
  await page.clock.runFor(5_100);
  await expect(page.getByRole('heading', { name: 'REMINDERS' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Weekly' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Daily' })).not.toBeChecked();

  // A tap on an option's words chooses it, as a tap on its mark does.
  await page.getByText('Daily', { exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Daily' })).toBeChecked();
  await expect
    .poll(async () => api(baseURL ?? '', account.token, 'GET', '/me/reminder-preference'))
    .toEqual({ data: { frequency: 'daily' } });
});
