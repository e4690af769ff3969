/*
 * Checks the month grid and the month navigation of the date picker as plain functions, with no
 * rendering. A small helper builds a grid from neutral defaults, so each test names only the input
 * it is about. Dates often carry a time of day on purpose, because layout, marking and bounds must
 * depend on the calendar day alone.
 */
import { localDate } from '../../utils/dates';
import {
  canGoNext,
  canGoPrevious,
  type DayCell,
  isSelectable,
  monthGrid,
  monthTitle,
  shiftMonth,
} from './month_grid';

/**
 * Bounds wide enough that no month laid out below is cut by them; tests about bounds pass their
 * own through `extra`, which is spread last and so wins.
 */
const wide = { firstDate: localDate(2020, 1, 1), lastDate: localDate(2100, 1, 1) };
/**
 * Selected day and today both default to a date in 1999, outside the months laid out here, so a
 * cell is marked only when a test overrides them.
 */
const grid = (visibleMonth: Date, extra: Partial<Parameters<typeof monthGrid>[0]> = {}) =>
  monthGrid({
    visibleMonth,
    selected: localDate(1999, 1, 1),
    today: localDate(1999, 1, 1),
    ...wide,
    ...extra,
  });
/**
 * Drops the leading blanks, so index n holds day n + 1 whatever weekday the month starts on; the
 * type guard also narrows the cells to `DayCell`.
 */
const days = (cells: ReturnType<typeof monthGrid>) => cells.filter((cell): cell is DayCell => cell !== null);

describe('monthGrid', () => {
  // Each row gives the blanks and the day count. June 2025 starts on a Sunday, where `getDay()` is
  // 0, so (0 + 6) % 7 gives 6 blanks and 36 cells in all.
  it.each([
    ['September 2025, starting on a Monday', localDate(2025, 9, 1), 0, 30],
    ['June 2025, starting on a Sunday', localDate(2025, 6, 1), 6, 30],
    ['February 2024, a leap year', localDate(2024, 2, 1), 3, 29],
    ['February 2025', localDate(2025, 2, 1), 5, 28],
    ['December 2025', localDate(2025, 12, 1), 0, 31],
  ])('lays out %s', (_, month, blanks, dayCount) => {
    const cells = grid(month);
    expect(cells).toHaveLength(blanks + dayCount);
    expect(cells.slice(0, blanks).every((cell) => cell === null)).toBe(true);
    expect(days(cells).map((cell) => cell.day)).toEqual(Array.from({ length: dayCount }, (_, i) => i + 1));
  });

  it('lays out the month of any date in it', () => {
    expect(grid(localDate(2025, 6, 18, 15, 30))).toEqual(grid(localDate(2025, 6, 1)));
  });

  it('marks the selected day by its calendar day and today only when not selected', () => {
    const cells = days(
      grid(localDate(2025, 3, 1), {
        selected: localDate(2025, 3, 7, 18, 45),
        today: localDate(2025, 3, 9, 8),
      }),
    );
    expect(cells.filter((cell) => cell.isSelected).map((cell) => cell.day)).toEqual([7]);
    expect(cells.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual([9]);
    // The cell's date is midnight, although the selected date passed in was 18:45 of that day.
    expect(cells[6]?.date).toEqual(localDate(2025, 3, 7));

    const sameDay = days(
      grid(localDate(2025, 3, 1), { selected: localDate(2025, 3, 9), today: localDate(2025, 3, 9, 8) }),
    );
    expect(sameDay[8]).toMatchObject({ isSelected: true, isToday: false });
  });

  it('makes only the days inside the bounds selectable, times of day ignored', () => {
    const cells = days(
      grid(localDate(2025, 3, 1), {
        firstDate: localDate(2025, 3, 15, 20),
        lastDate: localDate(2025, 3, 20, 1),
      }),
    );
    // The 15th counts although the first bound is 20:00 that day, and the 20th although the last
    // bound is 01:00.
    expect(cells.filter((cell) => cell.isSelectable).map((cell) => cell.day)).toEqual([
      15, 16, 17, 18, 19, 20,
    ]);
  });
});

describe('month navigation', () => {
  // The result starts on day 1, so 31 March plus one month is 1 April and cannot spill into May.
  // January minus one passes month 0, which must roll back to December of the year before.
  it.each([
    [localDate(2025, 12, 1), 1, localDate(2026, 1, 1)],
    [localDate(2025, 1, 31), -1, localDate(2024, 12, 1)],
    [localDate(2025, 3, 31, 12), 1, localDate(2025, 4, 1)],
  ])('moves from %s by %d to %s', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // Whole months are compared: from April, March stays reachable though its first allowed day is
  // the 15th.
  it.each([
    // visible month, first date, last date, previous allowed, next allowed
    [localDate(2025, 3, 1), localDate(2025, 3, 15), localDate(2025, 5, 1), false, true],
    [localDate(2025, 4, 1), localDate(2025, 3, 15), localDate(2025, 5, 1), true, true],
    [localDate(2025, 5, 1), localDate(2025, 3, 15), localDate(2025, 5, 31, 23), true, false],
    [localDate(2025, 1, 1), localDate(2024, 12, 31), localDate(2025, 1, 1), true, false],
  ])('from %s within [%s, %s] allows previous %s and next %s', (month, first, last, previous, next) => {
    expect(canGoPrevious(month, first)).toBe(previous);
    expect(canGoNext(month, last)).toBe(next);
  });

  it('keeps an initial date outside the bounds unselectable', () => {
    expect(isSelectable(localDate(2019, 6, 1), wide.firstDate, wide.lastDate)).toBe(false);
    expect(isSelectable(localDate(2100, 1, 1, 23, 59), wide.firstDate, wide.lastDate)).toBe(true);
  });

  it('titles the month in capitals', () => {
    expect(monthTitle(localDate(2025, 3, 20))).toBe('MARCH 2025');
  });
});
