/*
 * Checks the monthly income endpoint: reading and saving one amount per user and month, the month
 * used when none is given, and the limits on both fields. Requests go through `get` and `post`,
 * which return the raw response so that refusals can be examined, while `incomeOf` reads back a
 * stored amount and throws on anything but 200. Amounts come back as text with two decimals,
 * whatever form they were sent in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { as, freshAppWithJuan, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

// One test replaces `Date`. Without this reset, later tests would run at that fixed time.
afterEach(() => {
  vi.useRealTimers();
});

const get = (session: Session, query = '') =>
  as(given.server.app, session, { url: `/api/me/income${query}` });

const post = (session: Session, payload: object) =>
  as(given.server.app, session, { method: 'POST', url: '/api/me/income', payload });

/**
 * Throws with the response body on a failed read, so that a broken request shows the server's own
 * message instead of an error about missing `data`.
 */
async function incomeOf(session: Session, month: string): Promise<string> {
  const response = await get(session, `?month=${month}`);
  if (response.statusCode !== 200) throw new Error(response.body);
  return response.json().data.amount;
}

describe('monthly income', () => {
  it('answers "0.00" for a month never set', async () => {
    const response = await get(given.juan, '?month=2026-03');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { month: '2026-03', amount: '0.00' } });
  });

  // The amounts are sent as a string, a number and a string with one decimal. `27500.5` comes back
  // as `27500.50`, and the second save for March leaves April untouched.
  it('keeps one figure per month, replaced by the next save', async () => {
    const saved = await post(given.juan, { month: '2026-03', amount: '25000.00' });
    await post(given.juan, { month: '2026-04', amount: 30000 });
    await post(given.juan, { month: '2026-03', amount: '27500.5' });

    expect(saved.json()).toEqual({ data: { month: '2026-03', amount: '25000.00' } });
    expect(await incomeOf(given.juan, '2026-03')).toBe('27500.50');
    expect(await incomeOf(given.juan, '2026-04')).toBe('30000.00');
    expect(await incomeOf(given.juan, '2026-05')).toBe('0.00');
  });

  it('accepts "0.00", which replaces an earlier figure', async () => {
    await post(given.juan, { month: '2026-03', amount: '25000' });

    expect((await post(given.juan, { month: '2026-03', amount: '0.00' })).statusCode).toBe(200);
    expect(await incomeOf(given.juan, '2026-03')).toBe('0.00');
  });

  // Month ends are where a wrong date range would spill over: 29 February into March, and December
  // into January of the next year. The neighbouring months must still read "0.00".
  it('keeps February of a leap year and December apart from their neighbours', async () => {
    await post(given.juan, { month: '2024-02', amount: '29' });
    await post(given.juan, { month: '2025-12', amount: '12' });

    expect(await incomeOf(given.juan, '2024-02')).toBe('29.00');
    expect(await incomeOf(given.juan, '2024-03')).toBe('0.00');
    expect(await incomeOf(given.juan, '2025-12')).toBe('12.00');
    expect(await incomeOf(given.juan, '2026-01')).toBe('0.00');
  });

  it("answers this month in the backend's time zone when no month is asked for", async () => {
    // 16:30 UTC on 31 December is already New Year's Day in Manila.
    vi.useFakeTimers({ now: new Date('2025-12-31T16:30:00Z'), toFake: ['Date'] });
    // Manila is eight hours ahead of UTC, so the clock there reads 00:30 on 1 January 2026. A
    // month taken from UTC would be 2025-12 and the amount "0.00". Only `Date` is faked, so real
    // timers keep working for the awaited requests.
    await post(given.juan, { month: '2026-01', amount: '100' });

    expect((await get(given.juan)).json()).toEqual({ data: { month: '2026-01', amount: '100.00' } });
  });

  it("never shows another user's income", async () => {
    const maria = await register(given.server.app, 'maria');
    await post(maria, { month: '2026-03', amount: '90000' });

    expect(await incomeOf(given.juan, '2026-03')).toBe('0.00');
  });

  // The empty string is sent as `?month=`, which must be refused. Leaving the parameter out is a
  // different case and means the current month.
  it.each(['2026-3', '2026-13', '2026-00', '1999-12', '2101-01', 'March', '2026-03-01', ''])(
    'refuses the month %j with 422',
    async (month) => {
      const read = await get(given.juan, `?month=${month}`);
      const write = await post(given.juan, { month, amount: '10' });

      // Both statuses are compared in one array, so a failure shows at once whether reading,
      // writing or both let the month through.
      expect([read.statusCode, write.statusCode]).toEqual([422, 422]);
      expect(Object.keys(read.json().errors)).toEqual(['month']);
      expect(Object.keys(write.json().errors)).toEqual(['month']);
    },
  );

  // Both bounds are inclusive; their outer neighbours, 1999-12 and 2101-01, are in the refused
  // list above.
  it.each([
    ['2000-01', '1.00'],
    ['2100-12', '2.00'],
  ])('accepts the outermost month %s', async (month, amount) => {
    await post(given.juan, { month, amount });

    expect(await incomeOf(given.juan, month)).toBe(amount);
  });

  // `100000000.00` is one centavo above the largest amount that `parseAmount` accepts,
  // 99999999.99. Zero is missing from this list because income, unlike the amounts `parseAmount`
  // reads, may be "0.00".
  it.each([
    ['no amount', { month: '2026-03' }],
    ['a negative amount', { month: '2026-03', amount: '-5' }],
    ['three decimals', { month: '2026-03', amount: '1.234' }],
    ['too large an amount', { month: '2026-03', amount: '100000000.00' }],
    ['an amount that is not a number', { month: '2026-03', amount: 'marami' }],
  ])('refuses %s with 422 on the amount', async (_case, payload) => {
    const response = await post(given.juan, payload);

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['amount']);
  });
});
