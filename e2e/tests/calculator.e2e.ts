import { expect, shown, signedIn, snap, test } from './fixtures';

test('a sum with every operator, then the history', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Tools').click();
  await ui.text('CALCULATOR').click();
  await expect(page.getByRole('heading', { name: 'CALCULATOR' })).toBeVisible();

  const display = page.getByRole('status', { name: 'Display' });
  const press = async (keys: string) => {
    for (const label of keys.split(' ')) await ui.button(label).click();
  };
  await press('1 2 + 8 × 3 − 6 ÷ 4 =');
  await expect(display).toHaveText('13.5');
  await press('5 0 0 × 1 2 =');
  await expect(display).toHaveText('6000');
  await press('1 ÷ 0 =');
  await expect(display).toHaveText('Error');
  await press('C 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9 9');
  await expect(display).toHaveText('9999999999999999');
  await snap(page, 'calculator');

  await ui.button('History').click();
  const lines = page.getByRole('list', { name: 'History' }).getByRole('button');
  await expect(lines).toHaveText(['1 ÷ 0 = Error', '500 × 12 = 6000', '54 ÷ 4 = 13.5']);
  await snap(page, 'calculator-history');
  await lines.nth(1).click();
  await expect(display).toHaveText('6000');
  await press('+ 5 0 0 =');
  await expect(display).toHaveText('6500');
});
