/*
 * Checks that the app follows the browser's default text size, here 32 px, twice the usual 16. The
 * first test walks through the screens, comparing sample font sizes with exact figures and looking
 * for cut-off text on each. The second blocks script files, so only the HTML and its styles can
 * size the title. In both, the size is set before the page opens.
 */
import { api, expect, logIn, openApp, registerByApi, shown, snap, test } from './fixtures';
import { expectTextFits, useBrowserTextSize } from './text_fit';

/** The pixel size a shown text is drawn at. */
async function fontSizeOf(page: import('@playwright/test').Page, text: string): Promise<number> {
  const found = shown(page).text(text).first();
  return found.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

test('at twice the browser text size every text grows and none is cut off', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  const today = new Date();
  // getMonth counts from 0, so March gives 2, then 3, then "03". The first of the month is never
  // in the future, whatever day the test runs.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  for (const [amount, category, description] of [
    ['1699.00', 'Bills', 'PLDT Fibr internet'],
    ['25.25', 'Transportation', 'Jeepney fare papuntang opisina'],
  ]) {
    await api(baseURL ?? '', account.token, 'POST', '/expenses', {
      amount,
      category,
      description,
      expense_date: day,
    });
  }
  await useBrowserTextSize(page, 32);
  await openApp(page);
  const ui = shown(page);
  await expectTextFits(page, 'login');
  // "Remember me" is body text at 14 px by default; the page title is 28 px.
  expect(await fontSizeOf(page, 'Remember me')).toBe(28);
  await logIn(page, account.username, account.password);
  // 20 px at the doubled setting stands for 10 px at the usual one.
  expect(await fontSizeOf(page, 'MONTHLY INCOME')).toBe(20);
  // The shell's update check reports once, in a message that stays for a while: the screens are read with it.
  await expect(ui.text(/^\[update check\]/)).toBeVisible();
  await expectTextFits(page, 'dashboard');

  await page.getByRole('button').filter({ hasText: 'BY CATEGORY' }).filter({ visible: true }).click();
  const chart = page.getByTestId('line-chart').filter({ visible: true }).first();
  await expect(chart).toBeVisible();
  await snap(page, 'breakdown-at-200-percent');
  await expectTextFits(page, 'category breakdown');
  // The day numbers under each chart grow too, and stay inside the chart.
  const days = await chart.evaluate((svg) => {
    // Both boxes are in viewport pixels, so they compare directly. The bottom, left and right
    // edges are checked, but not the top.
    const box = svg.getBoundingClientRect();
    return Array.from(svg.querySelectorAll('text'), (text) => {
      const drawn = text.getBoundingClientRect();
      return {
        size: Number.parseFloat(getComputedStyle(text).fontSize),
        inside: drawn.bottom <= box.bottom && drawn.left >= box.left && drawn.right <= box.right,
      };
    });
  });
  // With no labels the next comparison would be an empty list against an empty list and pass, so
  // at least one is required first.
  expect(days.length).toBeGreaterThan(0);
  expect(days).toEqual(days.map(() => ({ size: 20, inside: true })));
  await page.goBack();

  await ui.button('Expenses').click();
  await expect(page.getByTestId('expense-row').filter({ visible: true })).toHaveCount(2);
  await snap(page, 'expenses-at-200-percent');
  await expectTextFits(page, 'expenses');
  // The row grows with the text as well: 128 px here is twice 64.
  const row = await page.getByTestId('expense-row').filter({ visible: true }).first().boundingBox();
  expect(row?.height).toBe(128);

  await ui.button('Add expense').click();
  await expect(ui.button('Transportation')).toBeVisible();
  await expectTextFits(page, 'add expense');
  await page.goBack();
  for (const [tab, shownText] of [
    ['Tools', 'CALCULATOR'],
    ['Chatbot', /chats left this week/],
    ['Profile', 'Currency'],
  ] as const) {
    await ui.button(tab).click();
    await expect(ui.text(shownText)).toBeVisible();
    await expectTextFits(page, tab);
  }
  await ui.button(/^Budgets/).click();
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeVisible();
  await snap(page, 'budgets-at-200-percent');
  await expectTextFits(page, 'budgets tutorial');
});

test('the page draws its first frame at the reader’s text size, before any script runs', async ({ page }) => {
  await useBrowserTextSize(page, 32);
  // Aborting each request for a .js file keeps the app from starting, so the 40 px title below
  // comes from the page as served.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const title = page.locator('.splash-title-face');
  await expect(title).toHaveCSS('font-size', '40px');
});
