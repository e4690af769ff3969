/*
 * Checks budget alerts at two levels: the pure functions that choose a level and write its text,
 * then the whole path from a posted expense to a stored notification. The second part starts an
 * app with a listener that records what it is told, so tests can compare the listed notifications
 * with those announced. An alert depends on one user's spending in one category and month, and
 * each level is given once for that combination.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertText, budgetLevel } from '../src/domain/budget_alerts.js';
import type { NotificationListener, StoredNotification } from '../src/domain/notifications.js';
import { as, register, type Session, startTestApp, type TestApp } from './support/test_app.js';

describe('budget levels', () => {
  // The warning starts at exactly 85% and still holds at exactly 100%; only spending above the
  // limit counts as exceeded. So 8500 of 10000 warns, 10000 still warns, and 10001 exceeds. In the
  // last row, spent times 100 passes the largest integer a number holds exactly, yet the level
  // must stay right.
  it.each([
    [8399, 10000, undefined],
    [8499, 10000, undefined],
    [8500, 10000, 'budget_warning'],
    [9999, 10000, 'budget_warning'],
    [10000, 10000, 'budget_warning'],
    [10001, 10000, 'budget_exceeded'],
    [1, 1, 'budget_warning'],
    [2, 1, 'budget_exceeded'],
    // 84.999…% must not round up to the warning
    [849_999_999_999, 1_000_000_000_000, undefined],
    [9_000_000_000_000_000, 9_999_999_999, 'budget_exceeded'],
  ])('%i spent of %i is %s', (spent, limit, level) => {
    expect(budgetLevel(spent, limit)).toBe(level);
  });

  // Amounts go in as centavos: 425000 of 500000 is ₱4,250.00 of ₱5,000.00, or 85%. The excess case
  // is 123.4567%, shown as 123%.
  it('writes the warning and the excess in Taglish with the figures', () => {
    expect(alertText('budget_warning', 'Food', '2026-03', 425000, 500000)).toEqual({
      title: 'Malapit na sa budget',
      body:
        'Malapit mo nang maabot ang budget mo sa Food (85%). ₱4,250.00 na ang nagastos mo sa ₱5,000.00 ' +
        'para sa March 2026. Hinay-hinay lang sa gastos!',
    });
    expect(alertText('budget_exceeded', 'Food', '2026-12', 1234567, 1000000).body).toBe(
      'Lumampas ka na sa budget mo sa Food (123%). ₱12,345.67 na ang nagastos mo sa ₱10,000.00 ' +
        'para sa December 2026. Tipid-tipid muna tayo!',
    );
  });

  // 9999 of 10000 is 99.99%, which ordinary rounding would show as 100%.
  it('rounds the shown percentage down, so a warning never reads 100% before the limit is passed', () => {
    expect(alertText('budget_warning', 'Food', '2026-03', 9999, 10000).body).toContain('(99%)');
  });
});

describe('budget alerts after expenses', () => {
  let server: TestApp;
  let juan: Session;
  const told: StoredNotification[] = [];
  const listener: NotificationListener = { notificationCreated: async (n) => void told.push(n) };

  const setup = async () => {
    // Emptied in place, because the listener keeps pushing to this same array for every app
    // started.
    told.length = 0;
    server = await startTestApp({}, { notificationListener: listener });
    juan = await register(server.app, 'juan');
  };

  // Throws unless the expense was created, so a failed setup cannot pass for a test that expects
  // no notification.
  const addExpense = async (session: Session, amount: string, date = '2026-03-07', category = 'Food') => {
    const response = await as(server.app, session, {
      method: 'POST',
      url: '/api/expenses',
      payload: { amount, category, description: null, expense_date: date },
    });
    if (response.statusCode !== 201) throw new Error(response.body);
    return response.json().data as { id: number };
  };

  const editExpense = async (id: number, amount: string, date = '2026-03-07', category = 'Food') => {
    const response = await as(server.app, juan, {
      method: 'PUT',
      url: `/api/expenses/${id}`,
      payload: { amount, category, description: null, expense_date: date },
    });
    if (response.statusCode !== 200) throw new Error(response.body);
  };

  const setBudget = (session: Session, category: string, limit: string) =>
    as(server.app, session, {
      method: 'POST',
      url: '/api/budgets',
      payload: { category, limit_amount: limit },
    });

  // Reduces each notification to its type and body, in the order the endpoint lists them, newest
  // first.
  const notifications = async (session: Session = juan) => {
    const response = await as(server.app, session, { url: '/api/notifications' });
    return (response.json().data as { type: string; body: string }[]).map((n) => [n.type, n.body] as const);
  };

  beforeEach(setup);
  afterEach(async () => {
    await server.close();
  });

  // Running totals against 100.00 are 84, 85, 100, 100.01 and 150.01. The warning comes at 85 and
  // is not repeated at 100; the excess comes at 100.01 and is not repeated at 150.01.
  it('warns at 85 % and tells of the excess past 100 %, each once per month', async () => {
    await setBudget(juan, 'Food', '100.00');
    await addExpense(juan, '84.00');
    expect(await notifications()).toEqual([]);

    await addExpense(juan, '1.00');
    await addExpense(juan, '15.00');
    expect((await notifications()).map(([type]) => type)).toEqual(['budget_warning']);

    await addExpense(juan, '0.01');
    await addExpense(juan, '50.00');
    expect((await notifications()).map(([type]) => type)).toEqual(['budget_exceeded', 'budget_warning']);
    // The text keeps the figures of the moment it was written: 100.01% rounded down, not the 150%
    // reached afterwards.
    expect((await notifications())[0]?.[1]).toContain('Lumampas ka na sa budget mo sa Food (100%)');
    expect(told.map((n) => n.type)).toEqual(['budget_warning', 'budget_exceeded']);
  });

  // One expense crosses both thresholds at once, and only the higher level is told.
  it('tells of a jump straight past the limit as exceeded only', async () => {
    await setBudget(juan, 'Food', '100.00');
    await addExpense(juan, '250.00');

    expect(await notifications()).toEqual([
      [
        'budget_exceeded',
        'Lumampas ka na sa budget mo sa Food (250%). ₱250.00 na ang nagastos mo sa ₱100.00 para sa March 2026. ' +
          'Tipid-tipid muna tayo!',
      ],
    ]);
  });

  // Only February 2024 reaches the warning, with 50 + 40 = 90. Missing the 29th would leave 50,
  // counting 1 March would make 140, and joining December to January would make 120.
  it('counts each month on its own, February of a leap year and December included', async () => {
    await setBudget(juan, 'Food', '100.00');
    await addExpense(juan, '50.00', '2024-02-28');
    await addExpense(juan, '40.00', '2024-02-29');
    await addExpense(juan, '50.00', '2024-03-01');
    await addExpense(juan, '60.00', '2025-12-31');
    await addExpense(juan, '60.00', '2026-01-01');

    expect(await notifications()).toEqual([
      [
        'budget_warning',
        expect.stringContaining('(90%). ₱90.00 na ang nagastos mo sa ₱100.00 para sa February 2024.'),
      ],
    ]);
  });

  // Food stands at 50.00 until the edit moves the other expense in at 40.00, making 90%.
  it('checks after an edit that raises the spending, under the new category and month', async () => {
    await setBudget(juan, 'Food', '100.00');
    const expense = await addExpense(juan, '10.00', '2026-03-07', 'Transport');
    await addExpense(juan, '50.00');

    await editExpense(expense.id, '40.00', '2026-03-20', 'Food');

    expect((await notifications()).map(([type]) => type)).toEqual(['budget_warning']);
  });

  it('says nothing for categories without a budget or with a name of another case', async () => {
    await setBudget(juan, 'food', '10.00');
    await addExpense(juan, '500.00');

    expect(await notifications()).toEqual([]);
  });

  it('a cleared budget alerts no more', async () => {
    await setBudget(juan, 'Food', '100.00');
    await setBudget(juan, 'Food', '0');
    await addExpense(juan, '500.00');

    expect(await notifications()).toEqual([]);
  });

  // If spending were pooled, 99.00 and 10.00 would pass Juan's limit of 100.00; alone he is at
  // 10%.
  it("never counts or notifies another user's spending", async () => {
    const maria = await register(server.app, 'maria');
    await setBudget(juan, 'Food', '100.00');
    await addExpense(maria, '99.00');
    await addExpense(juan, '10.00');

    expect(await notifications()).toEqual([]);
    expect(await notifications(maria)).toEqual([]);
  });
});
