/*
 * Pins how a category is read from backend JSON: which shapes are accepted, and which throw
 * instead of giving a half-filled record.
 */
import { categoryFromJson } from './category';

describe('categoryFromJson', () => {
  it.each([
    [
      { id: 3, name: 'food', icon_key: 'restaurant', type: 'need' },
      { id: '3', name: 'food', iconKey: 'restaurant', type: 'need' },
    ],
    [
      { id: '4', name: 'gym', icon_key: 'rocket' },
      { id: '4', name: 'gym', iconKey: 'rocket' },
    ],
    [
      { id: 5, name: 'misc', icon_key: 'category', type: null },
      { id: '5', name: 'misc', iconKey: 'category' },
    ],
  ])('reads %j', (json, category) => {
    // A numeric id of 3 becomes the text "3", and a null type reads like a missing one.
    expect(categoryFromJson(json)).toEqual(category);
  });

  it.each([
    ['a numeric name', { id: 1, name: 7, icon_key: 'home' }],
    ['a missing icon key', { id: 1, name: 'home' }],
    ['a numeric type', { id: 1, name: 'home', icon_key: 'home', type: 1 }],
    ['a non-object', 'home'],
  ])('refuses %s', (_, json) => {
    // The type may be absent or null, but a number there is refused.
    expect(() => categoryFromJson(json)).toThrow();
  });
});
