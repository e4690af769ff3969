import type { User } from '../models/user';
import type { DebugLog } from '../platform/debug_log';
import { type AsyncValue, isSettledData } from '../state/async_value';

export const authRoutes: readonly string[] = ['/login', '/register'];

export interface RedirectInput {
  readonly isLoading: boolean;
  readonly loggedIn: boolean;
  readonly location: string;
}

/** Visitors go to "/login", signed-in users away from the sign-in pages; nothing moves while loading. */
export function redirectDecision({
  isLoading,
  loggedIn,
  location,
}: RedirectInput): '/login' | '/dashboard' | null {
  if (isLoading) return null;
  const onAuthRoute = authRoutes.includes(location);
  if (!loggedIn) return onAuthRoute ? null : '/login';
  return onAuthRoute ? '/dashboard' : null;
}

/** The router's redirect over the session state, with its log line. */
export function sessionRedirect(
  session: AsyncValue<User | null>,
  location: string,
  log: DebugLog,
): string | null {
  const isLoading = session.isLoading;
  const loggedIn = isSettledData(session) && session.value != null;
  const target = redirectDecision({ isLoading, loggedIn, location });
  log.debug(
    `[AUTH-DEBUG] router.redirect: matchedLocation=${location} isLoading=${isLoading} loggedIn=${loggedIn} ` +
      `-> decision=${target ?? '(stay)'}`,
  );
  return target;
}
