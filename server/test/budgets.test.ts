/*
 * Covers the budget endpoints: setting a limit by category, replacing or clearing it, and listing
 * what remains. Small helpers send the requests as a given user, and those used for setup throw on
 * an unexpected status, so a test fails where its preparation failed. Most tests finish by listing
 * the budgets, because the stored state and its order matter as much as the response. A category
 * name serves as the key, compared exactly after trimming, and it is also the last path segment
 * when a budget is deleted.
 */
import { describe, expect, it } from 'vitest';
import { as, freshAppWithJuan, rawJson, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

interface BudgetJson {
  readonly category: string;
  readonly limit_amount: string;
}

/**
 * Takes any payload, since the refusal cases send wrong types and leave out fields; the cast only
 * satisfies the request type.
 */
const post = (session: Session, payload: unknown) =>
  as(given.server.app, session, { method: 'POST', url: '/api/budgets', payload: payload as object });

async function set(session: Session, category: string, limit: string | number): Promise<void> {
  const response = await post(session, { category, limit_amount: limit });
  if (response.statusCode !== 200) throw new Error(response.body);
}

async function list(session: Session): Promise<BudgetJson[]> {
  const response = await as(given.server.app, session, { url: '/api/budgets' });
  if (response.statusCode !== 200) throw new Error(response.body);
  return response.json().data;
}

/**
 * Encoding the name keeps spaces, "&", "%" and emoji inside one path segment. The response is
 * returned unchecked so that tests can assert its status.
 */
const remove = (session: Session, name: string) =>
  as(given.server.app, session, { method: 'DELETE', url: `/api/budgets/${encodeURIComponent(name)}` });

describe('setting budgets', () => {
  it('answers the budget and lists budgets in the order first set', async () => {
    const response = await post(given.juan, { category: 'Food', limit_amount: '5000.00' });
    await set(given.juan, 'Rent', '10000');
    // A JSON number is accepted as well as text, and both are answered as text with two decimals.
    await set(given.juan, 'Games', 150);

    expect(response.json()).toEqual({ data: { category: 'Food', limit_amount: '5000.00' } });
    expect(await list(given.juan)).toEqual([
      { category: 'Food', limit_amount: '5000.00' },
      { category: 'Rent', limit_amount: '10000.00' },
      { category: 'Games', limit_amount: '150.00' },
    ]);
  });

  // Food is set again after Rent but must stay first: replacing keeps the original place, unlike
  // deleting and adding anew.
  it('replaces a limit in its place in the list', async () => {
    await set(given.juan, 'Food', '5000');
    await set(given.juan, 'Rent', '10000');
    await set(given.juan, 'Food', '4500.50');

    expect(await list(given.juan)).toEqual([
      { category: 'Food', limit_amount: '4500.50' },
      { category: 'Rent', limit_amount: '10000.00' },
    ]);
  });

  // The two spaces inside the first name survive, and "food" and "Food" stay two separate budgets.
  it('keeps names exactly, case and inner spaces included, after trimming the ends', async () => {
    await set(given.juan, '  Eating  out ', '100');
    await set(given.juan, 'food', '1');
    await set(given.juan, 'Food', '2');

    expect((await list(given.juan)).map((budget) => budget.category)).toEqual([
      'Eating  out',
      'food',
      'Food',
    ]);
  });

  // Zero means no budget, whether sent as text or as a number: the entry is removed rather than
  // stored as 0.00, and the answer carries null.
  it.each([['0'], ['0.00'], [0]])('clears the budget for a zero limit %j', async (zero) => {
    await set(given.juan, 'Food', '5000');
    await set(given.juan, 'Rent', '10000');

    const response = await post(given.juan, { category: 'Food', limit_amount: zero });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: null });
    expect(await list(given.juan)).toEqual([{ category: 'Rent', limit_amount: '10000.00' }]);
  });

  it('accepts a zero limit for a category that has no budget, storing nothing', async () => {
    await set(given.juan, 'Food', '0');

    expect(await list(given.juan)).toEqual([]);
  });

  // Both values are the last ones allowed; 61 characters and 100000000 are refused in the cases
  // below.
  it('accepts the largest limit and a name of 60 characters', async () => {
    await set(given.juan, 'x'.repeat(60), '99999999.99');

    expect(await list(given.juan)).toEqual([{ category: 'x'.repeat(60), limit_amount: '99999999.99' }]);
  });

  // Each row is wrong in one field only, and the reported errors must name exactly that field. A
  // category is also used as a path segment, where slashes separate parts and "." and ".." are
  // resolved away, so such names could not be addressed for deletion. The padded " .. " shows that
  // trimming happens before this check.
  it.each([
    ['no category', { limit_amount: '10' }, 'category'],
    ['a blank category', { category: '   ', limit_amount: '10' }, 'category'],
    ['a category of 61 characters', { category: 'x'.repeat(61), limit_amount: '10' }, 'category'],
    ['a category that is not text', { category: 12, limit_amount: '10' }, 'category'],
    ['the category "."', { category: '.', limit_amount: '10' }, 'category'],
    ['the category ".."', { category: ' .. ', limit_amount: '10' }, 'category'],
    ['a slash', { category: 'Food/Drinks', limit_amount: '10' }, 'category'],
    ['a backslash', { category: 'Food\\Drinks', limit_amount: '10' }, 'category'],
    ['a control character', { category: 'Food\u0000', limit_amount: '10' }, 'category'],
    ['a line break inside', { category: 'Fo\nod', limit_amount: '10' }, 'category'],
    ['a C1 control character', { category: 'Fo\u0085od', limit_amount: '10' }, 'category'],
    ['no limit', { category: 'Food' }, 'limit_amount'],
    ['a negative limit', { category: 'Food', limit_amount: '-1' }, 'limit_amount'],
    ['three decimals', { category: 'Food', limit_amount: '10.005' }, 'limit_amount'],
    ['a limit too large', { category: 'Food', limit_amount: '100000000' }, 'limit_amount'],
    ['a limit that is not a number', { category: 'Food', limit_amount: 'lots' }, 'limit_amount'],
    ['a limit of true', { category: 'Food', limit_amount: true }, 'limit_amount'],
  ])('refuses %s with 422 naming the field', async (_case, payload, field) => {
    const response = await post(given.juan, payload);

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual([field]);
    expect(await list(given.juan)).toEqual([]);
  });

  it.each([
    ['an array', '[]'],
    ['broken JSON', '{"category":'],
    ['no body', ''],
  ])('refuses %s as the body with 422', async (_case, raw) => {
    // The token is sent along because an unauthenticated request is answered 401 before its body
    // is looked at.
    const response = await rawJson(given.server.app, 'POST', '/api/budgets', raw, {
      authorization: `Bearer ${given.juan.token}`,
    });

    expect(response.statusCode).toBe(422);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('clearing a budget', () => {
  // The "%" in the second name must travel as "%25" and be decoded exactly once. The third budget
  // is left in place to show that only the named ones go.
  it('removes the named budget only, addressed by its percent-encoded name', async () => {
    await set(given.juan, 'Eating out', '500');
    await set(given.juan, 'Kape & tinapay 100%', '200');
    await set(given.juan, 'Pamasahe 🚌', '300');

    expect((await remove(given.juan, 'Eating out')).statusCode).toBe(204);
    expect((await remove(given.juan, 'Kape & tinapay 100%')).statusCode).toBe(204);
    expect(await list(given.juan)).toEqual([{ category: 'Pamasahe 🚌', limit_amount: '300.00' }]);
  });

  // Deleting is repeatable: a name without a budget gets the same 204. Here "food" must not match
  // the stored "Food".
  it('answers 204 when nothing was set under the name', async () => {
    await set(given.juan, 'Food', '500');

    expect((await remove(given.juan, 'food')).statusCode).toBe(204);
    expect(await list(given.juan)).toHaveLength(1);
  });

  // Setting a budget refuses control characters with 422, but deleting treats such a name as one
  // that matches nothing.
  it.each(['a\u0000b', 'a\u0007b'])('answers 204 for %j, a name no budget can have', async (name) => {
    await set(given.juan, 'Food', '500');

    expect((await remove(given.juan, name)).statusCode).toBe(204);
    expect(await list(given.juan)).toHaveLength(1);
  });

  // Thirty emoji have a JavaScript length of 60, the longest name allowed. Each takes four bytes
  // in UTF-8 and so twelve characters when percent-encoded, which makes a path segment of 360
  // characters that the route must still accept.
  it('reaches a name of 60 four-byte characters', async () => {
    const name = '🍜'.repeat(30);
    await set(given.juan, name, '500');

    expect((await remove(given.juan, name)).statusCode).toBe(204);
    expect(await list(given.juan)).toEqual([]);
  });
});

describe("another user's budgets", () => {
  // Both users use the same category name on purpose. If budgets were keyed by category alone,
  // Juan's 100 would overwrite Maria's 800 and his deletion would then remove it.
  it('are never listed, replaced or cleared', async () => {
    const maria = await register(given.server.app, 'maria');
    await set(maria, 'Food', '800');
    await set(given.juan, 'Food', '100');
    await remove(given.juan, 'Food');

    expect(await list(given.juan)).toEqual([]);
    expect(await list(maria)).toEqual([{ category: 'Food', limit_amount: '800.00' }]);
  });
});
