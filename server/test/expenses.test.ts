/*
 * Covers the expense API from end to end: adding, listing, replacing and deleting, plus the
 * barriers between users and for requests without a token. Helpers build a valid body, send it as
 * a given user and return the parsed data, so each test states only what differs. Most checks go
 * through HTTP; the tests look into the database where the exact stored value or the absence of
 * rows matters, and insert rows there directly when a listing has to be long.
 */
import { describe, expect, it } from 'vitest';
import { LISTING_SLICE_ROWS, listExpensesBody } from '../src/domain/expenses.js';
import { as, freshAppWithJuan, rawJson, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

interface ExpenseJson {
  readonly id: number;
  readonly amount: string;
  readonly category: string;
  readonly description: string | null;
  readonly expense_date: string;
}

/**
 * Gives a valid expense, with the overrides spread last so that they win. An override of undefined
 * drops the field, because JSON leaves such keys out; that is how the tests send a missing amount
 * or description.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  group_id: null,
  amount: '250.50',
  category: 'Food',
  description: 'Lunch sa karinderya',
  expense_date: '2026-03-07',
  ...overrides,
});

const post = (session: Session, payload: Record<string, unknown>) =>
  as(given.server.app, session, { method: 'POST', url: '/api/expenses', payload });

/**
 * Throws with the response body on any status but 201, so a failed setup shows the server's reason
 * instead of a confusing mismatch later.
 */
async function add(session: Session, overrides: Record<string, unknown> = {}): Promise<ExpenseJson> {
  const response = await post(session, body(overrides));
  if (response.statusCode !== 201) throw new Error(response.body);
  return response.json().data;
}

/**
 * The query is appended as it is, so it must bring its own question mark.
 */
async function list(session: Session, query = ''): Promise<ExpenseJson[]> {
  const response = await as(given.server.app, session, { url: `/api/me/expenses${query}` });
  if (response.statusCode !== 200) throw new Error(response.body);
  return response.json().data;
}

/**
 * Counts the expenses of all users, so a row stored under the wrong user is noticed too.
 */
const countRows = async () => (await given.server.db.selectFrom('expenses').select('id').execute()).length;

describe('adding an expense', () => {
  it('answers the stored expense in the shape the app reads', async () => {
    const response = await post(given.juan, body({ category: '  Food ' }));

    expect(response.statusCode).toBe(201);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({
      data: {
        id: expect.any(Number),
        group_id: null,
        amount: '250.50',
        category: 'Food',
        description: 'Lunch sa karinderya',
        expense_date: '2026-03-07',
        payer: { id: given.juan.userId },
      },
    });
  });

  // Columns are the amount sent, the text answered and the centavos stored. 19.99 is there because
  // 19.99 * 100 gives 1998.9999999999998 in floating point, so cutting off the fraction would
  // store 1998. The largest amount is 9999999999 centavos, which doesn't fit in a 32-bit integer.
  it.each([
    ['"250.5"', '250.5', '250.50', 25050],
    ['the number 250.5', 250.5, '250.50', 25050],
    ['the number 19.99', 19.99, '19.99', 1999],
    ['"0.01"', '0.01', '0.01', 1],
    ['"007"', '007', '7.00', 700],
    ['the largest amount', '99999999.99', '99999999.99', 9999999999],
  ])('reads the amount %s exactly', async (_case, amount, shown, centavos) => {
    const expense = await add(given.juan, { amount });

    expect(expense.amount).toBe(shown);
    // The column is read directly, because the answer alone could show the right text while the
    // stored number is off by a centavo.
    const row = await given.server.db
      .selectFrom('expenses')
      .select('amount_centavos')
      .executeTakeFirstOrThrow();
    expect(row.amount_centavos).toBe(centavos);
  });

  it('stores an empty or absent description as null and keeps text with quotes and accents', async () => {
    expect((await add(given.juan, { description: '' })).description).toBeNull();
    expect((await add(given.juan, { description: undefined })).description).toBeNull();
    expect((await add(given.juan, { description: 'Kape "barako" sa Lipa — ₱' })).description).toBe(
      'Kape "barako" sa Lipa — ₱',
    );
  });

  // The last column names the one field the error must mention. 1e21 and 1e-7 matter because
  // JavaScript writes them with an exponent, as "1e+21" and "1e-7", so they don't look like
  // ordinary decimals. 2026-02-30 has the right format but no such day exists, so a pattern check
  // alone isn't enough.
  it.each([
    ['three decimals', { amount: '1.005' }, 'amount'],
    ['zero', { amount: '0.00' }, 'amount'],
    ['a negative amount', { amount: -5 }, 'amount'],
    ['a negative text amount', { amount: '-5.00' }, 'amount'],
    ['an amount over the limit', { amount: '100000000.00' }, 'amount'],
    ['a huge number', { amount: 1e21 }, 'amount'],
    ['a tiny number', { amount: 1e-7 }, 'amount'],
    ['words for an amount', { amount: 'two hundred' }, 'amount'],
    ['a boolean amount', { amount: true }, 'amount'],
    ['a missing amount', { amount: undefined }, 'amount'],
    ['an empty category', { category: ' ' }, 'category'],
    ['a category over 60 characters', { category: 'c'.repeat(61) }, 'category'],
    ['a numeric category', { category: 12 }, 'category'],
    ['a description over 500 characters', { description: 'd'.repeat(501) }, 'description'],
    ['a numeric description', { description: 5 }, 'description'],
    ['a day that does not exist', { expense_date: '2026-02-30' }, 'expense_date'],
    ['February 29 of a common year', { expense_date: '2025-02-29' }, 'expense_date'],
    ['a month 13', { expense_date: '2026-13-01' }, 'expense_date'],
    ['a date with a time', { expense_date: '2026-03-07T10:00:00Z' }, 'expense_date'],
    ['a date written the other way', { expense_date: '07/03/2026' }, 'expense_date'],
    ['a group expense', { group_id: 7, member_ids: [1] }, 'group_id'],
  ])('refuses %s with 422 and stores nothing', async (_case, overrides, field) => {
    const response = await post(given.juan, body(overrides));

    expect(response.statusCode).toBe(422);
    // Comparing the whole list of keys also catches errors reported for fields that were fine.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(await countRows()).toBe(0);
  });

  it('accepts 29 February of a leap year', async () => {
    expect((await add(given.juan, { expense_date: '2028-02-29' })).expense_date).toBe('2028-02-29');
  });

  // Sent as raw text, since broken JSON can't be made from an object. The other two bodies parse
  // without error but aren't objects, and must be refused in the same way rather than cause a
  // server error.
  it.each([
    ['broken JSON', '{"amount": "1.00",'],
    ['a JSON array', '[]'],
    ['null', 'null'],
  ])('refuses %s as the body', async (_case, raw) => {
    const response = await rawJson(given.server.app, 'POST', '/api/expenses', raw, {
      authorization: `Bearer ${given.juan.token}`,
    });

    expect(response.statusCode).toBe(422);
    expect(await countRows()).toBe(0);
  });
});

describe('listing expenses', () => {
  it('puts the newest day first and, within a day, the latest recorded first', async () => {
    // Two days occur twice, so the second sorting rule gets tested. Numbering the additions from
    // 1, the expected order is 6, 4, 2, 5, 1, 3.
    const dates = ['2026-03-01', '2026-03-05', '2026-02-28', '2026-03-05', '2026-03-01', '2026-03-10'];
    const added: ExpenseJson[] = [];
    for (const date of dates) added.push(await add(given.juan, { expense_date: date }));

    const ids = (await list(given.juan)).map((expense) => expense.id);

    const expected = [...added]
      .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id)
      .map((expense) => expense.id);
    expect(ids).toEqual(expected);
  });

  it('keeps that order over many rows', async () => {
    for (let day = 0; day < 120; day += 1) {
      // Scatters the dates in a fixed way, so that the order of insertion differs from the order
      // of days. Months stay within 1 to 9, which makes the written "0" correct, and days within 1
      // to 28, which exist in each month. Day 1 of the loop gives 2026-08-12.
      const date = `2026-0${1 + ((day * 7) % 9)}-${String(1 + ((day * 11) % 28)).padStart(2, '0')}`;
      await add(given.juan, { expense_date: date });
    }

    const listed = await list(given.juan);

    const sorted = [...listed].sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id);
    expect(listed).toEqual(sorted);
  });

  it('reads a list longer than one slice whole, in order, with a day split between slices', async () => {
    const maria = await register(given.server.app, 'maria');
    const stamp = new Date().toISOString();
    // Each seventh row belongs to maria, which mixes foreign rows in between. Juan keeps about six
    // sevenths of the total, still more than one slice. His rows spread almost evenly over three
    // days, so the end of the first slice falls in the middle of a day, where paging by date alone
    // would skip or repeat rows.
    const rows = Array.from({ length: 2 * LISTING_SLICE_ROWS + 5 }, (_, index) => ({
      user_id: index % 7 === 0 ? maria.userId : given.juan.userId,
      amount_centavos: 100 + index,
      category: 'Food',
      description: null,
      expense_date: ['2026-03-01', '2026-03-02', '2026-03-03'][index % 3] ?? '',
      created_at: stamp,
      updated_at: stamp,
    }));
    // Each row has seven values, so a batch of 500 binds 3500. Databases cap the number of bound
    // values in a statement, and the total here grows with the slice size.
    for (let start = 0; start < rows.length; start += 500) {
      await given.server.db
        .insertInto('expenses')
        .values(rows.slice(start, start + 500))
        .execute();
    }

    const listed = await list(given.juan);

    const juans = rows.filter((row) => row.user_id === given.juan.userId);
    expect(listed).toHaveLength(juans.length);
    // The right length could still hide one row skipped and another repeated at the border between
    // slices. Counting distinct ids rules that out.
    expect(new Set(listed.map((expense) => expense.id)).size).toBe(juans.length);
    const sorted = [...listed].sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id);
    expect(listed).toEqual(sorted);
  });

  it('reads a long list in slices and lets other work run between them', async () => {
    const stamp = new Date().toISOString();
    // Two full slices and one row more, all on one day and all juan's, so the size of each chunk
    // is known beforehand.
    const rows = Array.from({ length: 2 * LISTING_SLICE_ROWS + 1 }, (_, index) => ({
      user_id: given.juan.userId,
      amount_centavos: 100 + index,
      category: 'Food',
      description: null,
      expense_date: '2026-03-01',
      created_at: stamp,
      updated_at: stamp,
    }));
    for (let start = 0; start < rows.length; start += 500) {
      await given.server.db
        .insertInto('expenses')
        .values(rows.slice(start, start + 500))
        .execute();
    }

    const events: string[] = [];
    // Calls the generator directly instead of through HTTP, because the borders between chunks
    // can't be relied on once a response has been put together.
    for await (const chunk of listExpensesBody(given.server.db, given.juan.userId, {})) {
      // Splitting at the field name gives one piece more than there are expenses, hence the minus
      // one.
      events.push(`chunk of ${chunk.toString().split('"expense_date"').length - 1}`);
      // Queued while the loop holds a chunk. The callback can run only when the generator gives
      // control back to the event loop; waiting on resolved promises alone would not let it in.
      setImmediate(() => events.push('other work'));
    }

    // The first and last chunks carry no expenses. The three between them show the sizes 2 *
    // LISTING_SLICE_ROWS + 1 must split into.
    expect(events.filter((event) => event.startsWith('chunk'))).toEqual([
      'chunk of 0',
      `chunk of ${LISTING_SLICE_ROWS}`,
      `chunk of ${LISTING_SLICE_ROWS}`,
      'chunk of 1',
      'chunk of 0',
    ]);
    // Work queued after each slice ran before the next slice was read.
    const slices = events.flatMap((event, index) => (/^chunk of [1-9]/.test(event) ? [index] : []));
    // Starts at 1 because each step compares a slice with the one before it.
    for (let k = 1; k < slices.length; k += 1) {
      expect(events.slice(slices[k - 1], slices[k])).toContain('other work');
    }
  });

  it('lists the same objects that adding answered', async () => {
    const expense = await add(given.juan);

    expect(await list(given.juan)).toEqual([expense]);
  });

  it('bounds the list by from and to, both inclusive', async () => {
    // Besides dates on both bounds, there is one just outside each, so a bound that is off by a
    // day fails.
    for (const date of ['2026-02-28', '2026-03-01', '2026-03-15', '2026-03-31', '2026-04-01']) {
      await add(given.juan, { expense_date: date });
    }

    const dates = async (query: string) =>
      (await list(given.juan, query)).map((expense) => expense.expense_date);

    expect(await dates('?from=2026-03-01&to=2026-03-31')).toEqual(['2026-03-31', '2026-03-15', '2026-03-01']);
    expect(await dates('?from=2026-03-31')).toEqual(['2026-04-01', '2026-03-31']);
    expect(await dates('?to=2026-02-28')).toEqual(['2026-02-28']);
    expect(await dates('?from=2026-03-15&to=2026-03-15')).toEqual(['2026-03-15']);
  });

  it('answers an empty list when there is nothing', async () => {
    expect(await list(given.juan)).toEqual([]);
  });

  it('answers only the newest ones when given a limit, within the date bounds too', async () => {
    const older = await add(given.juan, { expense_date: '2026-03-01' });
    const newest = await add(given.juan, { expense_date: '2026-03-09' });
    const sameDayFirst = await add(given.juan, { expense_date: '2026-03-05' });
    const sameDaySecond = await add(given.juan, { expense_date: '2026-03-05' });

    // Both expenses of 5 March compete for the second place, and the one recorded later takes it.
    expect((await list(given.juan, '?limit=2')).map((e) => e.id)).toEqual([newest.id, sameDaySecond.id]);
    expect((await list(given.juan, '?limit=100')).map((e) => e.id)).toEqual([
      newest.id,
      sameDaySecond.id,
      sameDayFirst.id,
      older.id,
    ]);
    // The date bound applies before the limit. The other way round, the limit would keep the
    // expense of 9 March, the bound would remove it, and the list would be empty.
    expect((await list(given.juan, '?limit=1&to=2026-03-04')).map((e) => e.id)).toEqual([older.id]);
  });

  // Limits run from 1 to 100. An empty value is refused rather than treated as no limit, and a
  // repeated parameter is refused rather than settled by picking one.
  it.each([
    '?limit=0',
    '?limit=101',
    '?limit=-1',
    '?limit=2.5',
    '?limit=five',
    '?limit=',
    '?limit=1&limit=2',
  ])('refuses the limit in %s with 422', async (query) => {
    const response = await as(given.server.app, given.juan, { url: `/api/me/expenses${query}` });

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['limit']);
  });

  // In the last query both dates are valid but the range runs backwards, which is an error and not
  // an empty list.
  it.each(['?from=2026-02-30', '?to=yesterday', '?from=2026-3-1', '?from=2026-03-10&to=2026-03-01'])(
    'refuses the query %s with 422',
    async (query) => {
      const response = await as(given.server.app, given.juan, { url: `/api/me/expenses${query}` });

      expect(response.statusCode).toBe(422);
    },
  );
});

