/*
 * Checks the icon table and the helpers that read categories by name. The glyph components are
 * imported here directly, so a lookup is compared with the very component expected rather than
 * with another lookup. The name lookups share one list of categories holding a duplicate name and
 * a missing type.
 */
import CategorySvg from '@material-design-icons/svg/filled/category.svg?react';
import RestaurantSvg from '@material-design-icons/svg/filled/restaurant.svg?react';
import type { Category } from '../models/category';
import {
  categoryDisplayName,
  categoryIcons,
  iconForKey,
  iconKeysByCategoryName,
  typeByCategoryName,
} from './category_icons';

describe('category icons', () => {
  it('holds the sixteen glyphs in picker order, each a different one', () => {
    // A Map iterates in insertion order, so this pins the order of the table itself; moving an
    // entry there fails here.
    expect([...categoryIcons.keys()]).toEqual([
      'restaurant',
      'directions_bus',
      'bolt',
      'local_grocery_store',
      'movie',
      'favorite',
      'shopping_bag',
      'home',
      'flight',
      'category',
      'school',
      'pets',
      'fitness_center',
      'card_giftcard',
      'work',
      'local_hospital',
    ]);
    // A set drops repeats, so a glyph entered under two keys would bring the size below 16.
    expect(new Set(categoryIcons.values()).size).toBe(16);
  });

  it('finds a known key and falls back to the category glyph otherwise', () => {
    expect(iconForKey('restaurant')).toBe(RestaurantSvg);
    // Keys match exactly, so a capital letter is enough to miss the table and get the fallback.
    for (const key of [undefined, null, '', 'rocket', 'Restaurant'])
      expect(iconForKey(key)).toBe(CategorySvg);
  });
});

describe('categoryDisplayName', () => {
  it.each([
    ['food', 'Food'],
    ['eating out', 'Eating out'],
    ['GYM', 'GYM'],
    ['', ''],
    ['ñam', 'Ñam'],
  ])('shows %j as %j', (name, shown) => {
    expect(categoryDisplayName(name)).toBe(shown);
  });
});

describe('lookups by category name', () => {
  // The two "food" entries differ in both type and icon, which shows which one a lookup kept;
  // "fun" has no type, so it exercises the default.
  const categories: Category[] = [
    { id: '1', name: 'food', iconKey: 'restaurant', type: 'need' },
    { id: '2', name: 'fun', iconKey: 'movie' },
    { id: '3', name: 'food', iconKey: 'local_grocery_store', type: 'want' },
  ];

  it('maps names to types, untyped as want, a later duplicate winning', () => {
    expect(typeByCategoryName(categories)).toEqual(
      new Map([
        ['food', 'want'],
        ['fun', 'want'],
      ]),
    );
  });

  it('maps names to icon keys, a later duplicate winning', () => {
    expect(iconKeysByCategoryName(categories)).toEqual(
      new Map([
        ['food', 'local_grocery_store'],
        ['fun', 'movie'],
      ]),
    );
  });
});
