/*
 * Checks the notes endpoints: exact storage of text, order by latest change, limits on length, and
 * separation between users. The small helpers return raw responses so that tests can check
 * refusals, while `created` insists on 201 and hands back the note for later steps. Most tests
 * confirm a write by listing the notes afterwards. Tests about order freeze `Date`, and the hook
 * restores the real clock after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { as, freshAppWithJuan, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

afterEach(() => {
  vi.useRealTimers();
});

interface NoteJson {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly updated_at: string;
}

const list = async (session: Session): Promise<NoteJson[]> =>
  (await as(given.server.app, session, { url: '/api/notes' })).json().data;

const create = (session: Session, payload: Record<string, unknown>) =>
  as(given.server.app, session, { method: 'POST', url: '/api/notes', payload });

const update = (session: Session, id: number, payload: Record<string, unknown>) =>
  as(given.server.app, session, { method: 'PUT', url: `/api/notes/${id}`, payload });

const remove = (session: Session, id: number) =>
  as(given.server.app, session, { method: 'DELETE', url: `/api/notes/${id}` });

/**
 * For setting up notes: it throws with the server's answer if creation fails, so a bad setup is
 * not mistaken for a fault in the behaviour under test.
 */
async function created(session: Session, title: string, body = ''): Promise<NoteJson> {
  const response = await create(session, { title, body });
  if (response.statusCode !== 201) throw new Error(response.body);
  return response.json().data;
}

describe('notes', () => {
  it('stores title and body byte for byte, checklist lines and white space included', async () => {
    // Trailing spaces, an empty line, an indented item and one CRLF among plain line feeds:
    // trimming or unifying line ends anywhere on the way would change this text.
    const body = '[x] milk\n[ ] eggs  \n\n  [ ] indented\r\nlast line ';
    const response = await create(given.juan, { title: '  Palengke ', body });

    expect(response.statusCode).toBe(201);
    expect(response.json().data).toEqual({
      id: expect.any(Number),
      title: '  Palengke ',
      body,
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // Read back through the list as well, because the answer to the POST could merely echo what
    // was sent.
    expect((await list(given.juan))[0]?.body).toBe(body);
  });

  it('lists the most recently changed note first', async () => {
    // Each write a second apart, so the order never rests on two writes in one millisecond.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const first = await created(given.juan, 'first');
    vi.setSystemTime(new Date('2026-03-01T10:00:01Z'));
    const second = await created(given.juan, 'second');
    vi.setSystemTime(new Date('2026-03-01T10:00:02Z'));
    expect((await list(given.juan)).map((note) => note.title)).toEqual(['second', 'first']);

    // The clock still stands at 10:00:02, later than both creations, so the edit alone lifts the
    // older note above the second one.
    const changed = await update(given.juan, first.id, { title: 'first, edited', body: 'more' });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().data).toMatchObject({ id: first.id, title: 'first, edited', body: 'more' });
    expect((await list(given.juan)).map((note) => note.id)).toEqual([first.id, second.id]);
  });

  // The clock never moves here, so its reading alone cannot order the writes. The id cannot
  // either: after its edit, the first note must stand above the second, which has the higher id.
  it('keeps the order of changes made within one millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const first = await created(given.juan, 'first');
    const second = await created(given.juan, 'second');
    expect((await list(given.juan)).map((note) => note.id)).toEqual([second.id, first.id]);
    await update(given.juan, first.id, { title: 'first, edited', body: '' });
    expect((await list(given.juan)).map((note) => note.id)).toEqual([first.id, second.id]);
    await update(given.juan, second.id, { title: 'second, edited', body: '' });
    expect((await list(given.juan)).map((note) => note.id)).toEqual([second.id, first.id]);
    const third = await created(given.juan, 'third');
    expect((await list(given.juan)).map((note) => note.id)).toEqual([third.id, second.id, first.id]);
  });

  it('deletes a note', async () => {
    const note = await created(given.juan, 'gone soon');

    expect((await remove(given.juan, note.id)).statusCode).toBe(204);
    expect(await list(given.juan)).toEqual([]);
    // A second delete finds nothing and answers 404, which shows that the first really removed the
    // note.
    expect((await remove(given.juan, note.id)).statusCode).toBe(404);
  });

  // A note that is blank in both fields is reported under `title` only. The length cases are one
  // character past the limit, 201 and 20,001, and comparing the exact list of keys ensures that
  // the other field is not blamed.
  it.each([
    ['a blank title and body', { title: '  ', body: '\n \n' }, ['title']],
    ['no fields at all', {}, ['title']],
    ['a title over 200 characters', { title: 't'.repeat(201), body: 'x' }, ['title']],
    ['a body over 20,000 characters', { title: 'x', body: 'b'.repeat(20_001) }, ['body']],
    ['a numeric title', { title: 5, body: 'x' }, ['title']],
  ])('refuses %s with 422 and stores nothing', async (_case, payload, fields) => {
    const response = await create(given.juan, payload);

    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(fields);
    expect(await list(given.juan)).toEqual([]);
  });

  it('counts characters, so 200 emoji make a valid title', async () => {
    // This emoji takes two UTF-16 units, so the title has a JavaScript `length` of 400. A limit
    // checked with `length` would refuse it.
    expect((await create(given.juan, { title: '🧾'.repeat(200), body: '' })).statusCode).toBe(201);
  });

  it('refuses to blank out an existing note and leaves it unchanged', async () => {
    const note = await created(given.juan, 'keep', 'me');

    expect((await update(given.juan, note.id, { title: '', body: ' ' })).statusCode).toBe(422);
    // The whole note is compared, `updated_at` included, so a refused edit must not move the note
    // in the list either.
    expect(await list(given.juan)).toEqual([note]);
  });

  it("keeps another user's notes out of reach", async () => {
    const maria = await register(given.server.app, 'maria');
    const hers = await created(maria, 'secret');

    expect(await list(given.juan)).toEqual([]);
    // The answer is 404, the same as for a note that does not exist, so it does not reveal that
    // the id belongs to someone else.
    expect((await update(given.juan, hers.id, { title: 'mine', body: '' })).statusCode).toBe(404);
    expect((await remove(given.juan, hers.id)).statusCode).toBe(404);
    expect(await list(maria)).toEqual([hers]);
  });

  it('answers 401 without a token', async () => {
    expect((await given.server.app.inject({ url: '/api/notes' })).statusCode).toBe(401);
  });
});
