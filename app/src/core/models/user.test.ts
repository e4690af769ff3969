/*
 * Checks that a user object is reduced to its id text and username, and that a wrong shape throws
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { userFromJson } from './user';

describe('userFromJson', () => {
  it.each([
    { json: { id: 7, username: 'juan' }, user: { id: '7', username: 'juan' } },
    { json: { id: 'u-7', username: 'juan', avatar_url: null }, user: { id: 'u-7', username: 'juan' } },
    { json: { id: 7, username: 'juan', avatar_url: 'https://x/a.png' }, user: { id: '7', username: 'juan' } },
  ])('reads $json', ({ json, user }) => {
    // An extra property would fail toEqual, so the third row also proves that avatar_url is
    // checked but not kept.
    expect(userFromJson(json)).toEqual(user);
  });

  it.each([
    { json: { id: 7, username: 'juan', avatar_url: 3 } },
    { json: { id: 7 } },
    { json: { id: true, username: 'juan' } },
    { json: null },
    { json: [] },
  ])('rejects $json with a type error', ({ json }) => {
    expect(() => userFromJson(json)).toThrow(TypeError);
  });
});
