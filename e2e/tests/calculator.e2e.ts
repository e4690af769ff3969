/*
 * Presses the calculator's buttons as a user would and reads the display and the history sheet,
 * which share state: each finished sum becomes a history line, and a tapped line returns its
 * result to the display. The second test measures the sheet's gaps, first with an empty history
 * and then with one line.
 */
import { expectAccessible } from './accessibility';
import { expect, shown, signedIn, snap, test } from './fixtures';

test('a sum with every operator, then the history', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Tools').click();
  await ui.text('CALCULATOR').click();
  await expect(page.getByRole('heading', { name: 'CALCULATOR' })).toBeVisible();

  const display = page.getByRole('status', { name: 'Display' });
  // Keys are button labels split at single spaces, so a doubled or trailing space would ask for a
  // button with an empty label.
  const press = async (keys: string) => {
    for (const label of keys.split(' ')) await ui.button(label).click();
  };
  // Operators apply in the order pressed, without precedence: 12 + 8 = 20, × 3 = 60, − 6 = 54, ÷ 4
  // = 13.5. Multiplying and dividing first would give 34.5.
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
  // Newest first. A chained sum leaves only its last step, 54 ÷ 4, and the sixteen nines leave no
  // line because = was not pressed after them.
  await expect(lines).toHaveText(['1 ÷ 0 = Error', '500 × 12 = 6000', '54 ÷ 4 = 13.5']);
  await snap(page, 'calculator-history');
  await expectAccessible(page, 'calculator history');
  // Counting from zero, this is the 500 × 12 line; its 6000 becomes the first operand of the next
  // sum, 6000 + 500 = 6500.
  await lines.nth(1).click();
  await expect(display).toHaveText('6000');
  await press('+ 5 0 0 =');
  await expect(display).toHaveText('6500');

  // Long numbers are taken whole; the display shrinks to keep them on one line inside its card.
  await press(`C ${'1 2 3 4 5 6 7 8 9 0 '.repeat(3).trim()}`);
  await expect(display).toHaveText('123456789012345678901234567890');
  const card = await display.boundingBox();
  const text = await display.locator('span').boundingBox();
  // Half a pixel of slack absorbs rounding in the layout. A missing box makes the expression null,
  // which fails the check too.
  expect(text && card && text.x >= card.x - 0.5 && text.x + text.width <= card.x + card.width + 0.5).toBe(
    true,
  );
  await snap(page, 'calculator-long-number');
});

test('the history sheet spaces its title, CLEAR and lines as drawn', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Tools').click();
  await ui.text('CALCULATOR').click();
  const sheetGaps = async () => {
    await ui.button('History').click();
    const sheet = page.getByRole('dialog', { name: 'HISTORY' });
    await expect(sheet).toBeVisible();
    // A sheet still sliding would give boxes from different moments, so measuring waits until no
    // animation is left.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const title = await sheet.getByRole('heading', { name: 'HISTORY' }).boundingBox();
    const clearButton = sheet.getByRole('button', { name: 'CLEAR' });
    // An empty history has no CLEAR, and asking for the box of an absent button would wait until
    // the test times out.
    const clear = (await clearButton.count()) > 0 ? await clearButton.boundingBox() : null;
    const below = await sheet
      .getByText(/^Wala pang kasaysayan\.$|=/)
      .first()
      .boundingBox();
    // The sheet has to be gone before the caller presses calculator keys again.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    const rowBottom = Math.max(title ? title.y + title.height : 0, clear ? clear.y + clear.height : 0);
    return { below: (below?.y ?? 0) - rowBottom, clearHeight: clear?.height };
  };
  // Empty: the title row, 8 px, then the empty text with 24 px above it.
  const empty = await sheetGaps();
  expect(empty.clearHeight).toBeUndefined();
  expect(Math.abs(empty.below - 32)).toBeLessThanOrEqual(1);
  // With lines: the row is as tall as CLEAR, and the list starts 8 px below it.
  for (const label of ['1', '+', '2', '=']) await ui.button(label).click();
  const filled = await sheetGaps();
  expect(filled.clearHeight).toBeGreaterThan(0);
  expect(Math.abs(filled.below - 8)).toBeLessThanOrEqual(1);
});
