/*
 * Tests the model-backed assistant against a small local HTTP server that plays the model and can
 * answer well, fail, send unusable text or stay silent. The fake's address goes into the app's
 * settings, a chat message is posted, and the checks cover both the reply and what the fake
 * received. The fake lives for the whole run, while each test starts its own app, so the recorded
 * requests and the mode are reset after each test. Whenever the model gives no usable reply, the
 * built-in assistant must answer instead.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { zonedDate } from '../src/domain/calendar.js';
import { BuiltInAssistant } from '../src/domain/chat/built_in_assistant.js';
import { databaseFigureSources } from '../src/domain/chat/figure_sources.js';
import { FallbackAssistant, ModelAssistant } from '../src/domain/chat/model_assistant.js';
import { readMonthFigures } from '../src/domain/chat/spending_figures.js';
import { as, register, startTestApp, type TestApp } from './support/test_app.js';

type Mode = 'answer' | 'fail' | 'garbled' | 'slow' | 'unstorable';

interface SentBody {
  readonly model: string;
  readonly messages: readonly { readonly role: string; readonly content: string }[];
}

/** A stand-in for an OpenAI-compatible chat-completions service. */
class FakeModelServer {
  /**
   * Read again for each request, so a test can switch it after the app has started.
   */
  mode: Mode = 'answer';
  readonly requests: { headers: IncomingMessage['headers']; body: SentBody }[] = [];
  private readonly server: Server = createServer(async (request, response) => {
    let text = '';
    for await (const chunk of request) text += chunk;
    // Recorded before the mode is looked at, so failed and unanswered calls are counted as well.
    this.requests.push({ headers: request.headers, body: JSON.parse(text) });
    const json = (status: number, body: unknown) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    if (this.mode === 'fail') return json(500, { error: { message: 'overloaded' } });
    // A success status with an empty choices list: the caller has to check the content, not just
    // the status.
    if (this.mode === 'garbled') return json(200, { choices: [] });
    // A slow model never answers; the test's time-out gives up on it.
    if (this.mode === 'slow') return;
    if (this.mode === 'unstorable') {
      // JSON.stringify writes both U+0000 and the lone surrogate as escape sequences, so they
      // reach the client unchanged instead of being lost in the UTF-8 encoding.
      return json(200, { choices: [{ message: { role: 'assistant', content: 'Ti\u0000pid \ud800tayo' } }] });
    }
    // The spaces around the text are there to show that the reply is trimmed before it is stored
    // and returned.
    return json(200, {
      choices: [{ message: { role: 'assistant', content: ' Galing sa model: ₱1,234.00 ' } }],
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free one, so the address is known only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1/chat/completions`;
  }

  async stop(): Promise<void> {
    // close waits for open connections to end, and slow mode leaves requests unanswered, so the
    // connections are cut first.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

const SECRET = 'sk-test-not-a-real-key';
const model = new FakeModelServer();
let url = '';
let server: TestApp;

beforeAll(async () => {
  url = await model.start();
});
afterAll(async () => model.stop());
afterEach(async () => {
  // Empties the array in place, because the field is readonly and cannot be given a new one.
  model.requests.length = 0;
  model.mode = 'answer';
  // The optional call covers a test that failed before any app was started.
  await server?.close();
});

/**
 * Time-outs are passed as text, like the other settings. Passing undefined selects the default of
 * 20 seconds.
 */
async function juanWithAnExpense(timeoutMs = '20000') {
  server = await startTestApp({
    CHAT_LLM_URL: url,
    CHAT_LLM_MODEL: 'budget-model',
    CHAT_LLM_API_KEY: SECRET,
    CHAT_LLM_TIMEOUT_MS: timeoutMs,
  });
  const juan = await register(server.app, 'juan');
  const today = zonedDate(new Date(), 'Asia/Manila');
  await as(server.app, juan, {
    method: 'POST',
    url: '/api/expenses',
    payload: { group_id: null, amount: '1234.00', category: 'Food', description: null, expense_date: today },
  });
  const ask = (message: string) =>
    as(server.app, juan, { method: 'POST', url: '/api/chat', payload: { message } });
  return { juan, ask };
}

describe('the assistant with a model configured', () => {
  it("replies with the model's words, having given it the figures and the recent conversation", async () => {
    const { ask } = await juanWithAnExpense();
    await ask('Hello');

    const response = await ask('Magkano na ang gastos ko?');

    expect(response.json().data.content).toBe('Galing sa model: ₱1,234.00');
    // Index 0 is the call for 'Hello'; index 1 belongs to the question being checked.
    const sent = model.requests[1];
    expect(sent?.headers.authorization).toBe(`Bearer ${SECRET}`);
    expect(sent?.body.model).toBe('budget-model');
    const [system, ...turns] = sent?.body.messages ?? [];
    expect(system?.role).toBe('system');
    expect(system?.content).toContain('Spent so far: ₱1,234.00 in 1 expenses');
    expect(system?.content).toContain('- Food (need): ₱1,234.00');
    // The earlier exchange comes first, and the new question appears once, at the end. The earlier
    // reply is sent back in its trimmed form.
    expect(turns).toEqual([
      { role: 'user', content: 'Hello' },
      { role: 'assistant', content: 'Galing sa model: ₱1,234.00' },
      { role: 'user', content: 'Magkano na ang gastos ko?' },
    ]);
  });

  it('stores a reply holding U+0000 or a lone surrogate as text that every database keeps', async () => {
    const { ask } = await juanWithAnExpense();
    model.mode = 'unstorable';

    const response = await ask('Hello');

    expect(response.statusCode).toBe(200);
    // U+0000 is dropped, joining 'Ti' and 'pid', while the lone surrogate becomes the replacement
    // character U+FFFD.
    expect(response.json().data.content).toBe('Tipid \ufffdtayo');
  });

  it.each<[string, Mode]>([
    ['answers with an error', 'fail'],
    ['answers without a reply text', 'garbled'],
    ['takes longer than its time-out', 'slow'],
  ])('falls back to the built-in assistant when the model %s', async (_label, mode) => {
    // Only the slow case shortens the time-out, to 300 ms, so the test does not wait 20 seconds
    // for a reply that will not come.
    const { ask } = await juanWithAnExpense(mode === 'slow' ? '300' : undefined);
    model.mode = mode;

    const response = await ask('Ano ang pinakamalaking gastos ko?');

    expect(response.statusCode).toBe(200);
    expect(response.json().data.content).toContain('1. ₱1,234.00 sa Food');
    // The fallback counts as one chat, and the single recorded request shows that the model is not
    // asked a second time.
    expect(response.json().meta.used_this_week).toBe(1);
    expect(model.requests).toHaveLength(1);
  });

  it('falls back when the model cannot be reached, and never logs the key or the address', async () => {
    const { juan } = await juanWithAnExpense();
    const warnings: string[] = [];
    // Built by hand rather than through the app, so the test can pass its own logger and collect
    // the warnings. The app is still needed for its database, which holds the expense.
    const unreachable = new ModelAssistant({
      url: 'http://127.0.0.1:9/x',
      model: 'm',
      apiKey: SECRET,
      timeoutMs: 300,
    });
    const assistant = new FallbackAssistant(unreachable, new BuiltInAssistant(), {
      warn: (m) => warnings.push(m),
    });
    const today = zonedDate(new Date(), 'Asia/Manila');
    const current = await readMonthFigures(
      server.db,
      databaseFigureSources,
      juan.userId,
      today.slice(0, 7),
      today,
    );

    const reply = await assistant.reply({
      question: 'Ano ang pinakamalaking gastos ko?',
      today,
      current,
      history: [],
      // Gives the March-or-whatever current month's figures for any month asked about, which is
      // enough because the question names none.
      monthFigures: async () => current,
    });

    expect(reply).toContain('₱1,234.00 sa Food');
    // Comparing the whole list proves there is one warning, with this fixed text and neither the
    // key nor the address in it.
    expect(warnings).toEqual(['chat: the model could not be reached; the built-in assistant answered']);
  });
});
