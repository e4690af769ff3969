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

/** The first location: a deep link when the app was opened on one, else the dashboard. */
export function initialLocationFor(pathname: string): string {
  return pathname === '/' || pathname === '' ? homePath : pathname;
}
