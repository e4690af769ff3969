/*
 * Saves expenses through the add-expense form at both edges of the accepted range and checks what
 * the dashboard makes of them. The amounts add up in one account, so the order of the saves
 * decides each expected total. A last amount just past the limit must be refused with the form
 * still open.
 */
import type { Page } from '@playwright/test';
import { expect, shown, signedIn, snap, test } from './fixtures';

async function typeExpense(page: Page, pesos: string): Promise<void> {
  const ui = shown(page);
  await ui.button('Add expense').click();
  await ui.label('Amount').fill(pesos);
  await ui.button('Save').click();
}

const monthSpent = (page: Page) => page.getByTestId('month-spent').filter({ visible: true });

test('the smallest and the largest amount are kept to the centavo; one past the largest is refused in pesos', async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);

  await typeExpense(page, '0.01');
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(monthSpent(page)).toHaveText('₱0.01');

  await typeExpense(page, '99999999.99');
  await expect(page).toHaveURL(/\/dashboard$/);
  // 0.01 + 99,999,999.99 = 100,000,000.00, so a single lost centavo would show here.
  await expect(monthSpent(page)).toHaveText('₱100,000,000.00');
  const spentInsideItsRow = await monthSpent(page).evaluate((spent) => {
    const own = spent.getBoundingClientRect();
    const row = (spent.parentElement as HTMLElement).getBoundingClientRect();
    return own.left >= row.left && own.right <= row.right;
  });
  expect(spentInsideItsRow, 'the month total fits beside its coin').toBe(true);
  // With nothing counted as income, what remains is the whole spending with a minus sign.
  await expect(page.getByTestId('income-remaining').filter({ visible: true })).toHaveText('-₱100,000,000.00');
  await expect(ui.text('₱99,999,999.99').first()).toBeVisible();
  await snap(page, 'largest-amounts');

  await typeExpense(page, '100000000');
  await expect(ui.text('The amount must not be greater than ₱99,999,999.99.')).toBeVisible();
  await expect(page).toHaveURL(/\/add-expense$/);
  // The refusal must leave Save usable, so the amount can be corrected and sent again.
  await expect(ui.button('Save')).toBeEnabled();
  await snap(page, 'amount-over-the-largest');
});
