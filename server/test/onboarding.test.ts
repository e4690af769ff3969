import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { type Db, openDatabase } from '../src/db/connection.js';
import { migrateTo, migrateToLatest } from '../src/db/migrations.js';
import { zonedMonth } from '../src/domain/calendar.js';
import { as, freshAppWithJuan, rawJson, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

const app = () => given.server.app;
const record = async (session: Session) => (await as(app(), session, { url: '/api/onboarding' })).json().data;
const save = (session: Session, payload: Record<string, unknown>) =>
  as(app(), session, { method: 'POST', url: '/api/onboarding', payload });
const suggestion = (session: Session) => as(app(), session, { url: '/api/onboarding/suggested-budget' });
const confirm = (session: Session, payload: unknown) =>
  as(app(), session, {
    method: 'POST',
    url: '/api/onboarding/confirm-budget',
    payload: payload as Record<string, unknown>,
  });
const budgets = async (session: Session) => (await as(app(), session, { url: '/api/budgets' })).json().data;
const thisMonth = () => zonedMonth(new Date(), loadConfig({}).appTimeZone);
const income = async (session: Session) =>
  (await as(app(), session, { url: `/api/me/income?month=${thisMonth()}` })).json().data.amount;

const answers = (changes: Record<string, unknown> = {}) => ({
  goal_type: 'balanced',
  goal_name: null,
  monthly_income: '25000.00',
  income_frequency: 'monthly',
  is_variable_income: false,
  ...changes,
});

interface Line {
  readonly category_id: number;
  readonly category_name: string;
  readonly suggested_amount: string;
}

async function proposal(session: Session) {
  const response = await suggestion(session);
  if (response.statusCode !== 200) throw new Error(response.body);
  return response.json().data as { needs: Line[]; wants: Line[]; [key: string]: unknown };
}

describe('onboarding answers', () => {
  it('has no record for a new account', async () => {
    expect((await as(app(), given.juan, { url: '/api/onboarding' })).json()).toEqual({ data: null });
  });

  it.each([
    ['monthly', '25000.00', '25000.00'],
    ['bi_monthly', '12500.00', '25000.00'],
    ['weekly', '5000', '21667.00'],
  ])('saves a %s income of %s as the monthly figure %s', async (frequency, typed, monthly) => {
    const response = await save(given.juan, answers({ income_frequency: frequency, monthly_income: typed }));

    expect(response.statusCode).toBe(200);
    expect(await record(given.juan)).toEqual({
      goal_type: 'balanced',
      goal_name: null,
      monthly_income: monthly,
      income_frequency: frequency,
      is_variable_income: false,
      completed_at: null,
    });
  });

  it('replaces earlier answers and never clears a completion', async () => {
    await as(app(), given.juan, { method: 'POST', url: '/api/onboarding/skip' });
    const completed = (await record(given.juan)).completed_at;

    await save(given.juan, answers({ goal_type: 'goal', goal_name: 'Laptop', is_variable_income: true }));

    expect(await record(given.juan)).toMatchObject({
      goal_type: 'goal',
      goal_name: 'Laptop',
      is_variable_income: true,
      completed_at: completed,
    });
    expect(completed).toEqual(expect.any(String));
  });
});

describe('skipping', () => {
  it.each([
    ['without a body', () => as(app(), given.juan, { method: 'POST', url: '/api/onboarding/skip' })],
    [
      'with a JSON content type and no body',
      () =>
        rawJson(app(), 'POST', '/api/onboarding/skip', '', { authorization: `Bearer ${given.juan.token}` }),
    ],
  ])('%s marks onboarding complete, once', async (_, skip) => {
    expect((await skip()).statusCode).toBe(200);
    const first = (await record(given.juan)).completed_at;
    await skip();

    expect(first).toEqual(expect.any(String));
    expect((await record(given.juan)).completed_at).toBe(first);
    expect((await record(given.juan)).goal_type).toBeNull();
  });
});

describe('the suggested budget', () => {
  it('is not found, with a readable message, before any answers are saved', async () => {
    const response = await suggestion(given.juan);

    expect(response.statusCode).toBe(404);
    expect(response.json().message).toMatch(/onboarding/);
  });

  it('splits the monthly figure over the starter categories in whole pesos', async () => {
    await save(given.juan, answers({ monthly_income: '20001', income_frequency: 'monthly' }));
    const budget = await proposal(given.juan);

    expect(budget).toMatchObject({
      goal_type: 'balanced',
      monthly_income: '20001.00',
      needs_total: '10000.00',
      wants_total: '6000.00',
      savings: '4001.00',
    });
    // Six needs share 10,000 pesos (1,666 each and 4 left over for the first lines); four wants 6,000.
    expect(budget.needs.map((line) => [line.category_name, line.suggested_amount])).toEqual([
      ['Food', '1667.00'],
      ['Transportation', '1667.00'],
      ['Bills', '1667.00'],
      ['Groceries', '1667.00'],
      ['Rent', '1666.00'],
      ['Health', '1666.00'],
    ]);
    expect(budget.wants.map((line) => line.suggested_amount)).toEqual([
      '1500.00',
      '1500.00',
      '1500.00',
      '1500.00',
    ]);
    expect(budget.needs[0]).toEqual({
      category_id: expect.any(Number),
      category_name: 'Food',
      icon_key: 'restaurant',
      suggested_amount: '1667.00',
    });
  });

  it('has no totals and no lines for tracking', async () => {
    await save(given.juan, answers({ goal_type: 'tracking' }));

    expect(await proposal(given.juan)).toEqual({
      goal_type: 'tracking',
      monthly_income: '25000.00',
      needs_total: null,
      wants_total: null,
      savings: null,
      needs: [],
      wants: [],
    });
  });
});

describe('confirming the budget', () => {
  it('sets each limit under the current name, clears zeros, records the income and completes', async () => {
    await as(app(), given.juan, {
      method: 'POST',
      url: '/api/budgets',
      payload: { category: 'Shopping', limit_amount: '999' },
    });
    await save(given.juan, answers({ monthly_income: '12500', income_frequency: 'bi_monthly' }));
    const { needs, wants } = await proposal(given.juan);
    const food = needs[0] as Line;
    const shopping = wants.find((line) => line.category_name === 'Shopping') as Line;

    const response = await confirm(given.juan, {
      needs: [{ category_id: food.category_id, allocated_amount: '3500.00' }],
      wants: [{ category_id: shopping.category_id, allocated_amount: '0.00' }],
    });

    expect(response.statusCode).toBe(200);
    expect(await budgets(given.juan)).toEqual([{ category: 'Food', limit_amount: '3500.00' }]);
    expect(await income(given.juan)).toBe('25000.00');
    expect((await record(given.juan)).completed_at).toEqual(expect.any(String));
  });

  it('ignores the lines for tracking but still records the income and completes', async () => {
    await save(given.juan, answers({ goal_type: 'tracking' }));
    const response = await confirm(given.juan, {
      needs: [{ category_id: 999_999, allocated_amount: '10' }],
      wants: [],
    });

    expect(response.statusCode).toBe(200);
    expect(await budgets(given.juan)).toEqual([]);
    expect(await income(given.juan)).toBe('25000.00');
  });

  it('is not found before any answers are saved', async () => {
    expect((await confirm(given.juan, { needs: [], wants: [] })).statusCode).toBe(404);
  });

  it.each([
    [
      'another user’s category',
      async (food: Line, theirs: Line) => ({
        needs: [{ category_id: food.category_id, allocated_amount: '10' }],
        wants: [{ category_id: theirs.category_id, allocated_amount: '10' }],
      }),
      'wants',
      'The selected category is not one of yours.',
    ],
    [
      'a category id that does not exist',
      async (food: Line) => ({
        needs: [
          { category_id: food.category_id, allocated_amount: '10' },
          { category_id: 987_654, allocated_amount: '10' },
        ],
        wants: [],
      }),
      'needs',
      'The selected category is not one of yours.',
    ],
    [
      'a repeated category id',
      async (food: Line) => ({
        needs: [{ category_id: food.category_id, allocated_amount: '10' }],
        wants: [{ category_id: food.category_id, allocated_amount: '20' }],
      }),
      'wants',
      'Each category may appear only once.',
    ],
  ])('refuses %s with nothing written', async (_, body, field, message) => {
    const ana = await register(app(), 'ana');
    await save(ana, answers());
    await save(given.juan, answers());
    const food = (await proposal(given.juan)).needs[0] as Line;
    const theirs = (await proposal(ana)).wants[0] as Line;

    const response = await confirm(given.juan, await body(food, theirs));

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ message, errors: { [field]: [message] } });
    expect(await budgets(given.juan)).toEqual([]);
    expect(await income(given.juan)).toBe('0.00');
    expect((await record(given.juan)).completed_at).toBeNull();
  });
});

