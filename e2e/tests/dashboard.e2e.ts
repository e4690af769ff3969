import type { Page } from '@playwright/test';
import { api, expect, logIn, openApp, registerByApi, shown, snap, test } from './fixtures';

/** Logs one expense through the add-expense screen, dated today. */
async function addExpense(page: Page, pesos: string, category: string, note: string) {
  const ui = shown(page);
  await ui.button('Add expense').click();
  await ui.label('Amount').fill(pesos);
  await ui.button(category).click();
  await ui.label('Notes (optional)').fill(note);
  await ui.button('Save').click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

async function setLimit(page: Page, category: string, pesos: string) {
  const field = shown(page).label(`${category} monthly limit`);
  await field.fill(pesos);
  await field.press('Enter');
  await expect(shown(page).text(`${category} budget saved.`)).toBeVisible();
}

/** The text of the month label, e.g. "MARCH 2025". */
function monthLabel(date: Date): string {
  return date.toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
}

test('budgets, income and expenses move the dashboard; a budget alert is read from the bell', async ({
  page,
  baseURL,
}) => {
  const origin = baseURL ?? '';
  const account = await registerByApi(origin);
  // A new account may be sent into the first-run wizard; this walk starts from a finished one.
  await fetch(`${origin}/api/onboarding/skip`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.token}` },
  });
  await openApp(page);
  await logIn(page, account.username, account.password);
  const ui = shown(page);

  await expect(page.getByRole('heading', { name: `HI, ${account.username.toUpperCase()}!` })).toBeVisible();
  await expect(ui.text("THIS MONTH'S GASTOS")).toBeVisible();
  await expect(ui.text('Walang gastos pa! Suspicious… 🤨')).toHaveCount(2);
  await expect(ui.button('Next month')).toBeDisabled();
  await expect(ui.button('Notifications')).toBeVisible();
  await snap(page, 'dashboard-empty');

  // Two budgets, from the dashboard's empty budgets card.
  await ui.button('SET BUDGET').click();
  await expect(page.getByRole('heading', { name: 'BUDGETS' })).toBeVisible();
  const tutorial = page.getByRole('dialog', { name: 'MAX NA LIMIT' });
  await expect(tutorial).toBeVisible();
  await tutorial.getByRole('button', { name: 'SKIP' }).click();
  await setLimit(page, 'Food', '1000');
  await setLimit(page, 'Eating out', '500');
  await expect(page.getByTestId('total-budget').filter({ visible: true })).toHaveText('₱1,500.00');
  await expect(ui.button('Clear budget')).toHaveCount(2);
  await snap(page, 'budgets');
  await ui.button('Back').click();

  // The month's income.
  await ui.button('Edit income').click();
  const incomeDialog = page.getByRole('dialog', { name: 'MONTHLY INCOME' });
  // The dialog is its cream box, 24 px in from the screen's sides.
  await expect(incomeDialog).toHaveCSS('background-color', 'rgb(255, 248, 236)');
  await expect(incomeDialog).toHaveCSS('border-top-width', '4px');
  expect((await incomeDialog.boundingBox())?.x).toBe(24);
  await incomeDialog.getByLabel('Monthly income').pressSequentially('20a000');
  await snap(page, 'income-dialog');
  await incomeDialog.getByRole('button', { name: 'SAVE' }).click();
  const income = page.getByTestId('income-amount').filter({ visible: true });
  await expect(income).toHaveText('₱20,000.00');
  await expect(page.getByTestId('income-planned').filter({ visible: true })).toHaveText('₱18,500.00');

  // Spending: Food reaches 90 % of its limit, which the backend answers with an alert.
  await addExpense(page, '900', 'Food', 'Palengke');
  await addExpense(page, '200', 'Eating out', 'Milk tea');
  await expect(page.getByTestId('month-spent').filter({ visible: true })).toHaveText('₱1,100.00');
  await expect(page.getByTestId('income-remaining').filter({ visible: true })).toHaveText('₱18,900.00');
  await expect(page.getByTestId('budget-total').filter({ visible: true })).toHaveText(
    '₱1,100.00 / ₱1,500.00',
  );
  const foodBar = page.getByRole('progressbar', { name: 'Food budget' }).filter({ visible: true });
  await expect(foodBar).toHaveAttribute('aria-valuenow', '90');
  await expect(foodBar.locator('[data-lit="true"]')).toHaveCount(9);
  const pie = page.getByTestId('pie-chart').filter({ visible: true });
  await expect(pie.getByTestId('pie-slice')).toHaveCount(2);
  await expect(pie).toContainText('82%');
  await expect(pie).toContainText('18%');
  await expect(ui.text('Food · ₱900.00')).toBeVisible();
  await expect(page.getByTestId('expense-row').filter({ visible: true })).toHaveCount(2);
  await expect(ui.button('Notifications, 1 unread')).toBeVisible();
  await snap(page, 'dashboard-filled');
  await pie.scrollIntoViewIfNeeded();
  await snap(page, 'dashboard-pie');

  // The breakdown charts each category day by day.
  await ui.text('BY CATEGORY').click();
  await expect(page.getByRole('heading', { name: 'GASTOS PER CATEGORY' })).toBeVisible();
  await expect(ui.text('FOOD')).toBeVisible();
  await expect(ui.text('EATING OUT')).toBeVisible();
  await expect(page.getByTestId('line-chart').filter({ visible: true })).toHaveCount(
    new Date().getDate() >= 2 ? 2 : 0,
  );
  await snap(page, 'category-breakdown');
  await ui.button('Back').click();

  // The previous month is empty; coming back shows this month's figures again at once.
  await ui.button('Previous month').click();
  const previous = new Date();
  previous.setDate(1);
  previous.setMonth(previous.getMonth() - 1);
  await expect(ui.text(monthLabel(previous))).toBeVisible();
  await expect(ui.text('MONTHLY GASTOS')).toBeVisible();
  await expect(
    ui.text(`EXPENSES IN ${previous.toLocaleString('en-US', { month: 'long' }).toUpperCase()}`),
  ).toBeVisible();
  await expect(page.getByTestId('month-spent').filter({ visible: true })).toHaveText('₱0.00');
  await expect(income).toHaveText('₱0.00');
  await snap(page, 'dashboard-previous-month');
  await ui.button('Next month').click();
  await expect(ui.text("THIS MONTH'S GASTOS")).toBeVisible();
  await expect(page.getByTestId('month-spent').filter({ visible: true })).toHaveText('₱1,100.00');

  // The budget summary of the month.
  await ui.text('BUDGETS').click();
  await expect(page.getByRole('heading', { name: monthLabel(new Date()) })).toBeVisible();
  await expect(ui.text('DAPAT MATIRA')).toBeVisible();
  await expect(ui.text('₱18,500.00')).toBeVisible();
  await snap(page, 'budget-summary');
  await ui.button('Back').click();

  // The alert, read from the bell.
  await ui.button('Notifications, 1 unread').click();
  await expect(page.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  const alert = page.getByTestId('notification').filter({ visible: true });
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Malapit na sa budget');
  await expect(alert).toHaveAttribute('data-read', 'false');
  await expect(ui.button('MARK ALL READ')).toBeVisible();
  await snap(page, 'notifications');
  await alert.click();
  await expect(alert).toHaveAttribute('data-read', 'true');
  await expect(ui.button('MARK ALL READ')).toHaveCount(0);
  await ui.button('Back').click();
  await expect(ui.button('Notifications')).toBeVisible();
});

test('a past month lists every one of its many expenses below its title, as far as the list scrolls', async ({
  page,
  baseURL,
}) => {
  const account = await registerByApi(baseURL ?? '');
  const previous = new Date();
  previous.setDate(1);
  previous.setMonth(previous.getMonth() - 1);
  const month = `${previous.getFullYear()}-${String(previous.getMonth() + 1).padStart(2, '0')}`;
  // More than a month the list draws whole, so it draws the rows in view as the user scrolls.
  const count = 150;
  for (let i = 0; i < count; i += 1) {
    await api(baseURL ?? '', account.token, 'POST', '/expenses', {
      amount: `${100 + i}.00`,
      category: 'Food',
      description: `Item ${i + 1}`,
      expense_date: `${month}-${String((i % 28) + 1).padStart(2, '0')}`,
    });
  }
  // Seeded before signing in: the dashboard loads the month before the shown one as soon as it settles.
  await fetch(`${baseURL}/api/onboarding/skip`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.token}` },
  });
  await openApp(page);
  await logIn(page, account.username, account.password);
  const ui = shown(page);
  await ui.button('Previous month').click();
  const title = ui.text(`EXPENSES IN ${previous.toLocaleString('en-US', { month: 'long' }).toUpperCase()}`);
  await expect(title).toBeVisible();
  const rows = page.getByTestId('expense-row').filter({ visible: true });
  await expect(rows.first()).toBeAttached();

  // Through the whole list: each row once, the first right under the title, none over the cards above.
  await title.scrollIntoViewIfNeeded();
  const titleBox = await title.boundingBox();
  const titleBottom = (titleBox?.y ?? 0) + (titleBox?.height ?? 0);
  const firstTop =
    (await page.locator('li[aria-posinset="1"]').filter({ visible: true }).boundingBox())?.y ?? 0;
  expect(firstTop).toBeGreaterThan(titleBottom);
  expect(firstTop).toBeLessThan(titleBottom + 40);
  // Steps shorter than the screen, each read after the list has redrawn, so every row is read at least once.
  const seen = new Set<string>();
  for (let step = 0; step < 80 && seen.size < count; step += 1) {
    for (const text of await rows.allInnerTexts()) seen.add(text.match(/Item \d+/)?.[0] ?? text);
    await title.evaluate(async (element) => {
      let node = element.parentElement;
      while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
        node = node.parentElement;
      node?.scrollBy(0, 300);
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }
  expect(seen.size).toBe(count);
  // The rows drawn just below the view count as read too, so the steps may stop short of the end: go there.
  await title.evaluate(async (element) => {
    let node = element.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    node?.scrollTo(0, node.scrollHeight);
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
  await expect(page.locator(`li[aria-posinset="${count}"]`).filter({ visible: true })).toBeInViewport();
});
