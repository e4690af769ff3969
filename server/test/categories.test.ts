/*
 * Exercises the category endpoints over HTTP, along with the budgets that follow a category by
 * name. Requests go through small helpers that send as a given user, and results are mostly
 * checked by listing again, so a refusal must also leave the stored data as it was. Tests share
 * one app handle and count on an account that holds just its ten starter categories when they
 * begin. Several of them take the first list entry as Food, so the starter order matters here too.
 */
import { describe, expect, it } from 'vitest';
import { as, freshAppWithJuan, rawJson, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

interface CategoryJson {
  readonly id: number;
  readonly name: string;
  readonly icon_key: string;
  readonly type: string | null;
}

async function list(session: Session): Promise<CategoryJson[]> {
  return (await as(given.server.app, session, { url: '/api/categories' })).json().data;
}

/**
 * The payload is typed unknown and then cast, so the refusal table can send bodies that break the
 * expected shape, such as a numeric name or no icon.
 */
const create = (session: Session, payload: unknown) =>
  as(given.server.app, session, {
    method: 'POST',
    url: '/api/categories',
    payload: payload as Record<string, unknown>,
  });

const update = (session: Session, id: number, payload: Record<string, unknown>) =>
  as(given.server.app, session, { method: 'PUT', url: `/api/categories/${id}`, payload });

describe('starter categories', () => {
  it('gives a new account its everyday needs and wants, with icons the app can draw', async () => {
    const categories = await list(given.juan);

    // The comparison covers order as well as content: needs come first, then wants. Later tests
    // rely on Food at index 0 and Transportation at index 1.
    expect(categories.map(({ name, type }) => [name, type])).toEqual([
      ['Food', 'need'],
      ['Transportation', 'need'],
      ['Bills', 'need'],
      ['Groceries', 'need'],
      ['Rent', 'need'],
      ['Health', 'need'],
      ['Eating out', 'want'],
      ['Shopping', 'want'],
      ['Entertainment', 'want'],
      ['Travel', 'want'],
    ]);
    expect(categories.find((category) => category.name === 'Transportation')?.icon_key).toBe(
      'directions_bus',
    );
  });
});

describe('creating a category', () => {
  it('trims the name and answers the stored category, with a type only when given', async () => {
    const withType = await create(given.juan, { name: '  Pets ', icon_key: 'pets', type: 'want' });
    const withoutType = await create(given.juan, { name: 'Gym', icon_key: 'fitness_center' });

    expect(withType.statusCode).toBe(201);
    expect(withType.json()).toEqual({
      data: { id: expect.any(Number), name: 'Pets', icon_key: 'pets', type: 'want' },
    });
    expect(withoutType.json().data).toMatchObject({ name: 'Gym', type: null });
    // A new category goes to the end of the list, which is why the last entry is the one just
    // made.
    expect((await list(given.juan)).at(-1)?.name).toBe('Gym');
  });

  // Each payload breaks one rule for one field, and the third column names that field. The name '
  // .. ' shows that surrounding spaces do not hide a forbidden name, and 41 characters is the
  // first length over the limit.
  it.each([
    ['a name taken in another letter case', { name: 'FOOD', icon_key: 'restaurant' }, 'name'],
    ['an empty name', { name: '   ', icon_key: 'restaurant' }, 'name'],
    ['a name over 40 characters', { name: 'n'.repeat(41), icon_key: 'restaurant' }, 'name'],
    ['a numeric name', { name: 7, icon_key: 'restaurant' }, 'name'],
    ['an icon outside the table', { name: 'Rocket', icon_key: 'rocket' }, 'icon_key'],
    ['a missing icon', { name: 'Rocket' }, 'icon_key'],
    ['an unknown type', { name: 'Rocket', icon_key: 'category', type: 'luxury' }, 'type'],
    ['the name "."', { name: '.', icon_key: 'category' }, 'name'],
    ['the name ".."', { name: ' .. ', icon_key: 'category' }, 'name'],
    ['a slash', { name: 'Food/Drinks', icon_key: 'category' }, 'name'],
    ['a backslash', { name: 'Food\\Drinks', icon_key: 'category' }, 'name'],
    ['a tab inside', { name: 'Food\tDrinks', icon_key: 'category' }, 'name'],
    ['a DEL character', { name: 'Food\u007f', icon_key: 'category' }, 'name'],
  ])('refuses %s with 422 and stores nothing', async (_case, payload, field) => {
    const response = await create(given.juan, payload);

    expect(response.statusCode).toBe(422);
    // Comparing the whole key list also fails when an untouched field is reported along with the
    // wrong one.
    expect(Object.keys(response.json().errors)).toEqual([field]);
    // Ten is the number of starter categories, so a stored refusal would show up as eleven.
    expect(await list(given.juan)).toHaveLength(10);
  });

  // The JSON text lacks its closing brace, so it has to be sent raw rather than as an object, with
  // the bearer header written by hand. A body that cannot be parsed gets the same 422 as one that
  // fails validation.
  it('refuses a broken JSON body', async () => {
    const response = await rawJson(given.server.app, 'POST', '/api/categories', '{"name": "x"', {
      authorization: `Bearer ${given.juan.token}`,
    });

    expect(response.statusCode).toBe(422);
  });

  // Names are unique per user, not across the whole system. The two spellings differ only in case,
  // which would clash inside one account.
  it('allows the same name for different users', async () => {
    const maria = await register(given.server.app, 'maria');

    expect((await create(maria, { name: 'Pets', icon_key: 'pets' })).statusCode).toBe(201);
    expect((await create(given.juan, { name: 'pets', icon_key: 'pets' })).statusCode).toBe(201);
  });
});

describe('updating a category', () => {
  // A missing type and a null type mean different things in an update: missing keeps the stored
  // 'need', null removes it. Treating both alike would wipe the type on a simple rename.
  it('keeps the stored type when the body has none, and clears it when it is null', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;

    const renamed = await update(given.juan, food.id, { name: 'Pagkain', icon_key: 'restaurant' });
    expect(renamed.json().data).toEqual({
      id: food.id,
      name: 'Pagkain',
      icon_key: 'restaurant',
      type: 'need',
    });

    const cleared = await update(given.juan, food.id, {
      name: 'Pagkain',
      icon_key: 'restaurant',
      type: null,
    });
    expect(cleared.json().data.type).toBeNull();
  });

  // The uniqueness check has to skip the category being changed, or Food could not become FOOD. It
  // still compares without regard to case, so 'food' is refused for Transportation while the first
  // category is called FOOD.
  it('allows changing only the case of its own name, but not taking another name', async () => {
    const [food, transportation] = (await list(given.juan)) as [CategoryJson, CategoryJson];

    expect((await update(given.juan, food.id, { name: 'FOOD', icon_key: 'restaurant' })).statusCode).toBe(
      200,
    );
    const clash = await update(given.juan, transportation.id, { name: 'food', icon_key: 'directions_bus' });
    expect(clash.statusCode).toBe(422);
    expect(clash.json().errors.name).toEqual(['You already have a category with that name.']);
  });
});

