import { FormatException } from '../models/json_reading';

/**
 * Calendar helpers. The app thinks in local calendar days: every date it holds is a local `Date` whose
 * year, month and day are the ones meant, so `getFullYear()`, `getMonth()` and `getDate()` are the only
 * reads anyone needs.
 */

// Date, then an optional time with optional fraction and optional zone (Z or an offset); the separators
// of the extended form may be left out, as ISO 8601 allows.
const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Local date from calendar fields; months and days outside their range carry, as `Date` does. */
export function localDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
) {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, does not turn years 0-99 into 1900-1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The digits of `text` from `start` to `end` as a number, or NaN when any is not a digit. */
function _digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

// Local midnight of each plain date seen, as a time value: a listing repeats a few hundred days over tens
// of thousands of rows, and building a Date from its fields (a time-zone look-up) costs far more than
// copying one from a number. Each caller still gets a Date of its own. Emptied when it grows large.
const _plainDateTimes = new Map<string, number>();
const _plainDateCacheLimit = 5000;

/**
 * The plain "YYYY-MM-DD" the backend sends for every expense, read without the general pattern: a list of
 * tens of thousands of expenses is read on every load, so this path stays cheap.
 */
function _plainDate(text: string): Date | null {
  const known = _plainDateTimes.get(text);
  if (known !== undefined) return new Date(known);
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  const year = _digits(text, 0, 4);
  const month = _digits(text, 5, 7);
  const day = _digits(text, 8, 10);
  if (!(year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)))
    return null;
  const date = new Date(year, month - 1, day);
  if (_plainDateTimes.size >= _plainDateCacheLimit) _plainDateTimes.clear();
  _plainDateTimes.set(text, date.getTime());
  return date;
}

interface _IsoParts {
  /** The written calendar fields as a local date. */
  readonly local: Date;
  /** Minutes east of UTC when the text names a zone; undefined for local time. */
  readonly offsetMinutes?: number;
}

function _parseIso(text: string): _IsoParts {
  const plain = _plainDate(text);
  if (plain) return { local: plain };
  const match = _isoDateTime.exec(text);
  if (!match) throw new FormatException(`Invalid date: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, offH = '0', offM = '0'] = match;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hours, minutes, seconds] = fields;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59 &&
    Number(offH) <= 23 &&
    Number(offM) <= 59;
  if (!valid) throw new FormatException(`Invalid date: ${text}`);
  const local = localDate(year, month, day, hours, minutes, seconds, ms);
  if (zone === undefined) return { local };
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
  return { local, offsetMinutes };
}

/** The instant that calendar fields name when read in UTC, shifted back by a zone offset. */
function _utcInstant(fields: Date, offsetMinutes: number): Date {
  const instant = new Date(0);
  instant.setUTCFullYear(fields.getFullYear(), fields.getMonth(), fields.getDate());
  instant.setUTCHours(
    fields.getHours(),
    fields.getMinutes() - offsetMinutes,
    fields.getSeconds(),
    fields.getMilliseconds(),
  );
  return instant;
}

/**
 * Reads an ISO 8601 date or date-time. A value without zone is local time. A value with "Z" or an
 * offset names an instant whose calendar day is meant in UTC; it is held as the local date with those
 * UTC calendar fields, so the day and month read the same everywhere without a zone flag.
 */
export function parseIsoDateTime(text: string): Date {
  const known = _plainDateTimes.get(text);
  if (known !== undefined) return new Date(known);
  const { local, offsetMinutes } = _parseIso(text);
  if (offsetMinutes === undefined) return local;
  const instant = _utcInstant(local, offsetMinutes);
  return localDate(
    instant.getUTCFullYear(),
    instant.getUTCMonth() + 1,
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

/**
 * Reads an ISO 8601 date-time as a moment: a value with "Z" or an offset is that exact instant (shown
 * later in the device's own time), one without is local time.
 */
export function parseIsoInstant(text: string): Date {
  const { local, offsetMinutes } = _parseIso(text);
  return offsetMinutes === undefined ? local : _utcInstant(local, offsetMinutes);
}

function _pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** "2025-03-07": the backend's day form. */
export function formatYmd(date: Date): string {
  return `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1, 2)}-${_pad(date.getDate(), 2)}`;
}

/** "2025-03": the backend's month form. */
export function monthKey(date: Date): string {
  return `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1, 2)}`;
}

/** Midnight of the first day of the date's month. */
export function firstDayOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, 1);
}

/** Midnight of the last day of the date's month (day 0 of the month after). */
export function lastDayOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 2, 0);
}

/** Midnight of the date's own day. */
export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

// Spelled out here rather than through the date library, which the first screens would otherwise load.
const _monthTitles = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
] as const;

/** "MARCH 2025": the full month name and the year, in capitals, as screens title a month. */
export function monthYearTitle(date: Date): string {
  return `${_monthTitles[date.getMonth()]} ${_pad(date.getFullYear(), 4)}`;
}

const _monthAbbreviations = _monthTitles.map((title) => title[0] + title.slice(1, 3).toLowerCase());

/** "Mar 5": the short month name and the day, as lists and charts name a day. */
export function monthDayText(date: Date): string {
  return `${_monthAbbreviations[date.getMonth()]} ${date.getDate()}`;
}
