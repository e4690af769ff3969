/*
 * Follows one account's notes from an empty list through writing, ticking, reloading and deleting.
 * It is a single long test whose steps build on each other: the checklist saved in the middle is
 * the one ticked, reloaded and left over at the end. The card list serves as the main evidence
 * after a save, and accessibility is checked on the editor and on the filled list.
 */
import { expectAccessible } from './accessibility';
import { expect, shown, signedIn, snap, test } from './fixtures';

test('write a plain note and a checklist, tick an item, reopen it kept, delete a note', async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  const ui = shown(page);
  await ui.button('Tools').click();
  await expect(page.getByRole('heading', { name: 'TOOLS' })).toBeVisible();
  await snap(page, 'tools');
  await ui.text('NOTES').click();
  await expect(page.getByRole('heading', { name: 'NOTES' })).toBeVisible();
  await expect(ui.text('Wala ka pang note. I-tap ang + para gumawa.')).toBeVisible();
  await snap(page, 'notes-empty');

  await ui.button('New note').click();
  await expect(page.getByRole('heading', { name: 'NEW NOTE' })).toBeVisible();
  // Typed without choosing a field, so the editor must open with the title already focused.
  await page.keyboard.type('Ipon plan');
  await ui.label('Note').fill('Magtabi ng 500\nbawat sahod');
  await ui.button('SAVE').click();
  // Evaluated afresh on each use, so the same locator follows the list through saves, the reload
  // and the deletion.
  const cards = page.getByRole('list', { name: 'Notes' }).filter({ visible: true }).getByRole('listitem');
  await expect(cards).toHaveCount(1);
  // Title and body are separate elements, so their texts join without a space. Playwright folds
  // whitespace, which lets a line break match the space after 500.
  await expect(cards.first()).toContainText('Ipon planMagtabi ng 500 bawat sahod');

  await ui.button('New note').click();
  await ui.label('Title').fill('Palengke');
  await ui.button('Switch to checklist').click();
  await ui.label('Item 1').fill('bigas');
  // Enter must add a second item and focus it, because the typing that follows goes wherever focus
  // is.
  await ui.label('Item 1').press('Enter');
  await page.keyboard.type('itlog');
  await ui.button('Add item').click();
  await page.keyboard.type('gulay');
  await snap(page, 'note-editor-checklist');
  await ui.button('SAVE').click();
  await expect(cards).toHaveCount(2);
  // The newest note is expected first, with three items and none ticked.
  await expect(cards.first()).toContainText('Palengke0/3 done');

  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'EDIT NOTE' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'itlog done' }).check();
  await snap(page, 'note-editor-ticked');
  await expectAccessible(page, 'checklist editor');
  await ui.button('SAVE').click();
  await expect(cards.first()).toContainText('Palengke1/3 done');
  await snap(page, 'notes-list');
  await expectAccessible(page, 'notes with cards');

  // The tick is on the backend, not only in the cache: a reload shows it.
  await page.reload();
  // The page's clock is still Playwright's after the reload, so the splash has to be run out by
  // hand again.
  await page.clock.runFor(5_100);
  await expect(cards.first()).toContainText('Palengke1/3 done');
  await cards.first().click();
  await expect(page.getByRole('checkbox', { name: 'itlog done' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'bigas done' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await cards.filter({ hasText: 'Ipon plan' }).click();
  await ui.button('Delete note').click();
  const confirm = page.getByRole('dialog', { name: 'Delete note?' });
  await expect(confirm).toContainText('This cannot be undone.');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Palengke');
});