describe('renaming a category with a budget', () => {
  // Posting a limit for a name that already has one replaces it, which the last test of this group
  // uses to reset its state. The name need not belong to a category, as the budgets for Pagkain
  // made before the rename show.
  const setBudget = (category: string, limit: string) =>
    as(given.server.app, given.juan, {
      method: 'POST',
      url: '/api/budgets',
      payload: { category, limit_amount: limit },
    });

  // Limits come back as text with two decimals, so '5000' is read as '5000.00'.
  const budgets = async () =>
    (await as(given.server.app, given.juan, { url: '/api/budgets' })).json().data as {
      category: string;
      limit_amount: string;
    }[];

  it('carries the budget to the new name in its place in the list', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;
    await setBudget('Food', '5000');
    await setBudget('Rent', '10000');

    expect((await update(given.juan, food.id, { name: 'Pagkain', icon_key: 'restaurant' })).statusCode).toBe(
      200,
    );
    expect(await budgets()).toEqual([
      { category: 'Pagkain', limit_amount: '5000.00' },
      { category: 'Rent', limit_amount: '10000.00' },
    ]);
  });

  // When both names have a budget, the one that moves wins: the 1 kept under Pagkain gives way to
  // the 5000 from Food. In the second rename old and new name differ only in case, so clearing the
  // target name first must not delete the very budget being moved.
  it('replaces a budget already kept under the new name and carries a change of case', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;
    await setBudget('Pagkain', '1');
    await setBudget('Food', '5000');

    await update(given.juan, food.id, { name: 'Pagkain', icon_key: 'restaurant' });
    expect(await budgets()).toEqual([{ category: 'Pagkain', limit_amount: '5000.00' }]);

    await update(given.juan, food.id, { name: 'PAGKAIN', icon_key: 'restaurant' });
    expect(await budgets()).toEqual([{ category: 'PAGKAIN', limit_amount: '5000.00' }]);
  });

  // With no budget to move, the rename must not clear what the new name already has, so the 700
  // stays. The second rename fails because Pagkain now belongs to the first category, and the 300
  // must stay under Transportation.
  it('leaves budgets alone when the category had none, or when the rename is refused', async () => {
    const [food, transportation] = (await list(given.juan)) as [CategoryJson, CategoryJson];
    await setBudget('Pagkain', '700');
    await setBudget('Transportation', '300');

    await update(given.juan, food.id, { name: 'Pagkain', icon_key: 'restaurant' });
    const refused = await update(given.juan, transportation.id, {
      name: 'pagkain',
      icon_key: 'directions_bus',
    });

    expect(refused.statusCode).toBe(422);
    expect(await budgets()).toEqual([
      { category: 'Pagkain', limit_amount: '700.00' },
      { category: 'Transportation', limit_amount: '300.00' },
    ]);
  });

  // A budget is held by category name and outlives the category, so deleting Food leaves its limit
  // in place.
  it('keeps the budget of a deleted category', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;
    await setBudget('Food', '5000');

    await as(given.server.app, given.juan, { method: 'DELETE', url: `/api/categories/${food.id}` });

    expect(await budgets()).toEqual([{ category: 'Food', limit_amount: '5000.00' }]);
  });

  it('keeps one budget per name when a limit for the new name is set during the rename', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;
    await setBudget('Food', '5000');
    // The limit is sent a little later each round, so some round lands inside the rename's move.
    const later = async (hops: number) => {
      // Each setImmediate hands control back to the event loop once, so the hop count sets the
      // delay in loop turns rather than in milliseconds.
      for (let hop = 0; hop < hops; hop += 1) await new Promise((done) => setImmediate(done));
    };
    // Over 120 rounds, round % 60 runs through every delay from 0 to 59 turns twice. Each round
    // takes a new name, so the budget has to move every time.
    for (let round = 1; round <= 120; round += 1) {
      const name = `Pagkain ${round}`;
      const [renamed, limited] = await Promise.all([
        update(given.juan, food.id, { name, icon_key: 'restaurant' }),
        later(round % 60).then(() => setBudget(name, '700')),
      ]);
      // Neither request may fail because of the other; a conflict between the two writes has to be
      // settled on the server.
      expect([renamed.statusCode, limited.statusCode]).toEqual([200, 200]);
      const kept = await budgets();
      expect(kept.map((budget) => budget.category)).toEqual([name]);
      // Either order is acceptable: the moved 5000 may replace the 700, or the 700 may arrive
      // after the move. What must not happen is two budgets, or one left under the old name.
      expect(['5000.00', '700.00']).toContain(kept[0]?.limit_amount);
      // Puts the limit back to 5000, so the next round again starts with a value that can be told
      // apart from 700.
      await setBudget(name, '5000');
    }
  });
});

