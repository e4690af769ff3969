/*
 * Drives the app by key presses in a real browser and checks where focus lands, whether it can be
 * seen, and whether it returns to the control it came from. The first two tests collect a list of
 * focus stops through one helper, which reads the page after each Tab, and then judge names,
 * order, ring and position from that list. The later tests focus a control directly, or press Tab
 * until it is reached, and compare the state before and after. The pages are opened through
 * openApp or signedIn, which run the clock past the splash before keys are pressed.
 */
import type { Page } from '@playwright/test';
import { api, expect, openApp, shown, signedIn, snap, test } from './fixtures';

interface TabStop {
  readonly name: string;
  /**
   * Distance from the top of the viewport in whole pixels, not from the top of the document, so
   * two stops compare fairly only while the page does not scroll between them.
   */
  readonly top: number;
  readonly ringShown: boolean;
  readonly onScreen: boolean;
}

/** Presses Tab `count` times and reads where focus lands each time. */
async function tabStops(page: Page, count: number): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    // The callback runs inside the browser page, so it can use nothing from the enclosing function
    // and must return plain data.
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // With nothing focused, the stop is named "(page)" and passes the ring and screen checks,
        // so only a check on names will notice it.
        if (!element || element === document.body)
          return { name: '(page)', top: 0, ringShown: true, onScreen: true };
        // The look of the element and the boxes around it (a field draws its ring on its frame).
        const look = () =>
          [element, element.parentElement, element.parentElement?.parentElement, element.closest('label')]
            .flatMap((box) => {
              // A missing ancestor adds nothing. The same boxes are read both times, so the two
              // joined strings stay comparable.
              if (!box) return [];
              const style = getComputedStyle(box);
              return [
                style.outline,
                style.borderColor,
                style.borderWidth,
                style.boxShadow,
                style.backgroundColor,
              ];
            })
            .join('|');
        const focused = look();
        element.blur();
        const rested = look();
        // Focus is put back so that the next Tab continues from this element and the box below is
        // measured in its focused state.
        element.focus();
        const box = element.getBoundingClientRect();
        // An aria-label wins even when empty, because ?? passes over null alone; the inner || also
        // passes over empty text. A field without either attribute is thus named by its first
        // label, a button by its text.
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          (
            (element instanceof HTMLInputElement && element.labels?.[0]?.textContent) ||
            element.textContent ||
            element.tagName
          ).trim();
        // Partial vertical overlap is enough: a box from 700 to 760 in a window 720 high counts as
        // on screen.
        return {
          name,
          top: Math.round(box.top),
          ringShown: focused !== rested,
          onScreen: box.bottom > 0 && box.top < innerHeight && box.width > 0,
        };
      }),
    );
  }
  return stops;
}

test('the login screen is worked from the keyboard in reading order, with a visible focus ring', async ({
  page,
}) => {
  await openApp(page);
  await expect(shown(page).label('Username')).toBeVisible();
  const stops = await tabStops(page, 6);
  expect(stops.map((stop) => stop.name)).toEqual([
    'Username',
    'Password',
    'Show password',
    'Remember me',
    'LOG IN',
    "Don't have an account? Sign up",
  ]);
  for (const stop of stops) expect(stop.ringShown, `${stop.name} shows where focus is`).toBe(true);
  const tops = stops.map((stop) => stop.top);
  // The copy matters, since sort reorders in place and would otherwise compare the array with
  // itself. Equal tops pass, so stops on one row are fine: 300, 380, 380, 460.
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
});

test('on the dashboard every stop is on screen and ringed, and the tabs come after the content', async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  await expect(shown(page).text('MONTHLY INCOME')).toBeVisible();
  const stops = await tabStops(page, 14);
  for (const stop of stops) {
    expect(stop.ringShown, `${stop.name} shows where focus is`).toBe(true);
    expect(stop.onScreen, `${stop.name} is scrolled into view`).toBe(true);
  }
  const names = stops.map((stop) => stop.name);
  expect(names).toContain('Edit income');
  const firstTab = names.indexOf('Dashboard');
  // A missing "Dashboard" gives -1 and fails here, while the toContain check above rules out -1 on
  // the other side.
  expect(firstTab).toBeGreaterThan(names.indexOf('Edit income'));
  expect(names.slice(firstTab, firstTab + 5)).toEqual([
    'Dashboard',
    'Expenses',
    'Tools',
    'Chatbot',
    'Profile',
  ]);
});

test('a dialog keeps the keyboard inside it and hands focus back when it closes', async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL ?? '');
  const edit = shown(page).button('Edit income');
  await edit.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    // contains is also true for the dialog element itself, so focus resting on its container
    // passes.
    expect(await dialog.evaluate((box) => box.contains(document.activeElement)), `stop ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(edit).toBeFocused();
});

test('a focused expense row shows its ring, though the list clips each row to its box', async ({
  page,
  baseURL,
}) => {
  const account = await signedIn(page, baseURL ?? '');
  await api(baseURL ?? '', account.token, 'POST', '/expenses', {
    amount: '120.00',
    category: 'Food',
    description: 'Sinigang',
    expense_date: new Date().toISOString().slice(0, 10),
  });
  await shown(page).button('Expenses').click();
  const row = page.getByTestId('expense-row').filter({ visible: true, hasText: 'Sinigang' });
  await expect(row).toBeVisible();
  // Taken before the row has focus, as the reference for the pixel comparison at the end.
  const rested = await row.screenshot();
  // Stops as soon as the row has focus. The limit of 40 keeps an unreachable row from looping
  // forever; the assertion after it then reports the failure.
  for (let i = 0; i < 40 && !(await row.evaluate((element) => element === document.activeElement)); i += 1) {
    await page.keyboard.press('Tab');
  }
  await expect(row).toBeFocused();
  await snap(page, 'expense-row-focused');
  // Compared as drawn: a ring the row's clip hides changes its style but not its pixels.
  expect((await row.screenshot()).equals(rested)).toBe(false);
});

for (const [way, goBack] of [
  ['back arrow', (page: Page) => shown(page).button('Back').click()],
  ['browser back', (page: Page) => page.goBack()],
] as const) {
  test(`leaving a pushed screen by the ${way} gives focus back to what opened it`, async ({
    page,
    baseURL,
  }) => {
    await signedIn(page, baseURL ?? '');
    await shown(page).button('Tools').click();
    const tile = shown(page).button(/CALCULATOR/);
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/calculator$/);
    await goBack(page);
    await expect(page).toHaveURL(/\/tools$/);
    // The locator is looked up again here, so it finds the visible tile even if the screen was
    // rendered anew.
    await expect(tile).toBeFocused();
  });
}