describe('changing and deleting expenses', () => {
  it('replaces an expense with the body sent', async () => {
    const expense = await add(given.juan);

    const response = await as(given.server.app, given.juan, {
      method: 'PUT',
      url: `/api/expenses/${expense.id}`,
      payload: body({
        amount: '99.00',
        category: 'Transportation',
        description: null,
        expense_date: '2026-03-08',
      }),
    });

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({
      id: expense.id,
      amount: '99.00',
      category: 'Transportation',
      description: null,
      expense_date: '2026-03-08',
    });
    // Listing again shows that the change was stored under the same id, with no second expense
    // next to it.
    expect(await list(given.juan)).toEqual([response.json().data]);
  });

  it('refuses an invalid replacement and keeps the expense as it was', async () => {
    const expense = await add(given.juan);

    const response = await as(given.server.app, given.juan, {
      method: 'PUT',
      url: `/api/expenses/${expense.id}`,
      payload: body({ amount: '0' }),
    });

    expect(response.statusCode).toBe(422);
    // The replacement differs from a valid one in its amount alone, and nothing of it may reach
    // the stored row.
    expect(await list(given.juan)).toEqual([expense]);
  });

  it('deletes an expense', async () => {
    const expense = await add(given.juan);

    const response = await as(given.server.app, given.juan, {
      method: 'DELETE',
      url: `/api/expenses/${expense.id}`,
    });

    expect(response.statusCode).toBe(204);
    expect(await list(given.juan)).toEqual([]);
    // Deleting again answers 404, so a repeated request is told apart from the one that did the
    // work.
    expect(
      (await as(given.server.app, given.juan, { method: 'DELETE', url: `/api/expenses/${expense.id}` }))
        .statusCode,
    ).toBe(404);
  });
});

