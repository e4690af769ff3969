import type { CategoryType } from '../db/schema.js';

/** The icon keys the app can draw, in the order of its icon picker. */
export const CATEGORY_ICON_KEYS = [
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
] as const;

export type CategoryIconKey = (typeof CATEGORY_ICON_KEYS)[number];

export interface StarterCategory {
  readonly name: string;
  readonly iconKey: CategoryIconKey;
  readonly type: CategoryType;
}

/** What a new account starts with: everyday spending of a household in the Philippines. */
export const STARTER_CATEGORIES: readonly StarterCategory[] = [
  { name: 'Food', iconKey: 'restaurant', type: 'need' },
  { name: 'Transportation', iconKey: 'directions_bus', type: 'need' },
  { name: 'Bills', iconKey: 'bolt', type: 'need' },
  { name: 'Groceries', iconKey: 'local_grocery_store', type: 'need' },
  { name: 'Rent', iconKey: 'home', type: 'need' },
  { name: 'Health', iconKey: 'local_hospital', type: 'need' },
  { name: 'Eating out', iconKey: 'favorite', type: 'want' },
  { name: 'Shopping', iconKey: 'shopping_bag', type: 'want' },
  { name: 'Entertainment', iconKey: 'movie', type: 'want' },
  { name: 'Travel', iconKey: 'flight', type: 'want' },
];
