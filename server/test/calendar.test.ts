import { describe, expect, it } from 'vitest';
import { isCalendarDate, localDate, monthRange } from '../src/domain/calendar.js';

describe('isCalendarDate', () => {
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

  it.each(['2026-13', '2026-00', '2026-3', '2026-03-01', 'March'])('names no month for %j', (text) => {
    expect(monthRange(text)).toBeUndefined();
  });
});

describe('localDate', () => {
  it('writes a local day zero-padded', () => {
    expect(localDate(new Date(2025, 0, 7, 23, 59))).toBe('2025-01-07');
  });
});
