/*
 * Checks that the second tap of a double tap has no effect of its own: it must not close or
 * duplicate a dialog the first tap opened, pick a day in the date picker, or reach the screen
 * under a dialog the first tap closed. Dialogs that open from a plain button share one test body
 * driven by a table, while the other two cases walk their own screens.
 */
import { expect, type Page } from '@playwright/test';
import { openApp, registerByApi, shown, signedIn, test } from './fixtures';

const openers: ReadonlyArray<{
  readonly what: string;
  /**
   * Goes from the screen shown after signing in to the one holding the opener; it does nothing
   * when the opener is already there.
   */
  readonly reach: (page: Page) => Promise<void>;
  readonly opener: string;
}> = [
  { what: 'the income dialog', reach: async () => {}, opener: 'Edit income' },
  {
    what: 'the calculator history sheet',
    reach: async (page) => {
      await shown(page).button('Tools').click();
      await shown(page).text('CALCULATOR').click();
    },
    opener: 'History',
  },
];

for (const { what, reach, opener } of openers) {
  test(`a double tap opens ${what} once, keeps it open with the focus inside; a tap outside then closes it`, async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL ?? '');
    await reach(page);
    await shown(page).button(opener).dblclick();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    // `contains` also holds for the box itself, so focus may sit on the dialog or on a control
    // inside it, but not on the opener behind it.
    expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await page.mouse.click(8, 8);
    await expect(dialog).toHaveCount(0);
  });
}

test('a double tap on the date row opens the picker without picking the day under the second tap', async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  await shown(page).button('Add expense').click();
  const dateRow = shown(page).button(/^Date/);
  // Had the second tap picked another day, OK would commit it and the row's text would differ from
  // this one.
  const before = await dateRow.textContent();
  await dateRow.dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(dateRow).toHaveText(before ?? '');
});

test('the second tap of a double tap that closes a dialog does not reach what lay beneath its button', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '', undefined, undefined, { onboarded: false });
  await openApp(page);
  const ui = shown(page);
  await ui.label('Username').fill(account.username);
  await ui.label('Password').fill(account.password);
  await ui.button('LOG IN').click();
  await ui.button('SIMULAN').click();
  await page.getByRole('radio', { name: /^Balanced/ }).click();
  await ui.button('NEXT').click();
  await ui.label('Income').fill('30000');
  await ui.button('NEXT').click();
  const removes = page.getByRole('button', { name: /^Remove / });
  // The proposal arrives after the step shows; count its lines once they are drawn.
  await expect(page.getByTestId('needs-total')).toBeVisible();
  await removes.first().waitFor();
  const before = await removes.count();
  // With at least two lines, one is still left after the removal for a stray tap to land on.
  expect(before).toBeGreaterThan(1);
  await removes.first().click();
  // Under the dialog's Remove lies a line of the budget, which opens its own edit dialog when tapped.
  await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).dblclick();
  await expect(removes).toHaveCount(before - 1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
