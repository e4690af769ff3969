/*
 * Walks through the app as a visitor and then as a signed-in user, checking accessibility on each
 * screen, picker and dialog it reaches. The steps form a chain: every click starts from the screen
 * the previous step left open, so adding or removing a step means keeping the closing and going
 * back in balance.
 */
import { expectAccessible } from './accessibility';
import { expect, openApp, shown, signedIn, test } from './fixtures';

test('the screens a visitor sees', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'login');
  await shown(page).button("Don't have an account? Sign up").click();
  await expect(page).toHaveURL(/\/register$/);
  await expectAccessible(page, 'register');
});

test('the signed-in tabs and the screens and dialogs they open', async ({ page, baseURL }) => {
  // A walk through every screen and dialog with axe on each: on a busy machine it outlasts one test's minute.
  test.slow();
  // The fallback only satisfies the type, since the fixture's base URL may be undefined.
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await expectAccessible(page, 'dashboard');

  await ui.button('Expenses').click();
  await expectAccessible(page, 'expenses');
  await ui.button('Add expense').click();
  await expect(page).toHaveURL(/\/add-expense$/);
  await expectAccessible(page, 'add expense');
  await ui.button(/^Date/).click();
  await expectAccessible(page, 'date picker');
  // The picker has to close before the form behind it can be used again.
  await page.keyboard.press('Escape');
  await ui.button('+ New').click();
  await expectAccessible(page, 'new category dialog');
  await page.keyboard.press('Escape');
  await page.goBack();

  await ui.button('Tools').click();
  await expectAccessible(page, 'tools');
  await ui.text('NOTES').click();
  await expectAccessible(page, 'notes');
  await ui.button('New note').click();
  await expectAccessible(page, 'note editor');
  // Two steps back, from the editor to the notes and from there to the tools, where the calculator
  // is opened.
  await page.goBack();
  await page.goBack();
  await ui.text('CALCULATOR').click();
  await expectAccessible(page, 'calculator');
  await page.goBack();

  await ui.button('Chatbot').click();
  await expectAccessible(page, 'chat');

  await ui.button('Profile').click();
  await expectAccessible(page, 'profile');
  // Matched by its beginning, so any text after the word in the button's name does not matter.
  await ui.button(/^Categories/).click();
  await expectAccessible(page, 'categories tutorial');
  // The tutorial is checked first and then dismissed, to reach the screen beneath it.
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await expectAccessible(page, 'categories');
  await ui.button('+ ADD CATEGORY').click();
  await expectAccessible(page, 'icon tutorial');
  await page.getByRole('button', { name: 'GOT IT' }).click();
  await expectAccessible(page, 'category editor');
  await page.keyboard.press('Escape');
  await page.goBack();
  await ui.button(/Change Password/).click();
  await expectAccessible(page, 'change password');
});
