/*
 * Checks the alternatives offered for a username: their leading order, and that each one is valid,
 * within the length limit and different from the name itself.
 */
import { describe, expect, it } from 'vitest';
import { USERNAME_MAX, USERNAME_PATTERN, usernameCandidates } from '../src/domain/usernames.js';

describe('usernameCandidates', () => {
  it('starts with the counter, the year and the country variants', () => {
    expect(usernameCandidates('juan', 2026).slice(0, 3)).toEqual(['juan_1', 'juan2026', 'juan.ph']);
  });

  it.each(['abc', 'a'.repeat(USERNAME_MAX), 'Maria.Clara_'])(
    'keeps every variant of %s valid and distinct',
    (name) => {
      const candidates = usernameCandidates(name, 2026);

      // Lower-casing first makes candidates that differ only in case count as duplicates, which
      // shrinks the set.
      expect(new Set(candidates.map((candidate) => candidate.toLowerCase())).size).toBe(candidates.length);
      for (const candidate of candidates) {
        expect(candidate.length).toBeLessThanOrEqual(USERNAME_MAX);
        expect(candidate).toMatch(USERNAME_PATTERN);
        expect(candidate).not.toBe(name);
      }
    },
  );
});
