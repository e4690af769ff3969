/*
 * Each money endpoint gets one amount a centavo above ₱99,999,999.99, beside filled-in other
 * fields, and must refuse it.
 */
import { describe, expect, it } from 'vitest';
import { as, freshAppWithJuan } from './support/test_app.js';

const given = freshAppWithJuan();

const overLimit = '100000000.00';

describe('an amount over the largest one', () => {
  it.each([
    ['an expense', '/api/expenses', { amount: overLimit, category: 'Food', expense_date: '2026-03-07' }],
    ['a budget limit', '/api/budgets', { category: 'Food', limit_amount: overLimit }],
    ['an income', '/api/me/income', { month: '2026-03', amount: overLimit }],
    [
      'an onboarding income',
      '/api/onboarding',
      {
        goal_type: 'balanced',
        monthly_income: overLimit,
        income_frequency: 'monthly',
        is_variable_income: false,
      },
    ],
  ])('is refused for %s with the limit written as people read pesos', async (_case, url, payload) => {
    const response = await as(given.server.app, given.juan, { method: 'POST', url, payload });

    // The message is compared as well as the status, because a bare 422 would not show that the
    // limit is printed with the peso sign, thousands separators and two decimals.
    expect(response.statusCode).toBe(422);
    expect(response.json().message).toContain('greater than ₱99,999,999.99.');
  });
});
