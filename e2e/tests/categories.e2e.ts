/*
 * Takes one category through its whole life in the profile's category screen: created, renamed
 * with another icon, then deleted after a confirmation. Two tutorials appear along the way, one on
 * the first visit to the list and one on first opening the editor. Each must be dismissed before
 * the step behind it can go on, and neither may return.
 */
import { expect, shown, signedIn, snap, test } from './fixtures';

test('add, rename, re-icon and delete a category, each tutorial shown once', async ({ page, baseURL }) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Profile').click();
  await ui.button(/^Categories/).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIES' })).toBeVisible();

  const tutorial = page.getByRole('dialog', { name: 'GUMAWA NG CATEGORY' });
  await expect(tutorial).toBeVisible();
  await snap(page, 'categories-tutorial');
  await tutorial.getByRole('button', { name: 'GOT IT' }).click();
  await expect(tutorial).toHaveCount(0);

  await ui.button('+ ADD CATEGORY').click();
  const iconsTutorial = page.getByRole('dialog', { name: 'PUMILI NG ICON' });
  await expect(iconsTutorial).toBeVisible();
  await iconsTutorial.getByRole('button', { name: 'GOT IT' }).click();
  const editor = page.getByRole('dialog', { name: 'NEW CATEGORY' });
  // Closing the tutorial must put the focus in the name field, so the user can type at once.
  await expect(editor.getByLabel('Name')).toBeFocused();
  await editor.getByLabel('Name').fill('  Load  ');
  // Positions count from zero, so this picks the fourth icon; the edit below moves to the sixth.
  await editor.getByRole('group', { name: 'Icon' }).getByRole('button').nth(3).click();
  await snap(page, 'category-editor');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  const list = page.getByRole('list', { name: 'Categories' }).filter({ visible: true });
  await expect(list.getByRole('listitem').filter({ hasText: 'Load' })).toBeVisible();
  // Each card is followed by 10 of space, and the add button by 8 more.
  const lastCard = await list.getByRole('listitem').last().boundingBox();
  const addButton = await ui.button('+ ADD CATEGORY').boundingBox();
  // The gap runs from the last card's bottom edge, its y plus its height, to the button's top
  // edge.
  expect((addButton?.y ?? 0) - ((lastCard?.y ?? 0) + (lastCard?.height ?? 0))).toBe(18);

  await ui.button('Edit Load').click();
  const edit = page.getByRole('dialog', { name: 'EDIT CATEGORY' });
  // The icon tutorial was dismissed while adding, so opening the editor for a rename must not
  // bring it back.
  await expect(page.getByRole('dialog', { name: 'PUMILI NG ICON' })).toHaveCount(0);
  await edit.getByLabel('Name').fill('Mobile load');
  const icons = edit.getByRole('group', { name: 'Icon' }).getByRole('button');
  await icons.nth(5).click();
  await expect(icons.nth(5)).toHaveAttribute('aria-pressed', 'true');
  await edit.getByRole('button', { name: 'SAVE' }).click();
  // `hasText` ignores case and matches parts, so "Load" would also find this card; the longer name
  // is what proves the rename.
  await expect(list.getByRole('listitem').filter({ hasText: 'Mobile load' })).toBeVisible();

  await ui.button('Delete Mobile load').click();
  const confirm = page.getByRole('dialog', { name: 'Delete category?' });
  await expect(confirm).toContainText(
    '"Mobile load" will be removed from your category list. Existing expenses keep their category name.',
  );
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(list.getByRole('listitem').filter({ hasText: 'Mobile load' })).toHaveCount(0);

  // Both tutorials have been seen on this device: a second visit shows neither.
  await page.goBack();
  await ui.button(/^Categories/).click();
  await expect(page.getByRole('heading', { name: 'CATEGORIES' })).toBeVisible();
  await ui.button('+ ADD CATEGORY').click();
  await expect(page.getByRole('dialog', { name: 'NEW CATEGORY' })).toBeVisible();
  // Checked only once the editor is open, since a count of zero would also hold before anything
  // had appeared.
  await expect(page.getByRole('dialog', { name: /GUMAWA NG CATEGORY|PUMILI NG ICON/ })).toHaveCount(0);
});
