/*
 * Checks that an expense logged minutes before midnight on a month's last day keeps that day
 * everywhere: in the form, the dashboard totals, the stored record, the category breakdown and the
 * day filter. Each case sets the browser's zone and clock, seeds three expenses through the API
 * and adds a fourth through the form. The cases cover a year's end in two zones and a leap day.
 */
import type { Page } from '@playwright/test';
import { api, expect, logIn, registerByApi, shown, snap, test } from './fixtures';

interface MonthEnd {
  readonly zone: string;
  /** The phone's clock, a few minutes before midnight on a month's last day in that zone. */
  readonly now: string;
  /**
   * The phone's local date as YYYY-MM-DD; it is used for seeding, compared with the stored expense
   * and cut up for the day number.
   */
  readonly day: string;
  readonly shortDay: string;
  readonly month: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
}

// Each case stands on the last evening of a month in the phone's own zone; the backend's zone is Manila.
const monthEnds: readonly MonthEnd[] = [
  {
    zone: 'Asia/Manila',
    now: '2026-12-31T23:50:00+08:00',
    day: '2026-12-31',
    shortDay: 'Dec 31',
    month: 'DECEMBER 2026',
    previousMonth: 'NOVEMBER 2026',
    nextMonth: 'JANUARY 2027',
  },
  {
    zone: 'America/Los_Angeles',
    now: '2026-12-31T23:50:00-08:00',
    day: '2026-12-31',
    shortDay: 'Dec 31',
    month: 'DECEMBER 2026',
    previousMonth: 'NOVEMBER 2026',
    nextMonth: 'JANUARY 2027',
  },
  {
    zone: 'America/Los_Angeles',
    now: '2028-02-29T23:40:00-08:00',
    day: '2028-02-29',
    shortDay: 'Feb 29',
    month: 'FEBRUARY 2028',
    previousMonth: 'JANUARY 2028',
    nextMonth: 'MARCH 2028',
  },
];

/**
 * The clock must be installed before the page loads, or the app would start on the real date. Time
 * goes on running from `now`, so the minutes left before midnight have to outlast the test; 5.1
 * seconds are skipped to get past the five-second splash.
 */
async function openAt(page: Page, now: string): Promise<void> {
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await page.clock.runFor(5_100);
}

const monthSpent = (page: Page) => page.getByTestId('month-spent').filter({ visible: true });

// The zone is fixed when a browser context is created, so each case gets its own describe block
// with its own `test.use`.
for (const end of monthEnds) {
  test.describe(`at ${end.now} in ${end.zone}`, () => {
    test.use({ timezoneId: end.zone });

    test('an expense of the last evening stays in its month, day and totals', async ({ page, baseURL }) => {
      const origin = baseURL ?? '';
      const account = await registerByApi(origin);
      // Earlier the same day: three large amounts that together pass a million.
      for (const note of ['Rent', 'Tuition', 'Car'])
        await api(origin, account.token, 'POST', '/expenses', {
          group_id: null,
          amount: '400000.00',
          category: 'Food',
          description: note,
          expense_date: end.day,
        });
      await openAt(page, end.now);
      await logIn(page, account.username, account.password);
      const ui = shown(page);
      await expect(ui.text(end.month)).toBeVisible();
      // The month on the phone's clock is the last one that can be opened.
      await expect(ui.button('Next month')).toBeDisabled();

      await ui.button('Add expense').click();
      // Number drops leading zeros, as the form's date does: 2028-02-29 is expected as 2/29/2028.
      const [year, month, day] = end.day.split('-').map(Number) as [number, number, number];
      await expect(ui.button(/^Date/)).toContainText(`${month}/${day}/${year}`);
      await ui.label('Amount').fill('1234.56');
      await ui.button('Food').click();
      await ui.label('Notes (optional)').fill('Noche buena');
      await ui.button('Save').click();
      await expect(page).toHaveURL(/\/dashboard$/);

      // 3 × 400,000.00 + 1,234.56 = 1,201,234.56; an expense that slipped into the next month
      // would leave 1,200,000.00.
      await expect(monthSpent(page)).toHaveText('₱1,201,234.56');
      await expect(ui.text('Food · ₱1,201,234.56')).toBeVisible();
      await expect(page.getByTestId('expense-row').filter({ visible: true })).toHaveCount(4);
      await expect(ui.text(`Food · ${end.shortDay}`).first()).toBeVisible();
      const stored = (await api(origin, account.token, 'GET', '/me/expenses')) as {
        data: { description: string; expense_date: string }[];
      };
      // In Los Angeles 23:50 on December 31 is already 15:50 on January 1 in Manila, so a date
      // taken from the backend's day would differ from the phone's here.
      expect(stored.data.find((expense) => expense.description === 'Noche buena')?.expense_date).toBe(
        end.day,
      );
      await snap(page, 'month-end-dashboard');

      await ui.text('BY CATEGORY').click();
      await expect(page.getByRole('heading', { name: 'GASTOS PER CATEGORY' })).toBeVisible();
      await expect(ui.text(end.month)).toBeVisible();
      await expect(ui.text('₱1,201,234.56')).toBeVisible();
      // This line would claim that every day of the month had nothing logged, 31 of 31 in
      // December, which the expenses of the last day rule out.
      await expect(
        ui.text(`${Number(end.day.slice(8))} araw na walang na-log dito (pulang tuldok).`),
      ).toHaveCount(0);
      await snap(page, 'month-end-breakdown');
      await ui.button('Back').click();

      // The month arrows step over the year's or the month's end and back.
      await ui.button('Previous month').click();
      await expect(ui.text(end.previousMonth)).toBeVisible();
      // The seeded expenses all fall in the last month, so the one before it must be empty.
      await expect(monthSpent(page)).toHaveText('₱0.00');
      await ui.button('Next month').click();
      await expect(ui.text(end.month)).toBeVisible();
      await expect(monthSpent(page)).toHaveText('₱1,201,234.56');
      await expect(ui.button('Next month')).toBeDisabled();
      await expect(ui.text(end.nextMonth)).toHaveCount(0);

      // The day filter offers the last day, and no day after it.
      await ui.button('Expenses').click();
      await ui.button('All dates').click();
      const picker = page.getByRole('dialog');
      await expect(picker.getByRole('button', { name: 'Next month' })).toBeDisabled();
      // A name given as a string matches any part of a label by default; `exact` limits it to the
      // day's own button.
      await picker.getByRole('button', { name: String(day), exact: true }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(ui.text('4 expense(s)')).toBeVisible();
      await expect(ui.text('₱1,201,234.56')).toBeVisible();
    });
  });
}
