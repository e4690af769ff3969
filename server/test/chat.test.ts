/*
 * Checks the chat endpoint from outside: what a message returns, what the history keeps and how
 * the weekly quota counts. One accepted message adds two history entries, the question and the
 * reply, but uses one unit of quota. Refused messages must change neither, and clearing the
 * history must not refill the quota. Most tests use the shared app with its limit of 20; those
 * that exhaust the week start their own server with a smaller one.
 */
import { describe, expect, it } from 'vitest';
import { zonedDate } from '../src/domain/calendar.js';
import { as, freshAppWithJuan, register, startTestApp } from './support/test_app.js';

const given = freshAppWithJuan();

/**
 * The default session is looked up on each call rather than once when the helper is defined, so it
 * follows whatever account the shared handle holds at that moment.
 */
const send = (message: unknown, session = given.juan) =>
  as(given.server.app, session, { method: 'POST', url: '/api/chat', payload: { message } });
const history = (session = given.juan) => as(given.server.app, session, { url: '/api/chat' });

describe('chat history and quota', () => {
  it('starts empty with the whole week left', async () => {
    const response = await history();

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: [], meta: { used_this_week: 0, limit: 20, remaining: 20 } });
  });

  it('answers a message, stores both sides oldest first and counts one', async () => {
    const response = await send('  Hello!  ');

    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.data).toMatchObject({
      id: expect.any(Number),
      role: 'assistant',
      content: expect.any(String),
    });
    expect(body.meta).toEqual({ used_this_week: 1, limit: 20, remaining: 19 });
    const stored = (await history()).json();
    // The user's text is stored trimmed, and the stored reply is the same text the request
    // returned.
    expect(stored.data.map((m: { role: string; content: string }) => [m.role, m.content])).toEqual([
      ['user', 'Hello!'],
      ['assistant', body.data.content],
    ]);
    expect(stored.meta.remaining).toBe(19);
  });

  // Length is judged after trimming, so spaces and a line break count as empty. 1,001 characters
  // is the first length refused, and the next test holds the other side of that limit.
  it.each([
    ['empty text', ''],
    ['only white space', '   \n '],
    ['more than 1,000 characters', 'a'.repeat(1001)],
    ['a number', 42],
    ['null', null],
  ])('refuses %s with 422, storing and counting nothing', async (_label, message) => {
    const response = await send(message);

    expect(response.statusCode).toBe(422);
    expect(response.json().errors.message).toHaveLength(1);
    expect((await history()).json()).toEqual({
      data: [],
      meta: { used_this_week: 0, limit: 20, remaining: 20 },
    });
  });

  it('accepts exactly 1,000 characters', async () => {
    expect((await send('a'.repeat(1000))).statusCode).toBe(200);
  });

  it("keeps each user's conversation and count apart", async () => {
    const maria = await register(given.server.app, 'maria');
    await send('Hi');

    expect((await history(maria)).json()).toEqual({
      data: [],
      meta: { used_this_week: 0, limit: 20, remaining: 20 },
    });
  });

  it("answers from the user's stored budget, income and expenses", async () => {
    // The day is taken in Manila time, so the expense and the income fall in the month the
    // assistant treats as current. Near midnight the UTC day could belong to another month.
    const today = zonedDate(new Date(), 'Asia/Manila');
    const post = (url: string, payload: object) =>
      as(given.server.app, given.juan, { method: 'POST', url, payload });
    await post('/api/budgets', { category: 'Food', limit_amount: '800.00' });
    await post('/api/me/income', { month: today.slice(0, 7), amount: '15000.00' });
    await post('/api/expenses', { group_id: null, amount: '750.50', category: 'Food', expense_date: today });

    const budgets = (await send('Kumusta ang budget ko?')).json().data.content;
    const income = (await send('Magkano pa ang natitira sa income ko?')).json().data.content;

    expect(budgets).toContain('Food: ₱750.50 ng ₱800.00');
    // 15,000.00 less the single expense of 750.50 leaves 14,249.50.
    expect(income).toContain('Sa income mong ₱15,000.00, ₱14,249.50 pa ang natitira.');
  });

  it('needs a signed-in user', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const response = await given.server.app.inject({ method, url: '/api/chat', payload: { message: 'x' } });
      expect(response.statusCode).toBe(401);
    }
  });
});

describe('a used-up week', () => {
  it('refuses with the Taglish message, stores nothing, and clearing gives nothing back', async () => {
    const server = await startTestApp({ CHAT_WEEKLY_LIMIT: '2' });
    try {
      const juan = await register(server.app, 'juan');
      const post = () =>
        as(server.app, juan, { method: 'POST', url: '/api/chat', payload: { message: 'Hi' } });
      const read = async () => (await as(server.app, juan, { url: '/api/chat' })).json();
      expect((await post()).json().meta).toEqual({ used_this_week: 1, limit: 2, remaining: 1 });
      expect((await post()).json().meta).toEqual({ used_this_week: 2, limit: 2, remaining: 0 });

      const refused = await post();
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe('Naabot mo na ang 2 chats mo this week. Magre-reset next week.');
      // Two accepted sends make four entries; a fifth would mean the refused question had been
      // stored.
      expect((await read()).data).toHaveLength(4);

      const cleared = await as(server.app, juan, { method: 'DELETE', url: '/api/chat' });
      expect(cleared.statusCode).toBe(204);
      // The count is kept apart from the messages: the history is empty, yet both uses still stand
      // and the next send gets 429 again.
      expect(await read()).toEqual({ data: [], meta: { used_this_week: 2, limit: 2, remaining: 0 } });
      expect((await post()).statusCode).toBe(429);
    } finally {
      // This server belongs to the test alone, so it is closed even when an expectation fails.
      await server.close();
    }
  });

  it('lets only one of two simultaneous sends at one remaining through', async () => {
    const server = await startTestApp({ CHAT_WEEKLY_LIMIT: '1' });
    try {
      const juan = await register(server.app, 'juan');
      const post = () =>
        as(server.app, juan, { method: 'POST', url: '/api/chat', payload: { message: 'Hi' } });

      // All three sends start before any has finished, so checking the quota and taking a unit
      // must act as one step. The statuses are sorted because which request wins is not fixed.
      const statuses = (await Promise.all([post(), post(), post()])).map((r) => r.statusCode).sort();

      expect(statuses).toEqual([200, 429, 429]);
      const stored = (await as(server.app, juan, { url: '/api/chat' })).json();
      // One question and one reply: the two refused sends left nothing behind.
      expect(stored.data).toHaveLength(2);
      expect(stored.meta).toEqual({ used_this_week: 1, limit: 1, remaining: 0 });
    } finally {
      await server.close();
    }
  });
});
