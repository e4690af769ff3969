const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;

/** The years a month parameter may name; outside them a month is a typo, not a plan. */
export const FIRST_MONTH_YEAR = 2000;
export const LAST_MONTH_YEAR = 2100;

/** True for a real calendar day written YYYY-MM-DD (so 2026-02-30 is false). */
export function isCalendarDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && year >= 1;
}

export interface MonthRange {
  readonly first: string;
  readonly last: string;
}

/** The first and last day of a YYYY-MM month from 2000-01 to 2100-12, or undefined for any other text. */
export function monthRange(text: string): MonthRange | undefined {
  const match = MONTH.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (year < FIRST_MONTH_YEAR || year > LAST_MONTH_YEAR || month < 1 || month > 12) return undefined;
  const last = String(daysInMonth(year, month)).padStart(2, '0');
  return { first: `${text}-01`, last: `${text}-${last}` };
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "March 2026" for 2026-03, as the app's messages name a month. */
export function monthTitle(month: string): string {
  return `${MONTH_NAMES[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** "Mar 8" for 2026-03-08. */
export function shortDayTitle(date: string): string {
  return `${MONTH_NAMES[Number(date.slice(5, 7)) - 1]?.slice(0, 3)} ${Number(date.slice(8, 10))}`;
}

/** The YYYY-MM month a YYYY-MM-DD day lies in. */
export const monthOf = (date: string): string => date.slice(0, 7);

/** The month `delta` months after a YYYY-MM month (negative goes back): 2025-12 + 1 is 2026-01. */
export function shiftMonth(month: string, delta: number): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (number - 1) + delta;
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1, 2)}`;
}

/** The day `days` days after a YYYY-MM-DD day (negative goes back), across months and leap days. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return utcDate(new Date(Date.UTC(year, month - 1, day + days)));
}

/** 1 for Monday through 7 for Sunday, for a YYYY-MM-DD day. */
export function isoWeekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return ((new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7) + 1;
}

/** The Monday that begins the week of a YYYY-MM-DD day. */
export const startOfWeek = (date: string): string => addDays(date, 1 - isoWeekday(date));

/** True when the runtime knows the IANA zone name, such as "Asia/Manila". */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** A moment as a wall clock in one time zone shows it. */
export interface ZonedTime {
  /** YYYY-MM-DD */
  readonly date: string;
  /** YYYY-MM */
  readonly month: string;
  readonly hour: number;
  readonly minute: number;
  /** 1 for Monday through 7 for Sunday. */
  readonly weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function wallClock(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface WallParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function wallParts(moment: Date, timeZone: string): WallParts {
  const parts: Record<string, number> = {};
  for (const part of wallClock(timeZone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/**
 * What the clocks of a time zone show at a moment. The backend's "today" and "this month" come from
 * here with the configured zone, never from the host's zone, so a server in UTC still rolls the
 * month over at midnight in Manila.
 */
export function zonedTime(moment: Date, timeZone: string): ZonedTime {
  const wall = wallParts(moment, timeZone);
  const date = `${pad(wall.year, 4)}-${pad(wall.month, 2)}-${pad(wall.day, 2)}`;
  return { date, month: monthOf(date), hour: wall.hour, minute: wall.minute, weekday: isoWeekday(date) };
}

/** The calendar day of a moment in a time zone, as YYYY-MM-DD. */
export const zonedDate = (moment: Date, timeZone: string): string => zonedTime(moment, timeZone).date;

/** The month of a moment in a time zone, as YYYY-MM. */
export const zonedMonth = (moment: Date, timeZone: string): string => zonedTime(moment, timeZone).month;

/**
 * The moment a wall-clock time of a YYYY-MM-DD day happens in a time zone: the start of "today" or
 * of a week, to compare stored UTC timestamps against. A time that a clock change skips resolves to
 * the moment just after the gap.
 */
export function zonedInstant(date: string, timeZone: string, hour = 0, minute = 0): Date {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const wanted = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wanted - offsetAt(new Date(wanted), timeZone);
  // One correction covers a guess that landed on the other side of a clock change.
  guess = wanted - offsetAt(new Date(guess), timeZone);
  return new Date(guess);
}

/** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(moment: Date, timeZone: string): number {
  const wall = wallParts(moment, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(moment.getTime() / 1000) * 1000;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function utcDate(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** The calendar day of a moment in the host's time zone; only for demo data made on the host. */
export function localDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
