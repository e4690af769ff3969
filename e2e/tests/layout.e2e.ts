/*
 * Measures the rendered app to check that elements neither hide, clip nor block one another. The
 * tests sign in, seed records through the API where a long list is needed, bring the screen into
 * the state in question, and then compare bounding boxes, scroll sizes or computed styles.
 * Vertical checks take y plus height as an element's bottom edge, with y growing downwards. Where
 * covering matters more than position, a real click serves as the proof.
 */
import type { Page } from '@playwright/test';
import { api, expect, shown, signedIn, snap, test } from './fixtures';

/** The rectangle an element covers on screen. */
async function box(page: Page, selector: string) {
  // Takes the first visible match, so a hidden copy on a screen lower in the stack is not
  // measured.
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not on screen`);
  return found;
}

test('the loading veil blurs what lies beneath it in the built app', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  // The promise runs its callback at once, so release is already the real resolver when it is
  // called; the empty function only gives it a value to begin with.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Installed after sign-in and before the click, so the request is held open and the veil stays
  // up until release is called.
  await page.route('**/api/me/expenses*', async (route) => {
    await held;
    await route.continue();
  });
  await shown(page).button('Expenses').click();
  const veil = page.getByTestId('loading-overlay').filter({ visible: true });
  await expect(veil).toBeVisible();
  // Read through the locator, which finds the veil again if the screen re-renders it meanwhile.
  await expect(veil).toHaveCSS('backdrop-filter', 'blur(6px)');
  release();
  await expect(veil).toHaveCount(0);
});

test('a message shown over the shell sits above the bottom bar and leaves the tabs tappable', async ({
  page,
  baseURL,
}) => {
  const account = await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Profile').click();
  await ui.button(/Change Password/).click();
  await ui.label('Current password').fill(account.password);
  await ui.label('New password').fill('another-pass-2');
  await ui.label('Confirm new password').fill('another-pass-2');
  await ui.button('SAVE NEW PASSWORD').click();
  const message = page.getByText('Password changed.');
  await expect(message).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);
  // Waits for running animations to end, so that neither box is measured halfway through a
  // movement.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await snap(page, 'snack-bar-over-shell');
  const bar = await box(page, 'nav[aria-label="Main"]');
  const snack = await message.boundingBox();
  expect(snack).not.toBeNull();
  // Half a pixel of slack absorbs fractional layout: with the bar at 640, a message ending at
  // 640.4 passes and one ending at 641 fails.
  expect((snack?.y ?? 0) + (snack?.height ?? 0)).toBeLessThanOrEqual(bar.y + 0.5);
  // Playwright clicks only when the button itself would receive the pointer, so a message lying
  // over the tab would fail this step.
  await ui.button('Dashboard').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('the last expense scrolls clear of the add button, and a long category stays inside its row', async ({
  page,
  baseURL,
}) => {
  const account = await signedIn(page, baseURL ?? '');
  const longName = 'Very long category name for rows';
  await api(baseURL ?? '', account.token, 'POST', '/categories', { name: longName, icon_key: 'restaurant' });
  const today = new Date();
  // The first of the current month, from local date parts. The subtitle pattern further down
  // relies on that day by ending in " 1".
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  // Amounts run from 100.00 to 113.00, so "₱100.00" picks out exactly one row, the first created,
  // which the test expects at the end of the list.
  for (let i = 0; i < 14; i += 1) {
    await api(baseURL ?? '', account.token, 'POST', '/expenses', {
      amount: `${100 + i}.00`,
      category: longName,
      description: null,
      expense_date: day,
    });
  }
  const ui = shown(page);
  await ui.button('Expenses').click();
  const list = page.getByTestId('expense-list').filter({ visible: true });
  await expect(page.getByTestId('expense-row').filter({ visible: true }).first()).toBeVisible();
  // scrollHeight is more than the list can scroll, and the browser limits it to the furthest
  // position.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = page.getByTestId('expense-row').filter({ visible: true, hasText: '₱100.00' });
  await expect(last).toBeVisible();
  await snap(page, 'expense-list-end');
  const add = await box(page, 'button[aria-label="Add expense"]');
  const amount = await last.getByText('₱100.00').boundingBox();
  expect((amount?.y ?? 0) + (amount?.height ?? 0)).toBeLessThanOrEqual(add.y);

  // A long subtitle is cut inside the row rather than pushing past it.
  const subtitle = last.getByText(/ · \w{3} 1$/);
  await expect(subtitle).toBeVisible();
  const subtitleBox = await subtitle.boundingBox();
  const rowBox = await last.boundingBox();
  expect((subtitleBox?.x ?? 0) + (subtitleBox?.width ?? 0)).toBeLessThanOrEqual(
    (rowBox?.x ?? 0) + (rowBox?.width ?? 0),
  );
});

test('the amount and notes fields show their whole content', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Add expense').click();
  const amount = ui.label('Amount');
  for (const typed of ['25000.00', '1234567890.99', '9999999999']) {
    await amount.fill(typed);
    // Text that is cut off makes scrollWidth larger than clientWidth. The longest value tried has
    // 13 characters.
    const fits = await amount.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth);
    expect(fits, `"${typed}" fits its field`).toBe(true);
  }
  await snap(page, 'amount-long');

  const notes = ui.label('Notes (optional)');
  await notes.fill('First line of the note\nSecond line\nThird line\nFourth line');
  await notes.evaluate((area: HTMLTextAreaElement) => {
    area.scrollTop = area.scrollHeight;
  });
  await snap(page, 'notes-scrolled');
  const lineHeight = await notes.evaluate((area) => Number.parseFloat(getComputedStyle(area).lineHeight));
  const shownHeight = await notes.evaluate((area) => area.clientHeight);
  // Rounding absorbs padding of less than half a line: two lines of 24 plus 8 of padding give 56 /
  // 24 = 2.33, hence 2.
  expect(Math.round(shownHeight / lineHeight)).toBe(2);
  const label = await page
    .locator('label', { hasText: 'Notes (optional)' })
    .filter({ visible: true })
    .boundingBox();
  const text = await notes.boundingBox();
  expect((label?.y ?? 0) + (label?.height ?? 0)).toBeLessThanOrEqual(text?.y ?? 0);
});

test("the start's update-check line lets a tap through to the chat's input bar that it covers", async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  // Playwright's clock stands still, so the 15-second line stays for the whole test.
  const message = ui.text(/^\[update check\] /);
  await expect(message).toBeVisible();
  await ui.button('Chatbot').click();
  await expect(page).toHaveURL(/\/chat$/);
  const field = ui.label('Message');
  await expect(field).toBeEnabled();
  const [line, input] = await Promise.all([message.boundingBox(), field.boundingBox()]);
  // The line must start above the input's bottom edge, as 600 does against 590 + 40 = 630, and
  // neither box may be null.
  expect(line !== null && input !== null && line.y < input.y + input.height).toBe(true);
  // If the line caught the pointer, Playwright would keep retrying and fail after three seconds
  // instead of focusing the field.
  await field.click({ timeout: 3_000 });
  await expect(field).toBeFocused();
});
