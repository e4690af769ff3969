/*
 * Checks the badge text around its two edges, 0 and 9.
 */
import { unreadBadgeText } from './notifications_providers';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%d unread reads %s', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });
});
