/*
 * Runs the chat service directly, with a fixed clock and fixed budgets and income, so that each
 * peso amount in a reply can be worked out by hand. Expenses are the exception: they are posted
 * through the API and read back from the database. The first groups check the built-in assistant's
 * wording and figures for a user with and without expenses. The last two check that a failed reply
 * leaves no trace and that the quota week turns over at Manila's midnight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuiltInAssistant } from '../src/domain/chat/built_in_assistant.js';
import { ChatQuota } from '../src/domain/chat/chat_quota.js';
import { ChatService } from '../src/domain/chat/chat_service.js';
import type { FigureSources } from '../src/domain/chat/spending_figures.js';
import { as, freshAppWithJuan, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

// Friday 20 March 2026, noon in Manila: 20 days of a 31-day month have begun, 11 are still to come.
const NOW = new Date('2026-03-20T04:00:00Z');

/**
 * Amounts here are whole centavos, so 150_000 is ₱1,500.00 and the three budgets add up to
 * ₱3,300.00. Only March has figures; other months get an empty map and a null income.
 */
const sources: FigureSources = {
  budgets: async (_db, _user, month) =>
    new Map(
      month === '2026-03'
        ? [
            ['Eating out', 150_000],
            ['Food', 80_000],
            ['Shopping', 100_000],
          ]
        : [],
    ),
  income: async (_db, _user, month) => (month === '2026-03' ? 1_500_000 : null),
};

/**
 * Two March expenses share the 18th, so eight expenses cover seven days and 13 of the 20 days have
 * none. The February rows feed the questions about last month and must stay out of the March
 * totals.
 */
const EXPENSES: readonly [string, string, string | null, string][] = [
  ['250.00', 'Food', null, '2026-03-02'],
  ['99.50', 'Transportation', 'Jeep', '2026-03-03'],
  ['180.50', 'Food', null, '2026-03-05'],
  ['2500.00', 'Bills', 'Meralco', '2026-03-08'],
  ['1250.00', 'Eating out', 'Birthday dinner', '2026-03-10'],
  ['450.00', 'Eating out', null, '2026-03-15'],
  ['320.00', 'Food', null, '2026-03-18'],
  ['60.00', 'Transportation', null, '2026-03-18'],
  ['400.00', 'Food', null, '2026-02-14'],
  ['2000.00', 'Shopping', 'Sapatos', '2026-02-20'],
];

async function seed(session: Session): Promise<void> {
  for (const [amount, category, description, date] of EXPENSES) {
    const response = await as(given.server.app, session, {
      method: 'POST',
      url: '/api/expenses',
      payload: { group_id: null, amount, category, description, expense_date: date },
    });
    // Stops at the first refused expense and shows the server's answer; otherwise a bad row would
    // only surface later as a wrong total.
    if (response.statusCode !== 201) throw new Error(response.body);
  }
}

/**
 * The quota of 100 is far above what a test here sends, so it does not get in the way of the
 * answers.
 */
function chatService(): ChatService {
  return new ChatService({
    db: given.server.db,
    quota: new ChatQuota(100),
    assistant: new BuiltInAssistant(),
    sources,
    timeZone: 'Asia/Manila',
  });
}

/**
 * Passes NOW explicitly, so "this month" in a question means March 2026 whenever the tests run.
 */
async function ask(question: string, session = given.juan): Promise<string> {
  return (await chatService().send(session.userId, question, NOW)).reply.content;
}

// March: ₱5,110.00 over 8 expenses on 7 of 20 days; ₱255.50 a day, ₱7,920.50 at month end.
const ANSWERS: readonly [string, readonly string[]][] = [
  [
    'Paano ako makakatipid this month?',
    ['₱5,110.00', '₱7,920.50', 'Eating out', '₱1,700.00', '11 araw', '₱467.50', '₱824.16', '13 araw'],
  ],
  [
    'Anong category ang dapat kong bawasan?',
    ['Eating out', '₱1,700.00', '33%', '₱5,110.00', '₱1,500.00', '₱200.00', '₱2,635.00', 'Bills (₱2,500.00)'],
  ],
  [
    'Bigyan mo ako ng tip para makaipon.',
    ['₱2,500.00', 'Meralco', 'Mar 8', '₱255.50', '₱1,022.00', '₱9,890.00'],
  ],
  [
    'Ano ang masasabi mo sa spending habits ko?',
    [
      '₱5,110.00',
      '8 expenses',
      'Bills ₱2,500.00 (49%)',
      '₱3,410.00',
      '₱7,920.50',
      '13 araw',
      '₱15,000.00',
      '₱9,890.00',
    ],
  ],
  [
    'Magkano na ang nagastos ko sa food?',
    ['Food', '₱750.50', '3 expenses', '₱800.00', '₱49.50', '₱1,163.28'],
  ],
  ['Kumusta ang budget ko?', ['₱2,450.50', '₱3,300.00', '74%', 'Eating out', 'Shopping: ₱0.00 ng ₱1,000.00']],
  [
    'Magkano ang gastos ko noong February?',
    ['February 2026', '₱2,400.00', 'Shopping ₱2,000.00', '₱5,110.00'],
  ],
  ['Magkano ang Shopping ko last month?', ['February 2026', '₱2,000.00', '1 expense']],
  ['Magkano pa ang natitira sa income ko?', ['₱15,000.00', '₱9,890.00', '₱7,079.50']],
  ['Ano ang pinakamalaking gastos ko?', ['₱2,500.00', '₱1,250.00', 'Birthday dinner', '₱450.00']],
  ['Ilang araw akong hindi nag-log?', ['7 sa 20 araw', '13 araw']],
  ['Magkano ang aabutin ko sa katapusan ng buwan?', ['₱255.50', '₱7,920.50']],
];

