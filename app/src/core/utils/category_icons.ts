import BoltIcon from '@material-design-icons/svg/filled/bolt.svg?react';
import CardGiftcardIcon from '@material-design-icons/svg/filled/card_giftcard.svg?react';
import CategoryIcon from '@material-design-icons/svg/filled/category.svg?react';
import DirectionsBusIcon from '@material-design-icons/svg/filled/directions_bus.svg?react';
import FavoriteIcon from '@material-design-icons/svg/filled/favorite.svg?react';
import FitnessCenterIcon from '@material-design-icons/svg/filled/fitness_center.svg?react';
import FlightIcon from '@material-design-icons/svg/filled/flight.svg?react';
import HomeIcon from '@material-design-icons/svg/filled/home.svg?react';
import LocalGroceryStoreIcon from '@material-design-icons/svg/filled/local_grocery_store.svg?react';
import LocalHospitalIcon from '@material-design-icons/svg/filled/local_hospital.svg?react';
import MovieIcon from '@material-design-icons/svg/filled/movie.svg?react';
import PetsIcon from '@material-design-icons/svg/filled/pets.svg?react';
import RestaurantIcon from '@material-design-icons/svg/filled/restaurant.svg?react';
import SchoolIcon from '@material-design-icons/svg/filled/school.svg?react';
import ShoppingBagIcon from '@material-design-icons/svg/filled/shopping_bag.svg?react';
import WorkIcon from '@material-design-icons/svg/filled/work.svg?react';
import type { ComponentProps, FunctionComponent } from 'react';
import type { Category } from '../models/category';

export type CategoryGlyph = FunctionComponent<ComponentProps<'svg'> & { title?: string }>;

/** The key a category gets when none is chosen, and the glyph of every unknown key. */
export const defaultCategoryIconKey = 'category';

/** Icon key → glyph. The key is the glyph's own name; the order is the icon picker's. */
export const categoryIcons: ReadonlyMap<string, CategoryGlyph> = new Map<string, CategoryGlyph>([
  ['restaurant', RestaurantIcon],
  ['directions_bus', DirectionsBusIcon],
  ['bolt', BoltIcon],
  ['local_grocery_store', LocalGroceryStoreIcon],
  ['movie', MovieIcon],
  ['favorite', FavoriteIcon],
  ['shopping_bag', ShoppingBagIcon],
  ['home', HomeIcon],
  ['flight', FlightIcon],
  [defaultCategoryIconKey, CategoryIcon],
  ['school', SchoolIcon],
  ['pets', PetsIcon],
  ['fitness_center', FitnessCenterIcon],
  ['card_giftcard', CardGiftcardIcon],
  ['work', WorkIcon],
  ['local_hospital', LocalHospitalIcon],
]);

export function iconForKey(key: string | null | undefined): CategoryGlyph {
  return (key == null ? undefined : categoryIcons.get(key)) ?? CategoryIcon;
}

/** How a category name is shown: first letter in upper case, the rest as stored ("eating out" → "Eating out"). */
export function categoryDisplayName(name: string): string {
  return name === '' ? name : name.charAt(0).toUpperCase() + name.slice(1);
}

/** Name → "need" or "want"; a category without a type counts as a want. Later duplicates win. */
export function typeByCategoryName(categories: readonly Category[]): Map<string, string> {
  return new Map(categories.map((category) => [category.name, category.type ?? 'want']));
}

/** Name → icon key. Later duplicates win. */
export function iconKeysByCategoryName(categories: readonly Category[]): Map<string, string> {
  return new Map(categories.map((category) => [category.name, category.iconKey]));
}
