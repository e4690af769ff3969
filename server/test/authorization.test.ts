import { describe, expect, it } from 'vitest';
import { bearer, freshAppWithJuan } from './support/test_app.js';

const given = freshAppWithJuan();

// Budgets, income, notifications and onboarding: every route admits only a live token. Other users' objects
// are covered beside each route's own tests (a notification id of someone else is 404; budgets and
// incomes are addressed within the caller's own account only).
const ROUTES = [
  ['GET', '/api/budgets'],
  ['POST', '/api/budgets'],
  ['DELETE', '/api/budgets/Food'],
  ['GET', '/api/me/income?month=2026-03'],
  ['POST', '/api/me/income'],
  ['GET', '/api/notifications'],
  ['POST', '/api/notifications/1/read'],
  ['POST', '/api/notifications/read-all'],
  ['GET', '/api/onboarding'],
  ['POST', '/api/onboarding'],
  ['POST', '/api/onboarding/skip'],
  ['GET', '/api/onboarding/suggested-budget'],
  ['POST', '/api/onboarding/confirm-budget'],
] as const;

const CREDENTIALS = [
  ['no token', {}],
  ['a token never issued', bearer('0'.repeat(64))],
  ['a malformed header', { authorization: 'Token abc' }],
] as const;

describe.each(CREDENTIALS)('with %s', (_case, headers) => {
  it.each(ROUTES)('%s %s answers 401', async (method, url) => {
    const response = await given.server.app.inject({ method, url, headers: { ...headers } });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('with a token that was logged out', () => {
  it.each(ROUTES)('%s %s answers 401', async (method, url) => {
    await given.server.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(given.juan.token) });

    const response = await given.server.app.inject({ method, url, headers: bearer(given.juan.token) });

    expect(response.statusCode).toBe(401);
  });
});
