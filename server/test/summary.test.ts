/*
 * Exercises the month summary through the API: expenses are posted as a user, then read back as a
 * total and per-category sums for one month. The session and server are replaced before each test,
 * so the helpers read them at call time and no expenses carry over.
 */
import { describe, expect, it } from 'vitest';
import { as, freshAppWithJuan, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

async function add(session: Session, amount: string, category: string, date: string): Promise<void> {
  const response = await as(given.server.app, session, {
    method: 'POST',
    url: '/api/expenses',
    payload: { group_id: null, amount, category, description: null, expense_date: date },
  });
  // Throwing the response body shows why an expense was refused, where the test would otherwise
  // fail later on a wrong total.
  if (response.statusCode !== 201) throw new Error(response.body);
}

/**
 * Encoding lets the refusal tests pass any text, even an empty one, as the month.
 */
const summary = (session: Session, month: string) =>
  as(given.server.app, session, { url: `/api/me/summary?month=${encodeURIComponent(month)}` });

describe('month summary', () => {
  it('sums the month per category, largest first and then by name, in exact centavos', async () => {
    // In floating point 0.10 + 0.20 is 0.30000000000000004, so this pair shows whether sums stay
    // exact.
    await add(given.juan, '0.10', 'Food', '2026-03-01');
    await add(given.juan, '0.20', 'Food', '2026-03-31');
    await add(given.juan, '120.00', 'Transportation', '2026-03-15');
    await add(given.juan, '500.00', 'Bills', '2026-03-12');
    await add(given.juan, '120.00', 'Eating out', '2026-03-02');
    // The day before March and the day after it must stay out, while the 1st and the 31st count.
    await add(given.juan, '999.99', 'Food', '2026-02-28');
    await add(given.juan, '999.99', 'Food', '2026-04-01');

    const response = await summary(given.juan, '2026-03');

    expect(response.statusCode).toBe(200);
    // Eating out and Transportation tie at 120.00, so the name decides, although Transportation
    // was added first.
    expect(response.json()).toEqual({
      month: '2026-03',
      total: '740.30',
      categories: [
        { category: 'Bills', total: '500.00' },
        { category: 'Eating out', total: '120.00' },
        { category: 'Transportation', total: '120.00' },
        { category: 'Food', total: '0.30' },
      ],
    });
  });

  it('answers a zero total and no categories for an empty month', async () => {
    expect((await summary(given.juan, '2026-01')).json()).toEqual({
      month: '2026-01',
      total: '0.00',
      categories: [],
    });
  });

  it('covers the last day of February in a leap year', async () => {
    // A month end fixed at the 28th would lose this expense.
    await add(given.juan, '5.00', 'Food', '2028-02-29');

    expect((await summary(given.juan, '2028-02')).json().total).toBe('5.00');
  });

  it("leaves out another user's spending", async () => {
    const maria = await register(given.server.app, 'maria');
    // Same category and date as the expense below, so only the owner tells the two apart.
    await add(maria, '1000.00', 'Food', '2026-03-05');
    await add(given.juan, '1.00', 'Food', '2026-03-05');

    expect((await summary(given.juan, '2026-03')).json().total).toBe('1.00');
  });

  // Covers an empty value, a missing zero, months 13 and 00, a word, a full date, and the months
  // just outside the accepted range.
  it.each(['', '2026-3', '2026-13', '2026-00', 'March', '2026-03-01', '1999-12', '2101-01'])(
    'refuses the month %j with 422',
    async (month) => {
      const response = await summary(given.juan, month);

      expect(response.statusCode).toBe(422);
      expect(Object.keys(response.json().errors)).toEqual(['month']);
    },
  );

  it('names the months it accepts when refusing one out of range', async () => {
    expect((await summary(given.juan, '1999-12')).json().message).toBe(
      'The month must be written as YYYY-MM, from 2000-01 to 2100-12, such as 2026-03.',
    );
  });

  it('needs a token', async () => {
    // Injected directly, without a session; the month is valid, so the 401 is down to the missing
    // token.
    expect((await given.server.app.inject({ url: '/api/me/summary?month=2026-03' })).statusCode).toBe(401);
  });
});