describe('deleting a category', () => {
  it('removes it from the list', async () => {
    const food = (await list(given.juan))[0] as CategoryJson;

    expect(
      (await as(given.server.app, given.juan, { method: 'DELETE', url: `/api/categories/${food.id}` }))
        .statusCode,
    ).toBe(204);
    expect((await list(given.juan)).map((category) => category.name)).not.toContain('Food');
  });
});

describe("another user's categories", () => {
  // Another user's category answers 404, just like an id that does not exist, so the reply does
  // not reveal that the id is in use. The final comparison shows that neither the update nor the
  // delete touched it.
  it('are not listed, changed or deleted', async () => {
    const maria = await register(given.server.app, 'maria');
    const mariaFood = (await list(maria))[0] as CategoryJson;

    expect((await list(given.juan)).map((category) => category.id)).not.toContain(mariaFood.id);
    expect((await update(given.juan, mariaFood.id, { name: 'Hacked', icon_key: 'bolt' })).statusCode).toBe(
      404,
    );
    expect(
      (await as(given.server.app, given.juan, { method: 'DELETE', url: `/api/categories/${mariaFood.id}` }))
        .statusCode,
    ).toBe(404);
    expect((await list(maria))[0]).toEqual(mariaFood);
  });

  // Ids that are not whole positive numbers get the same 404 and body as an unused one, not a
  // validation error.
  it.each(['999999', 'abc', '0', '1.5'])('answer 404 for the unknown id %s', async (id) => {
    const response = await as(given.server.app, given.juan, {
      method: 'PUT',
      url: `/api/categories/${id}`,
      payload: { name: 'x', icon_key: 'bolt' },
    });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });
});

describe('category endpoints without a token', () => {
  // The const assertion keeps the methods as literal types, which inject needs for its method
  // option.
  it.each([
    ['GET', '/api/categories'],
    ['POST', '/api/categories'],
    ['PUT', '/api/categories/1'],
    ['DELETE', '/api/categories/1'],
  ] as const)('answer 401 to %s %s', async (method, url) => {
    expect((await given.server.app.inject({ method, url })).statusCode).toBe(401);
  });
});
