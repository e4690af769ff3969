/*
 * Walks the expense screens in the browser: an expense is added, moved into an earlier month and
 * deleted, a seeded list is filtered, and two tests measure the layout in pixels. Tests that need
 * particular data beforehand write it through the API, and the rest work through the forms. Dates
 * are derived from the current day, so the month arithmetic has to hold on whatever day the tests
 * run.
 */
import { api, expect, logIn, openApp, registerByApi, shown, signedIn, snap, test } from './fixtures';

/** The day cell of the open date picker, named by its number as drawn (the picker shows one month). */
function dayLabel(date: Date): string {
  // The number has no leading zero, and callers match it with `exact: true`; a loose match for "3"
  // would also find 13, 23 and 30.
  return String(date.getDate());
}

test('add an expense, edit it into another month, delete it', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Add expense').click();
  await expect(page).toHaveURL(/\/add-expense$/);
  await expect(page.getByRole('heading', { name: 'Add Expense' })).toBeVisible();

  const amount = ui.label('Amount');
  await expect(amount).toBeFocused();
  // Typed key by key so that the field handles each character as it comes: the comma and the
  // letter are dropped, and so is the third decimal, which leaves 125.50.
  await amount.pressSequentially('1,2a5.505');
  await expect(amount).toHaveValue('125.50');

  const chips = page.getByRole('button', { pressed: true }).filter({ visible: true });
  // One category is already chosen when the screen opens; the new one takes over below without
  // being tapped.
  await expect(chips).toHaveCount(1);
  await ui.button('+ New').click();
  const dialog = page.getByRole('dialog', { name: 'New category' });
  await dialog.getByLabel('Name').fill('  Milk tea  ');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(ui.button('Milk tea')).toHaveAttribute('aria-pressed', 'true');

  await ui.button(/^Date/).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  const lastMonth = new Date();
  // The day goes to 1 before the month changes. On 31 March, stepping back a month directly would
  // ask for 31 February and land in early March again. In January the month becomes -1, which Date
  // turns into December of the year before.
  lastMonth.setDate(1);
  lastMonth.setMonth(lastMonth.getMonth() - 1);
  lastMonth.setDate(15);
  await picker.getByRole('button', { name: dayLabel(lastMonth), exact: true }).click();
  await snap(page, 'date-picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(ui.button(/^Date/)).toContainText(`${lastMonth.getMonth() + 1}/15/${lastMonth.getFullYear()}`);
  await ui.label('Notes (optional)').fill('Boba with Ana');
  await snap(page, 'add-expense');
  await ui.button('Save').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await ui.button('Expenses').click();
  const row = page.getByTestId('expense-row').filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Boba with Ana');
  await expect(row).toContainText('₱125.50');
  await snap(page, 'expense-list');

  await row.click();
  await expect(page.getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  await expect(ui.label('Amount')).toHaveValue('125.50');
  await ui.button(/^Date/).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Previous month' }).click();
  // The picker opens on the expense's own month, so one step back from last month reaches this
  // one. The copied date stands on the 15th, a day every month has, so changing its month cannot
  // overflow.
  const twoMonthsAgo = new Date(lastMonth);
  twoMonthsAgo.setMonth(twoMonthsAgo.getMonth() - 1);
  twoMonthsAgo.setDate(3);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: dayLabel(twoMonthsAgo), exact: true })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await ui.button('Update').click();
  await expect(page).toHaveURL(/\/expenses$/);
  const short = twoMonthsAgo.toLocaleString('en-US', { month: 'short' });
  // A locator is resolved anew at each use, so `row` finds the redrawn line after the edit.
  await expect(row).toContainText(`Milk tea · ${short} 3`);

  await row.click();
  await ui.button('Delete expense').click();
  const confirm = page.getByRole('dialog', { name: 'Delete expense?' });
  await expect(confirm).toContainText('This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(ui.text('No expenses match your filters.')).toBeVisible();
});