describe('bad input', () => {
  it.each([
    ['no body', undefined, 'body'],
    ['an unknown goal', answers({ goal_type: 'rich' }), 'goal_type'],
    ['a goal name of 101 characters', answers({ goal_name: 'x'.repeat(101) }), 'goal_name'],
    ['a negative income', answers({ monthly_income: '-1' }), 'monthly_income'],
    ['an income over the largest amount', answers({ monthly_income: '100000000' }), 'monthly_income'],
    ['an income with three decimals', answers({ monthly_income: '1.005' }), 'monthly_income'],
    ['a frequency the app does not write', answers({ income_frequency: 'biMonthly' }), 'income_frequency'],
    ['a variable flag that is text', answers({ is_variable_income: 'yes' }), 'is_variable_income'],
  ])('POST /onboarding with %s answers 422 naming %s', async (_, payload, field) => {
    const response = await as(app(), given.juan, {
      method: 'POST',
      url: '/api/onboarding',
      ...(payload === undefined ? {} : { payload }),
    });

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toContain(field);
  });

  it.each([
    ['no body', undefined, 'body'],
    ['no wants list', { needs: [] }, 'wants'],
    ['a line without an id', { needs: [{ allocated_amount: '1' }], wants: [] }, 'needs'],
    ['an id that is text', { needs: [{ category_id: '12', allocated_amount: '1' }], wants: [] }, 'needs'],
    ['a fractional id', { needs: [], wants: [{ category_id: 1.5, allocated_amount: '1' }] }, 'wants'],
    ['a negative amount', { needs: [{ category_id: 1, allocated_amount: '-5' }], wants: [] }, 'needs'],
    ['a line that is not an object', { needs: [7], wants: [] }, 'needs'],
  ])('POST /onboarding/confirm-budget with %s answers 422 naming %s', async (_, payload, field) => {
    await save(given.juan, answers());
    const response = await confirm(given.juan, payload);

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toContain(field);
  });

  it('answers 422 for a body that is not JSON', async () => {
    const response = await rawJson(app(), 'POST', '/api/onboarding', '{"goal_type":', {
      authorization: `Bearer ${given.juan.token}`,
    });
    expect(response.statusCode).toBe(422);
  });
});

