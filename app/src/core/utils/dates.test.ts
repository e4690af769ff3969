/*
 * Checks reading, writing and month arithmetic of dates by comparing local calendar fields, the
 * only form in which the helpers promise a result. Inputs are built with `localDate`, whose months
 * count from 1, and results go through `fields` or back through the formatters. The month names,
 * spelled out by hand in the helpers, are held against date-fns for all twelve months.
 */
import { format } from 'date-fns';
import {
  formatYmd,
  lastDayOfMonth,
  localDate,
  monthDayText,
  monthKey,
  monthYearTitle,
  parseIsoDateTime,
} from './dates';

/**
 * Adds 1 to the zero-based month so expected arrays read like the written date: '2025-03-07' gives
 * 2025, 3, 7.
 */
const fields = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-07', [2025, 3, 7, 0, 0, 0, 0]],
    ['2025-03-07T13:27:05', [2025, 3, 7, 13, 27, 5, 0]],
    ['2025-03-07 13:27:05.123456', [2025, 3, 7, 13, 27, 5, 123]],
    ['20250307T1327', [2025, 3, 7, 13, 27, 0, 0]],
    // A zoned value keeps the calendar fields it has in UTC, whatever the device's zone.
    ['2025-03-31T23:30:00Z', [2025, 3, 31, 23, 30, 0, 0]],
    ['2025-04-01T07:30:00+08:00', [2025, 3, 31, 23, 30, 0, 0]],
    ['2025-12-31T20:00:00-0500', [2026, 1, 1, 1, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
  ])('reads %s', (text, expected) => {
    // For '2025-12-31T20:00:00-0500' the offset is -300 minutes, so 20:00 becomes 01:00 UTC on the
    // next day, and day, month and year all roll over to 2026-01-01.
    expect(fields(parseIsoDateTime(text))).toEqual(expected);
  });

  // Plain dates are remembered between calls as time values. If a shared Date were handed out
  // instead, moving `first` to the 20th would also move the one read afterwards.
  it('gives each reading of the same day a date of its own', () => {
    const first = parseIsoDateTime('2025-03-07');
    first.setDate(20);
    const second = parseIsoDateTime('2025-03-07');
    expect(second).not.toBe(first);
    expect(fields(second)).toEqual([2025, 3, 7, 0, 0, 0, 0]);
  });

  // Some of these fail the pattern, such as '2025-3-7' with its one-digit month. Others match it
  // and fail the range check: month 13, 29 February in a non-leap year, hour 24. Both paths throw
  // the same message.
  it.each(['', '07/03/2025', '2025-3-7', '2025-13-01', '2025-02-29', '2025-03-07T24:00', 'yesterday'])(
    'refuses %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(/Invalid date/);
    },
  );
});

describe('calendar text', () => {
  it.each([
    [localDate(2025, 1, 1), '2025-01-01', '2025-01'],
    [localDate(2025, 3, 7, 23, 59), '2025-03-07', '2025-03'],
    [localDate(987, 12, 31), '0987-12-31', '0987-12'],
  ])('writes %s as %s and %s', (date, day, month) => {
    expect(formatYmd(date)).toBe(day);
    expect(monthKey(date)).toBe(month);
  });

  it.each([
    [localDate(2024, 2, 10), '2024-02-29'],
    [localDate(2025, 2, 10), '2025-02-28'],
    [localDate(2025, 12, 31, 23), '2025-12-31'],
    [localDate(2025, 4, 1), '2025-04-30'],
  ])('finds the last day of the month of %s', (date, last) => {
    // December is the edge case: the helper asks for day 0 of month 13, which Date carries back to
    // 31 December of the same year.
    expect(formatYmd(lastDayOfMonth(date))).toBe(last);
  });
});

describe('monthYearTitle', () => {
  it.each(Array.from({ length: 12 }, (_, index) => index + 1))(
    'titles month %i as the date library would',
    (month) => {
      const date = localDate(2025, month, 15);
      expect(monthYearTitle(date)).toBe(format(date, 'MMMM yyyy').toUpperCase());
    },
  );

  it('writes the year in four digits', () => {
    expect(monthYearTitle(localDate(987, 3, 1))).toBe('MARCH 0987');
  });
});

describe('monthDayText', () => {
  it.each(Array.from({ length: 12 }, (_, index) => index + 1))(
    'names a day of month %i as the date library would',
    (month) => {
      // One-digit days guard against padding ("Mar 9", not "Mar 09"), two-digit ones against
      // cutting.
      for (const day of [1, 9, 10, 28]) {
        const date = localDate(2025, month, day);
        expect(monthDayText(date)).toBe(format(date, 'MMM d'));
      }
    },
  );
});