test('filter the list by day and by category; the count and total follow and survive a tab switch', async ({
  page,
  baseURL,
}) => {
  const account = await signedIn(page, baseURL ?? '');
  const today = new Date();
  // Built from the local date parts, because `toISOString` gives the UTC day, which differs from
  // the local one for part of the day in most time zones.
  const ymd = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  const seed = [
    { amount: '100.00', category: 'Food', expense_date: ymd(today), description: 'Lunch' },
    { amount: '50.50', category: 'Transportation', expense_date: ymd(today), description: 'Jeep' },
    { amount: '20.00', category: 'Food', expense_date: ymd(yesterday), description: 'Pandesal' },
  ];
  for (const expense of seed) {
    await api(baseURL ?? '', account.token, 'POST', '/expenses', { ...expense, group_id: null });
  }

  const ui = shown(page);
  await ui.button('Expenses').click();
  await expect(ui.text('3 expense(s)')).toBeVisible();
  // 100.00 + 50.50 + 20.00; with only Food chosen, 100.00 + 20.00 remains.
  await expect(ui.text('₱170.50')).toBeVisible();

  const categories = page.getByRole('group', { name: 'Category filter' }).filter({ visible: true });
  await categories.getByRole('button', { name: 'Food' }).click();
  await expect(ui.text('2 expense(s)')).toBeVisible();
  await expect(ui.text('₱120.00')).toBeVisible();

  await ui.button('All dates').click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: dayLabel(yesterday), exact: true })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The two filters apply together: Food alone leaves two expenses and yesterday narrows them to
  // the Pandesal.
  await expect(ui.text('1 expense(s)')).toBeVisible();
  // With one expense left, its own amount equals the total, so the text can appear twice and
  // `first` avoids an ambiguous match.
  await expect(ui.text('₱20.00').first()).toBeVisible();
  await snap(page, 'filtered-list');

  await ui.button('Dashboard').click();
  await ui.button('Expenses').click();
  // Both filters must outlive the switch: the count shows that the day still applies, and the
  // pressed chip shows the category.
  await expect(ui.text('1 expense(s)')).toBeVisible();
  await expect(categories.getByRole('button', { name: 'Food' })).toHaveAttribute('aria-pressed', 'true');

  await ui.button('Clear date filter').click();
  await categories.getByRole('button', { name: 'All' }).click();
  await expect(ui.text('3 expense(s)')).toBeVisible();
});

test('a category name too wide for the screen breaks inside its chip on the add screen', async ({
  page,
  baseURL,
}) => {
  // Signing in loads the categories, so the long one exists beforehand.
  const account = await registerByApi(baseURL ?? '');
  // One unbroken run of a wide letter, so there is no space at which the text could wrap by
  // itself.
  const name = 'W'.repeat(40);
  await api(baseURL ?? '', account.token, 'POST', '/categories', { name, icon_key: 'work' });
  await openApp(page);
  await logIn(page, account.username, account.password);
  await shown(page).button('Add expense').click();
  const chip = await shown(page).button(name).boundingBox();
  // The body is inset 16 on either side of the 390-px screen.
  expect(chip?.x).toBeGreaterThanOrEqual(16);
  // The right edge may reach 374 at most. A chip without a box already fails the check above, so
  // the zero defaults cannot let it pass.
  expect((chip?.x ?? 0) + (chip?.width ?? 0)).toBeLessThanOrEqual(390 - 16);
});

test('the clear button of a chosen day is a square centred beside the day box', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Expenses').click();
  await ui.button('All dates').click();
  // OK without tapping a day accepts the one the picker proposes, which is enough to bring up the
  // clear button.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const clear = await ui.button('Clear date filter').boundingBox();
  const day = await page
    .locator('button', { hasText: /^\w{3} \d{1,2}, \d{4}$/ })
    .filter({ visible: true })
    .boundingBox();
  if (clear === null || day === null) throw new Error('day filter not drawn');
  // 2 + 11 + 18 + 11 + 2 each way.
  expect([clear.width, clear.height]).toEqual([44, 44]);
  // Zero decimal places allow a difference of less than half a pixel, which leaves room for
  // fractional positions.
  expect(clear.y + clear.height / 2).toBeCloseTo(day.y + day.height / 2, 0);
  expect(clear.x - (day.x + day.width)).toBe(8);
});
