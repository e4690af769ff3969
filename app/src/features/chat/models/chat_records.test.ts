/*
 * Checks how chat messages and the weekly quota are read from raw JSON, and when the quota counts
 * as used up. Reading is lenient about a message's role and id but strict about its content and
 * about the quota's numbers.
 */
import { FormatException } from '../../../core/models/json_reading';
import { chatMessageFromJson } from './chat_message';
import { chatUsageFromJson, isQuotaUsedUp } from './chat_usage';

describe('chatMessageFromJson', () => {
  // The last two rows pin the fallback: an unknown role and a missing one both become the
  // assistant's.
  it.each([
    [{ id: 1, role: 'user', content: 'Hi' }, 'user'],
    [{ id: 'x', role: 'assistant', content: 'Hi' }, 'assistant'],
    [{ role: 'system', content: 'Hi' }, 'assistant'],
    [{ id: null, content: 'Hi' }, 'assistant'],
  ])('reads %j as a %s message, whatever its id', (json, role) => {
    expect(chatMessageFromJson(json)).toEqual({ role, content: 'Hi' });
  });

  it('needs the content as text', () => {
    expect(() => chatMessageFromJson({ role: 'user', content: 5 })).toThrow(FormatException);
  });
});

describe('chatUsageFromJson', () => {
  it('keeps the limit and what remains', () => {
    expect(chatUsageFromJson({ used_this_week: 17, limit: 20, remaining: 3 })).toEqual({
      limit: 20,
      remaining: 3,
    });
  });

  // The rows are, in order, a missing count, a number given as text, a fraction and a null; one
  // bad field is enough to refuse the quota.
  it.each([
    { limit: 20, remaining: 3 },
    { used_this_week: 1, limit: '20', remaining: 3 },
    { used_this_week: 1, limit: 20, remaining: 2.5 },
    { used_this_week: null, limit: 20, remaining: 3 },
  ])('refuses %j', (json) => {
    expect(() => chatUsageFromJson(json)).toThrow(FormatException);
  });

  // An unknown quota does not block the user, and a negative remainder counts as used up because
  // the check is `remaining < 1`.
  it.each([
    [null, false],
    [{ limit: 20, remaining: 1 }, false],
    [{ limit: 20, remaining: 0 }, true],
    [{ limit: 20, remaining: -1 }, true],
  ])('%j is used up: %s', (usage, usedUp) => {
    expect(isQuotaUsedUp(usage)).toBe(usedUp);
  });
});
