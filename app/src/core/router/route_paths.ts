import type { RoutePath } from './route_objects';

/** The shell's branch roots in bottom-bar order: Dashboard, Expenses, Tools, Chatbot, Profile. */
export const shellBranchPaths: readonly RoutePath[] = [
  '/dashboard',
  '/expenses',
  '/tools',
  '/chat',
  '/profile',
];

export const homePath: RoutePath = '/dashboard';

/** The pages pushed over the signed-in shell: every route but its branches and the sign-in pages. */
export const shellPagePaths: readonly RoutePath[] = [
  '/change-password',
  '/add-expense',
  '/budgets',
  '/budget-summary',
  '/category-breakdown',
  '/notifications',
  '/categories',
  '/calculator',
  '/notes',
  '/notes/edit',
  '/onboarding',
  '/reminders',
];

/** The first location: a deep link when the app was opened on one, else the dashboard. */
export function initialLocationFor(pathname: string): string {
  return pathname === '/' || pathname === '' ? homePath : pathname;
}
