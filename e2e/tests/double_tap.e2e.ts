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
  test(`a double tap opens ${what} once and leaves it open; a tap outside then closes it`, async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL ?? '');
    await reach(page);
    await shown(page).button(opener).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}
