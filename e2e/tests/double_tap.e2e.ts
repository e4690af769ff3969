import { expect, type Page } from '@playwright/test';
import { shown, signedIn, test } from './fixtures';

const openers: ReadonlyArray<{
  readonly what: string;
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
  const before = await dateRow.textContent();
  await dateRow.dblclick();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(dateRow).toHaveText(before ?? '');
});
