/*
 * Tests moving between screens: which address a visitor ends on, where Back leads after a reload,
 * and what a covered screen keeps. Accounts and expenses are made through the API first, so they
 * are on the server before the page logs in. The scroll tests set a position, leave by a tab, come
 * back and compare with the position set before.
 */
import { api, expect, logIn, openApp, registerByApi, shown, test } from './fixtures';

test('a link into the app sends a visitor to sign in, then home; a signed-in user is kept off the sign-in pages', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page, '/budgets');
  await expect(page).toHaveURL(/\/login$/);
  // The path the visitor came in on is not where signing in leads.
  await logIn(page, account.username, account.password);
  await expect(shown(page).button('Dashboard')).toHaveAttribute('aria-current', 'page');

  // page.goto loads the app afresh, so the login has to outlast a full page load for both
  // addresses to end on the dashboard.
  for (const path of ['/register', '/login']) {
    await page.goto(path);
    await page.clock.runFor(5_100);
    await expect(page).toHaveURL(/\/dashboard$/);
  }
});

test('a reload on a page over the shell keeps its back arrow into the app', async ({ page, baseURL }) => {
  const account = await registerByApi(baseURL ?? '');
  await openApp(page);
  await logIn(page, account.username, account.password);
  const ui = shown(page);
  await ui.button('Tools').click();
  await ui.button(/NOTES/).click();
  await expect(page).toHaveURL(/\/notes$/);
  await page.reload();
  await page.clock.runFor(5_100);
  await expect(ui.text('Wala ka pang note. I-tap ang + para gumawa.')).toBeVisible();
  // Back ends on the dashboard here, although the notes were opened from Tools.
  await ui.button('Back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(ui.button('Dashboard')).toHaveAttribute('aria-current', 'page');
});

/** A new account with today's expenses (in the backend's Manila calendar), each in Food. */
async function accountWithExpenses(baseURL: string, expenses: readonly [string, string][]) {
  const account = await registerByApi(baseURL);
  // The en-CA locale writes the date as year-month-day, with two digits each for month and day.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Manila' });
  for (const [description, amount] of expenses) {
    await api(baseURL, account.token, 'POST', '/expenses', {
      group_id: null,
      amount,
      category: 'Food',
      description,
      expense_date: today,
    });
  }
  return account;
}

test('the page holds only the screen in view: covered screens wait out of it and come back where they were', async ({
  page,
  baseURL,
}) => {
  const account = await accountWithExpenses(baseURL ?? '', [['Kape sa kanto', '85.00']]);
  await openApp(page);
  await logIn(page, account.username, account.password);
  // Plain page searches, as a reader of the page would make them: one match each, or none.
  await expect(page.getByText('Kape sa kanto')).toBeVisible();
  // Climbs from the expense's text to the nearest ancestor that scrolls vertically. The handle
  // stays bound to that one element, so the last check needs the app to put the same element back:
  // an element outside the document reads a scrollTop of 0.
  const scroller = await page.getByText('Kape sa kanto').evaluateHandle((start) => {
    let node: HTMLElement | null = start as HTMLElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (node === null) throw new Error('The dashboard does not scroll.');
    node.scrollTop = 200;
    return node;
  });
  // The browser limits scrollTop to what the content allows: with only 120 px to scroll, the 200
  // set above becomes 120. The value reached is therefore read back and used as the mark to return
  // to.
  const scrolledTo = await scroller.evaluate((node) => (node as HTMLElement).scrollTop);
  expect(scrolledTo).toBeGreaterThan(0);
  await page.waitForTimeout(200);
  // A last scroll step and the tap on another tab in one go: that step's event comes after the screen left.
  await scroller.evaluate((node) => {
    (node as HTMLElement).scrollTop += 20;
    document.querySelector<HTMLElement>('nav button[aria-label="Expenses"]')?.click();
  });
  await expect(page.getByText('1 expense(s)')).toBeVisible();
  // A locator that matches two elements fails this check, so it also shows that the dashboard's
  // copy of the text has left the page.
  await expect(page.getByText('Kape sa kanto')).toBeVisible();
  await page.getByRole('button', { name: 'Tools', exact: true }).click();
  await page.getByRole('button', { name: /NOTES/ }).click();
  await expect(page.getByText('NOTES', { exact: true })).toBeVisible();
  await expect(page.getByText('CALCULATOR', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('CALCULATOR', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByText('Kape sa kanto')).toBeVisible();
  // Only the position before the last 20 px step is required, so the test passes whether or not
  // that late step was kept.
  expect(await scroller.evaluate((node) => (node as HTMLElement).scrollTop)).toBeGreaterThanOrEqual(
    scrolledTo,
  );
});

test('a long list left mid-scroll comes back where it was, and a row that opened a page gets the focus back', async ({
  page,
  baseURL,
}) => {
  // Index 0 gives "Item 1" at 1.00 and index 59 gives "Item 60" at 60.00, enough rows to scroll
  // far down.
  const items = Array.from({ length: 60 }, (_, index): [string, string] => [
    `Item ${index + 1}`,
    `${index + 1}.00`,
  ]);
  const account = await accountWithExpenses(baseURL ?? '', items);
  await openApp(page);
  await logIn(page, account.username, account.password);
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  const list = page.getByTestId('expense-list');
  await expect(page.getByText('60 expense(s)')).toBeVisible();
  await list.evaluate((element) => {
    element.scrollTop = 1500;
  });
  await page.waitForTimeout(200);
  // The last step of a scroll and the tap on another tab in one go: its scroll event comes after the list left.
  await list.evaluate((element) => {
    element.scrollTop = 1600;
    document.querySelector<HTMLElement>('nav button[aria-label="Tools"]')?.click();
  });
  await expect(page.getByText('CALCULATOR', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Expenses', exact: true }).click();
  // Read once, without retries, so the position must be back as soon as the list is. Both 1500 and
  // the late 1600 pass.
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThanOrEqual(1500);

  const row = page.getByRole('button', { name: /^Item 30\b/ });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(page.getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('60 expense(s)')).toBeVisible();
  // The locator searches the page again, so the focus must be on the row as it stands now, even if
  // its element was rebuilt.
  await expect(row).toBeFocused();
});
