/*
 * Pins down the date helpers with tables of literal inputs and expected outputs. Dates and months
 * travel as plain text, such as 2026-03-09 and 2026-03, and only the clock tests turn them into
 * instants or back. The cases sit on the edges where such code breaks: leap years, year ends, zone
 * offsets and a daylight-saving change.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  isCalendarDate,
  isTimeZone,
  localDate,
  monthRange,
  shiftMonth,
  startOfWeek,
  zonedInstant,
  zonedTime,
} from '../src/domain/calendar.js';

describe('isCalendarDate', () => {
  // A century year is a leap year only when 400 divides it, so 2000-02-29 exists while 1900-02-29
  // in the next table does not.
  it.each(['2026-01-01', '2026-12-31', '2024-02-29', '2000-02-29', '2026-04-30'])('accepts %s', (text) => {
    expect(isCalendarDate(text)).toBe(true);
  });

  it.each([
    '2026-02-29',
    '1900-02-29',
    '2026-02-30',
    '2026-04-31',
    '2026-00-10',
    '2026-13-01',
    '2026-01-00',
    '0000-01-01',
    '2026-1-01',
    '26-01-01',
    '2026-01-01T00:00',
    '',
  ])('refuses %j', (text) => {
    expect(isCalendarDate(text)).toBe(false);
  });
});

describe('monthRange', () => {
  it.each([
    ['2026-03', '2026-03-01', '2026-03-31'],
    ['2026-04', '2026-04-01', '2026-04-30'],
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2100-02', '2100-02-01', '2100-02-28'],
    ['2025-12', '2025-12-01', '2025-12-31'],
  ])('gives %s the days %s to %s', (month, first, last) => {
    expect(monthRange(month)).toEqual({ first, last });
  });

  // Valid months run from 2000-01 to 2100-12, both included, so 1999-12 and 2101-01 give undefined
  // although they are real months.
  it.each(['2026-13', '2026-00', '2026-3', '2026-03-01', 'March', '1999-12', '2101-01', '0000-01'])(
    'names no month for %j',
    (text) => {
      expect(monthRange(text)).toBeUndefined();
    },
  );

  it.each(['2000-01', '2100-12'])('accepts the outermost month %s', (text) => {
    expect(monthRange(text)).toBeDefined();
  });
});

describe('localDate', () => {
  it('writes a local day zero-padded', () => {
    // The month argument counts from 0, so 0 is January. One minute before midnight, a UTC-based
    // result would show the next day on a machine west of Greenwich.
    expect(localDate(new Date(2025, 0, 7, 23, 59))).toBe('2025-01-07');
  });
});

describe('calendar arithmetic', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-07', -7, '2026-02-28'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // A shift of -15 crosses two year ends: three months back from 2026-03 is 2025-12, and twelve
  // more give 2024-12.
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-03', -15, '2024-12'],
    ['2026-03', 0, '2026-03'],
  ])('%s shifted by %i months is %s', (month, delta, expected) => {
    expect(shiftMonth(month, delta)).toBe(expected);
  });

  // Sunday closes the week, so 2026-03-15 goes back six days instead of starting a new one.
  it.each([
    ['2026-03-09', '2026-03-09'],
    ['2026-03-15', '2026-03-09'],
    ['2026-01-01', '2025-12-29'],
  ])('the week of %s starts on Monday %s', (date, monday) => {
    expect(startOfWeek(date)).toBe(monday);
  });
});

describe('the clock of a time zone', () => {
  // Weekdays run from 1 for Monday to 7 for Sunday, counted on the local day: 03:00 UTC on
  // Thursday is still Wednesday, 3, in New York.
  it.each([
    // Manila is UTC+8 all year: 16:00 UTC is already the next day there.
    ['2026-03-31T15:59:00Z', 'Asia/Manila', '2026-03-31', '2026-03', 23, 59, 2],
    ['2026-03-31T16:00:00Z', 'Asia/Manila', '2026-04-01', '2026-04', 0, 0, 3],
    ['2025-12-31T16:30:00Z', 'Asia/Manila', '2026-01-01', '2026-01', 0, 30, 4],
    ['2024-02-29T12:00:00Z', 'Asia/Manila', '2024-02-29', '2024-02', 20, 0, 4],
    ['2026-01-01T03:00:00Z', 'America/New_York', '2025-12-31', '2025-12', 22, 0, 3],
    ['2026-03-08T12:00:00Z', 'UTC', '2026-03-08', '2026-03', 12, 0, 7],
  ])('%s in %s is %s (%s) at %i:%i, weekday %i', (iso, zone, date, month, hour, minute, weekday) => {
    expect(zonedTime(new Date(iso), zone)).toEqual({ date, month, hour, minute, weekday });
  });

  it.each([
    ['2026-03-07', 'Asia/Manila', 0, '2026-03-06T16:00:00.000Z'],
    ['2026-03-07', 'Asia/Manila', 20, '2026-03-07T12:00:00.000Z'],
    ['2026-01-01', 'Asia/Manila', 0, '2025-12-31T16:00:00.000Z'],
    // New York moves its clocks on 2026-03-08 at 02:00: midnight is still at UTC-5, 20:00 at UTC-4.
    ['2026-03-08', 'America/New_York', 0, '2026-03-08T05:00:00.000Z'],
    ['2026-03-08', 'America/New_York', 20, '2026-03-09T00:00:00.000Z'],
  ])('%s at %s %i:00 is the moment %s', (date, zone, hour, iso) => {
    expect(zonedInstant(date, zone, hour).toISOString()).toBe(iso);
  });

  it('knows real zone names only', () => {
    expect(isTimeZone('Asia/Manila')).toBe(true);
    expect(isTimeZone('Mars/Olympus_Mons')).toBe(false);
  });
});
