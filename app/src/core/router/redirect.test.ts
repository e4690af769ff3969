/*
 * Checks the redirect rules at two levels: first as a decision over plain inputs, then through the
 * session state from which the loading and signed-in flags are derived. The second suite compares
 * the logged line instead of the returned target, because that line shows both derived flags and
 * the decision together. No navigator runs here, so each row covers a single redirect step and not
 * a chain.
 */
import { describe, expect, it } from 'vitest';
import { CapturedDebugLog } from '../platform/debug_log';
import { asyncData, asyncError, asyncLoading } from '../state/async_value';
import { redirectDecision, sessionRedirect } from './redirect';

const ana = { id: '3', username: 'ana' };

describe('redirectDecision', () => {
  // Loading outranks the sign-in flag: a signed-in user on /login stays put until loading ends. A
  // visitor on /unknown is still sent to /login, since the decision knows only the sign-in pages
  // and not which routes exist.
  it.each([
    { isLoading: true, loggedIn: false, location: '/dashboard', target: null },
    { isLoading: true, loggedIn: true, location: '/login', target: null },
    { isLoading: false, loggedIn: false, location: '/dashboard', target: '/login' },
    { isLoading: false, loggedIn: false, location: '/unknown', target: '/login' },
    { isLoading: false, loggedIn: false, location: '/login', target: null },
    { isLoading: false, loggedIn: false, location: '/register', target: null },
    { isLoading: false, loggedIn: true, location: '/login', target: '/dashboard' },
    { isLoading: false, loggedIn: true, location: '/register', target: '/dashboard' },
    { isLoading: false, loggedIn: true, location: '/add-expense', target: null },
  ])('loading=$isLoading loggedIn=$loggedIn at $location -> $target', ({ target, ...input }) => {
    expect(redirectDecision(input)).toBe(target);
  });
});

describe('sessionRedirect', () => {
  it.each([
    {
      session: asyncData(null),
      location: '/dashboard',
      line: 'matchedLocation=/dashboard isLoading=false loggedIn=false -> decision=/login',
    },
    {
      session: asyncData(ana),
      location: '/dashboard',
      line: 'matchedLocation=/dashboard isLoading=false loggedIn=true -> decision=(stay)',
    },
    {
      session: asyncLoading(asyncData(ana)),
      location: '/login',
      line: 'matchedLocation=/login isLoading=true loggedIn=false -> decision=(stay)',
    },
    {
      // A failed login keeps the earlier user readable, but that is not signed in.
      session: asyncError(new Error('x'), asyncData(ana)),
      location: '/budgets',
      line: 'matchedLocation=/budgets isLoading=false loggedIn=false -> decision=/login',
    },
  ])('logs the decision: $line', ({ session, location, line }) => {
    const log = new CapturedDebugLog();
    sessionRedirect(session, location, log);
    // Comparing the whole array also proves that one call writes exactly one line.
    expect(log.lines).toEqual([`[AUTH-DEBUG] router.redirect: ${line}`]);
  });
});