/** An account as it was stored before the onboarding table existed. */
async function insertOldAccount(db: Db): Promise<void> {
  const stamp = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      username: 'old',
      username_key: 'old',
      password_hash: 'x',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
}

describe('accounts made before onboarding', () => {
  it('count as completed', async () => {
    const db = openDatabase('sqlite::memory:');
    try {
      await migrateTo(db, '0020_budgets_income_notifications');
      await insertOldAccount(db);
      await migrateToLatest(db);

      const rows = await db
        .selectFrom('onboarding')
        .select(['user_id', 'completed_at', 'goal_type'])
        .execute();
      expect(rows).toEqual([{ user_id: 1, completed_at: expect.any(String), goal_type: null }]);
    } finally {
      await db.destroy();
    }
  });

  it('are marked in a database that already ran the migrations numbered after it', async () => {
    const db = openDatabase('sqlite::memory:');
    try {
      await migrateToLatest(db);
      await db.schema.dropTable('onboarding').execute();
      await sql`delete from kysely_migration where name = '0030_onboarding'`.execute(db);
      await insertOldAccount(db);

      await migrateToLatest(db);

      expect(await db.selectFrom('onboarding').select('completed_at').execute()).toEqual([
        { completed_at: expect.any(String) },
      ]);
    } finally {
      await db.destroy();
    }
  });
});