describe("another user's expenses", () => {
  it('are never listed, changed or deleted', async () => {
    const maria = await register(given.server.app, 'maria');
    const hers = await add(maria, { amount: '1000.00' });
    await add(given.juan, { amount: '1.00' });

    expect((await list(given.juan)).map((expense) => expense.id)).not.toContain(hers.id);
    const put = await as(given.server.app, given.juan, {
      method: 'PUT',
      url: `/api/expenses/${hers.id}`,
      payload: body(),
    });
    const del = await as(given.server.app, given.juan, { method: 'DELETE', url: `/api/expenses/${hers.id}` });

    // The answer is the same 404 as for an expense that is gone, so it doesn't reveal that the id
    // belongs to someone else.
    expect([put.statusCode, del.statusCode]).toEqual([404, 404]);
    // The status codes alone don't prove that nothing happened, so maria's own listing is compared
    // with what she added.
    expect(await list(maria)).toEqual([hers]);
  });
});

describe('expense endpoints without a token', () => {
  // Expense 1 doesn't have to exist: the session is checked before the lookup, so the answer is
  // 401 and not 404.
  it.each([
    ['GET', '/api/me/expenses'],
    ['POST', '/api/expenses'],
    ['PUT', '/api/expenses/1'],
    ['DELETE', '/api/expenses/1'],
  ] as const)('answer 401 to %s %s', async (method, url) => {
    expect((await given.server.app.inject({ method, url, payload: body() })).statusCode).toBe(401);
  });
});
