/*
 * Holds `equals`, `keyParts` and `hashCode` to one another by comparing the same pairs of queries
 * through all three.
 */
import { hashKey } from '@tanstack/react-query';
import { DashboardQuery } from './dashboard_query';

describe('DashboardQuery', () => {
  // The last minute of March, so the day and time differ from those of every other query compared.
  const base = new DashboardQuery('7', new Date(2025, 2, 31, 23, 59));

  it.each([
    ['the first moment of the same month', new DashboardQuery('7', new Date(2025, 2, 1)), true],
    ['a mid-month date of the same month', new DashboardQuery('7', new Date(2025, 2, 15, 12)), true],
    ['the next month', new DashboardQuery('7', new Date(2025, 3, 1)), false],
    ['the same month a year later', new DashboardQuery('7', new Date(2026, 2, 1)), false],
    ['another user', new DashboardQuery('8', new Date(2025, 2, 1)), false],
  ])('compares with %s', (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    expect(other.equals(base)).toBe(equal);
    // Equal queries must land on the same cache entry, unequal ones on different entries.
    expect(hashKey(base.keyParts) === hashKey(other.keyParts)).toBe(equal);
    // Unequal queries may share a hash in general; these samples do not. March 2025 gives 42345
    // for user 7, and April gives 42346.
    expect(other.hashCode === base.hashCode).toBe(equal);
  });

  it('keys a month by user, year and month number', () => {
    expect(base.keyParts).toEqual(['7', 2025, 3]);
  });

  // The same fields on a plain object are not enough.
  it('is not equal to a look-alike that is not a query', () => {
    expect(base.equals({ userId: '7', month: new Date(2025, 2, 1) })).toBe(false);
  });
});