// Every amount the answers may write: the seeded figures and what follows from them.
const DERIVED = new Set([
  ...['5,110.00', '7,920.50', '1,700.00', '467.50', '824.16', '1,500.00', '200.00', '2,635.00', '750.50'],
  ...['2,500.00', '255.50', '1,022.00', '9,890.00', '3,410.00', '15,000.00', '800.00', '49.50', '1,163.28'],
  ...['2,450.50', '3,300.00', '0.00', '1,000.00', '2,400.00', '2,000.00', '7,079.50', '1,250.00', '450.00'],
  ...['159.50', '400.00'],
]);

describe('the built-in assistant', () => {
  beforeEach(async () => seed(given.juan));

  // Projections scale by 31/20: 5,110.00 becomes 7,920.50, Eating out's 1,700.00 becomes 2,635.00,
  // and Food's 750.50 becomes 1,163.275, written 1,163.28. Income left is 15,000.00 - 5,110.00 =
  // 9,890.00 now and 7,079.50 at month end. The budget answer adds 750.50 for Food, 1,700.00 for
  // Eating out and nothing for Shopping: 2,450.50 of 3,300.00, or 74%.
  it.each(ANSWERS)('answers "%s" with the user\'s own figures', async (question, figures) => {
    const reply = await ask(question);

    for (const figure of figures) expect(reply).toContain(figure);
    // Looks at the amounts the other way round: whatever the reply quotes must be in the
    // worked-out set, so an extra wrong figure fails even when the expected ones are present.
    // slice(1) drops the peso sign.
    for (const [amount] of reply.matchAll(/₱[\d,]+\.\d\d/g)) expect(DERIVED).toContain(amount.slice(1));
  });

  it('says plainly what it cannot answer', async () => {
    const reply = await ask('Ano ang weather bukas?');

    expect(reply).toContain("hindi ko masagot 'yan");
    expect(reply).not.toMatch(/₱/);
  });

  // December 2026 lies after NOW, so the reply has to say the month has not begun instead of
  // reporting a total of zero.
  it('has nothing to quote for a month that has not begun', async () => {
    expect(await ask('Magkano ang gastos ko sa December 2026?')).toContain(
      'Hindi pa nagsisimula ang December 2026',
    );
  });
});

describe('the built-in assistant for a user with nothing logged', () => {
  // The seeding hook belongs to the group above, so this user has no expenses. The fixed sources
  // still supply an income, which is the one amount a reply may mention.
  it.each(ANSWERS.slice(0, 4))('answers "%s" without inventing a figure', async (question) => {
    const reply = await ask(question);

    expect(reply).toContain('Wala ka pang na-log na gastos para sa March 2026');
    for (const [amount] of reply.matchAll(/₱[\d,]+\.\d\d/g)) expect(['₱15,000.00']).toContain(amount);
  });
});

describe('sending without a reply', () => {
  it('stores nothing and uses no quota when the assistant fails', async () => {
    const chat = new ChatService({
      db: given.server.db,
      quota: new ChatQuota(5),
      assistant: { reply: () => Promise.reject(new Error('down')) },
      sources,
      timeZone: 'Asia/Manila',
    });

    // The assistant's own error, 'down', is replaced by a message meant for the user.
    await expect(chat.send(given.juan.userId, 'Hi', NOW)).rejects.toThrow(
      'Hindi makasagot ang assistant ngayon',
    );
    const { messages, usage } = await chat.history(given.juan.userId, NOW);
    // The question must not remain without its reply, and the failed attempt must not cost one of
    // the five chats.
    expect(messages).toEqual([]);
    expect(usage.used_this_week).toBe(0);
  });
});

describe('the weekly quota', () => {
  it("runs from Monday 00:00 to Sunday's end in the backend's time zone", async () => {
    const chat = new ChatService({
      db: given.server.db,
      quota: new ChatQuota(1),
      assistant: new BuiltInAssistant(),
      sources,
      timeZone: 'Asia/Manila',
    });
    // The same service with a limit of 1 is used throughout, and the instants move forward. The
    // first send uses up the week, so the later results show only where the next one starts.
    const at = (instant: string) => chat.send(given.juan.userId, 'Hi', new Date(instant));

    // Monday 16 March 00:00 in Manila opens the week; Sunday 22 March 23:59 still belongs to it.
    expect((await at('2026-03-15T16:00:00Z')).usage.remaining).toBe(0);
    await expect(at('2026-03-22T15:59:00Z')).rejects.toThrow('Naabot mo na ang 1 chats mo this week.');
    // Monday 23 March 00:00 in Manila, still Sunday in UTC: a new week.
    expect((await at('2026-03-22T16:00:00Z')).usage).toEqual({ used_this_week: 1, limit: 1, remaining: 0 });
  });
});
