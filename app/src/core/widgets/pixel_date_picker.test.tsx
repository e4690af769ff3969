/*
 * Drives showPixelDatePicker as a user would, through role queries and simulated clicks and keys,
 * and checks both what the dialog draws and what its promise settles to. openPicker mounts
 * ModalRoot, opens the picker over a wide range that a test can narrow, and hands back the pending
 * answer with a user. The day and title helpers query the screen anew on each call, so they follow
 * the dialog as it redraws. A test must press OK or dismiss the dialog before it awaits the
 * answer, since nothing else there settles it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { localDate } from '../utils/dates';
import { ModalRoot } from './modal_layer';
import { type DatePickerRange, showPixelDatePicker } from './pixel_date_picker';

/**
 * The initial date carries a time of day on purpose: an untouched answer keeps 14:35:12, while a
 * tapped day comes back at midnight, so the two can be told apart.
 */
const wideRange: DatePickerRange = {
  firstDate: localDate(2020, 1, 1),
  initialDate: localDate(2025, 3, 20, 14, 35, 12),
  lastDate: localDate(2030, 12, 31),
};

function openPicker(range: Partial<DatePickerRange> = {}) {
  render(<ModalRoot />);
  // The `!` is needed because the assignment happens inside a callback, which TypeScript does not
  // follow. `act` runs that callback at once and flushes the render, so the dialog can be queried
  // as soon as openPicker returns.
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = showPixelDatePicker({ ...wideRange, ...range });
  });
  return { answer, user: userEvent.setup() };
}

// A day is named by its number, as drawn; the dialog's title gives its month.
const day = (label: string) => screen.getByRole('button', { name: label });
const title = () => screen.getByRole('heading').textContent;

describe('showPixelDatePicker', () => {
  it('answers the initial date untouched, time of day included, on OK without a tap', async () => {
    const { answer, user } = openPicker();
    expect(title()).toBe('MARCH 2025');
    expect(day('20')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual(localDate(2025, 3, 20, 14, 35, 12));
  });

  it('keeps the dialog open on a day tap and answers that day at midnight on OK', async () => {
    const { answer, user } = openPicker();
    await user.click(day('5'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(day('5')).toHaveAttribute('aria-pressed', 'true');
    // Selection is a single date, so tapping 5 must also release 20.
    expect(day('20')).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual(localDate(2025, 3, 5));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row takes the test's own user, as the dismissal has to come from the same session as the
  // tap before it. The tapped day lives only in the dialog's state and is dropped when it closes
  // without OK.
  it.each([
    ['CANCEL', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText('CANCEL'))],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers nothing on %s, even after a day tap', async (_, dismiss) => {
    const { answer, user } = openPicker();
    await user.click(day('5'));
    await dismiss(user);
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the first month with the days before the first date untappable', async () => {
    // The first date is at 18:00, yet day 15 must stay enabled at any hour: only the calendar day
    // counts. 14 and 15 are the two sides of that bound.
    const { answer, user } = openPicker({ firstDate: localDate(2025, 3, 15, 18) });
    for (const n of [1, 14]) expect(day(String(n))).toBeDisabled();
    for (const n of [15, 31]) expect(day(String(n))).toBeEnabled();
    // Day 14 is a disabled button, so the click never reaches the selection and OK still answers
    // the initial date with its time.
    await user.click(day('14'));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await answer).toEqual(wideRange.initialDate);
  });

  it('is one tab stop on the days, walked with the arrows, Home and End within what can be picked', async () => {
    const { user } = openPicker({ firstDate: localDate(2025, 3, 15) });
    const focused = () => document.activeElement?.textContent;
    // Focus starts on the last control before the grid, so one Tab shows which day holds the tab
    // stop: the selected 20.
    screen.getByRole('button', { name: 'Next month' }).focus();
    await user.tab();
    expect(focused()).toBe('20');
    // Pickable days are 15 to 31. From 28 a week down would be 35, so focus stays; from 15, a day
    // back (14) and a week up (8) are both barred, so it stays there too.
    const walk: [string, string][] = [
      ['{ArrowRight}', '21'],
      ['{ArrowDown}', '28'],
      ['{ArrowDown}', '28'],
      ['{End}', '31'],
      ['{Home}', '15'],
      ['{ArrowLeft}', '15'],
      ['{ArrowUp}', '15'],
      ['{ArrowRight}', '16'],
    ];
    for (const [keys, name] of walk) {
      await user.keyboard(keys);
      expect(focused(), keys).toBe(name);
    }
    // The arrows move only focus; Enter on the focused button is what selects 16.
    await user.keyboard('{Enter}');
    expect(day('16')).toHaveAttribute('aria-pressed', 'true');
    // The other days have tabindex -1, so one Tab leaves the whole grid.
    await user.tab();
    expect(focused()).toBe('CANCEL');
    await user.keyboard('{Escape}');
  });

  it('moves between months within the bounds, across the year end', async () => {
    // The range touches just two months, so each one is an end: December has no previous month and
    // January no next.
    const { user } = openPicker({
      firstDate: localDate(2025, 12, 3),
      initialDate: localDate(2025, 12, 10),
      lastDate: localDate(2026, 1, 2),
    });
    // Both arrows are looked up once and reused after the month changes, which relies on the
    // dialog updating these buttons rather than replacing them.
    const previous = screen.getByRole('button', { name: 'Previous month' });
    const next = screen.getByRole('button', { name: 'Next month' });
    expect(previous).toBeDisabled();
    expect(next).toBeEnabled();

    await user.click(next);
    expect(title()).toBe('JANUARY 2026');
    expect(next).toBeDisabled();
    expect(previous).toBeEnabled();
    expect(day('2')).toBeEnabled();
    expect(day('3')).toBeDisabled();

    await user.click(previous);
    expect(title()).toBe('DECEMBER 2025');
  });
});
