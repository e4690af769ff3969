import type { Expense } from '../models/expense';
import type { Note } from '../models/note';

/**
 * Every route of the app and the object its screen accepts (`undefined`: none). `push` and
 * `useRouteObject` are typed by it, so an object can only travel to a screen that reads that kind. A new
 * route adds its line here and its screen to the route table.
 */
export interface RouteObjects {
  readonly '/login': undefined;
  readonly '/register': undefined;
  readonly '/change-password': undefined;
  /** The expense to edit; without one the screen adds a new expense. */
  readonly '/add-expense': Expense | undefined;
  readonly '/budgets': undefined;
  /** Any date of the month to show; without one, the current month. */
  readonly '/budget-summary': Date | undefined;
  /** Any date of the month to show; without one, the current month. */
  readonly '/category-breakdown': Date | undefined;
  readonly '/notifications': undefined;
  readonly '/categories': undefined;
  readonly '/calculator': undefined;
  readonly '/notes': undefined;
  /** The note to edit; without one the screen writes a new note. */
  readonly '/notes/edit': Note | undefined;
  readonly '/onboarding': undefined;
  readonly '/reminders': undefined;
  readonly '/dashboard': undefined;
  readonly '/expenses': undefined;
  readonly '/tools': undefined;
  readonly '/chat': undefined;
  readonly '/profile': undefined;
}

export type RoutePath = keyof RouteObjects;

/** The object argument of `push(path, ...)`: optional where the route accepts none. */
export type RouteObjectArgs<P extends RoutePath> = undefined extends RouteObjects[P]
  ? [object?: RouteObjects[P]]
  : [object: RouteObjects[P]];

/**
 * The objects a route entry holds, filed under its path: a screen reads its own back by path, typed,
 * with nothing to cast. Holds at most one.
 */
export type HeldRouteObjects = Partial<RouteObjects>;

export function holdRouteObject<P extends RoutePath>(
  path: P,
  object: RouteObjects[P] | undefined,
): HeldRouteObjects {
  const held: HeldRouteObjects = {};
  if (object !== undefined) held[path] = object;
  return held;
}
