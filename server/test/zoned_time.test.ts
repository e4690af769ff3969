import { describe, expect, it } from 'vitest';
import { addDays, dateInZone, mondayOf } from '../src/domain/zoned_time.js';

describe('the backend calendar', () => {
  it.each([
    // Manila is UTC+8 all year: 16:00 UTC on a Sunday is already Monday there.
    ['2026-03-22T15:59:59Z', 'Asia/Manila', '2026-03-22'],
    ['2026-03-22T16:00:00Z', 'Asia/Manila', '2026-03-23'],
    ['2026-03-22T16:00:00Z', 'UTC', '2026-03-22'],
    ['2026-01-01T02:00:00Z', 'America/Los_Angeles', '2025-12-31'],
  ])('%s is %s day %s', (moment, zone, day) => {
    expect(dateInZone(new Date(moment), zone)).toBe(day);
  });

  it.each([
    ['2026-03-23', '2026-03-23'], // a Monday is its own week
    ['2026-03-22', '2026-03-16'], // Sunday ends the week that began six days before
    ['2026-03-18', '2026-03-16'],
    ['2026-01-01', '2025-12-29'], // across a year
  ])('the week of %s begins %s', (day, monday) => {
    expect(mondayOf(day)).toBe(monday);
  });

  it('moves across month ends and leap days', () => {
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
  });
});
