/*
 * Checks how notifications are stored, listed and marked read. Tests create them by calling
 * `recordNotification` on the app's database and then look at them through the HTTP routes, as a
 * client would. A dedupe key lets a notification be recorded once per user; repeating it stores
 * nothing and returns undefined. A listener hears of new ones, and `STORE_ONLY` takes its place
 * where a test does not care about that.
 */
import { describe, expect, it } from 'vitest';
import {
  type NewNotification,
  type NotificationListener,
  recordNotification,
  STORE_ONLY,
  type StoredNotification,
} from '../src/domain/notifications.js';
import { as, freshAppWithJuan, register, type Session } from './support/test_app.js';

const given = freshAppWithJuan();

/**
 * The title falls back to the dedupe key, so a test can recognise a notification in the list by
 * its key alone.
 */
const notice = (session: Session, dedupeKey: string, title = dedupeKey): NewNotification => ({
  userId: session.userId,
  type: 'reminder',
  title,
  body: `Body of ${title}`,
  dedupeKey,
});

/**
 * Resolves to undefined when the key is already taken for that user, which is why callers below
 * read the id with `?.`.
 */
const record = (session: Session, dedupeKey: string, title?: string) =>
  recordNotification(given.server.db, notice(session, dedupeKey, title), STORE_ONLY);

async function list(session: Session) {
  const response = await as(given.server.app, session, { url: '/api/notifications' });
  if (response.statusCode !== 200) throw new Error(response.body);
  return response.json();
}

/**
 * Takes text as well as numbers, so that malformed ids can be placed in the path.
 */
const markRead = (session: Session, id: number | string, headers: Record<string, string> = {}) =>
  as(given.server.app, session, { method: 'POST', url: `/api/notifications/${id}/read`, headers });

const markAllRead = (session: Session, headers: Record<string, string> = {}) =>
  as(given.server.app, session, { method: 'POST', url: '/api/notifications/read-all', headers });

describe('recording a notification', () => {
  it('stores one per dedupe key and tells the listener about new ones only', async () => {
    const told: StoredNotification[] = [];
    // `void` drops the number that `push` returns, so the listener resolves to nothing.
    const listener: NotificationListener = { notificationCreated: async (n) => void told.push(n) };

    const first = await recordNotification(
      given.server.db,
      notice(given.juan, 'reminder:daily:2026-03-07'),
      listener,
    );
    const again = await recordNotification(
      given.server.db,
      notice(given.juan, 'reminder:daily:2026-03-07'),
      listener,
    );

    expect(first).toMatchObject({ userId: given.juan.userId, type: 'reminder', read: false });
    // Undefined is how a caller learns that the notification already existed. It is not an error,
    // so a repeated reminder does no harm.
    expect(again).toBeUndefined();
    // The listener received one notification, equal to the one returned to the caller, and nothing
    // for the repeat.
    expect(told).toEqual([first]);
    expect((await list(given.juan)).data).toHaveLength(1);
  });

  it('keeps the same key apart between users', async () => {
    const maria = await register(given.server.app, 'maria');

    expect(await record(given.juan, 'k')).toBeDefined();
    expect(await record(maria, 'k')).toBeDefined();
  });

  it('keeps the notification when the listener fails', async () => {
    const failing: NotificationListener = {
      notificationCreated: async () => {
        throw new Error('push service down');
      },
    };

    // The error from the listener must not reject this call: the notification is already worth
    // keeping even if telling someone about it failed.
    const stored = await recordNotification(given.server.db, notice(given.juan, 'k'), failing);

    expect(stored).toBeDefined();
    expect((await list(given.juan)).data).toHaveLength(1);
  });
});

describe('listing notifications', () => {
  it('answers the newest first in the shape the app reads, with the unread count', async () => {
    await record(given.juan, 'a', 'Una');
    await record(given.juan, 'b', 'Pangalawa');

    const body = await list(given.juan);

    // `toEqual` refuses extra fields, so the user id and dedupe key must not appear in the answer.
    expect(body).toEqual({
      data: [
        {
          id: expect.any(Number),
          type: 'reminder',
          title: 'Pangalawa',
          body: 'Body of Pangalawa',
          read: false,
          created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        },
        expect.objectContaining({ title: 'Una' }),
      ],
      meta: { unread_count: 2 },
    });
  });

  it('lists the newest 100 but counts every unread one', async () => {
    // Awaited one by one, so that k102 is surely the last one stored. The list then holds 100 of
    // the 103, while the unread count must come from all of them and not from the listed page.
    for (let index = 0; index < 103; index += 1) await record(given.juan, `k${index}`);

    const body = await list(given.juan);

    expect(body.data).toHaveLength(100);
    expect(body.data[0].title).toBe('k102');
    expect(body.meta.unread_count).toBe(103);
  });

  it('answers an empty list with a zero count', async () => {
    expect(await list(given.juan)).toEqual({ data: [], meta: { unread_count: 0 } });
  });
});

describe('marking notifications read', () => {
  it('marks one read, again without harm, with or without a JSON content type', async () => {
    const first = await record(given.juan, 'a');
    await record(given.juan, 'b');

    // The fallback 0 is an id that the route answers with 404, so a failed setup shows up as a
    // wrong status here.
    expect((await markRead(given.juan, first?.id ?? 0)).statusCode).toBe(204);
    // This request announces JSON but has no body. It must be accepted as empty instead of failing
    // to parse, and marking the same notification twice must still answer 204.
    expect(
      (await markRead(given.juan, first?.id ?? 0, { 'content-type': 'application/json' })).statusCode,
    ).toBe(204);

    const body = await list(given.juan);
    expect(body.meta.unread_count).toBe(1);
    // Newest first: `b` is still unread and `a`, the one marked, comes second.
    expect(body.data.map((n: { read: boolean }) => n.read)).toEqual([false, true]);
  });

  it.each([
    ['without a content type', {}],
    ['with a JSON content type', { 'content-type': 'application/json' }],
    ['with a JSON content type and charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])("marks all of the caller's read %s, and no one else's", async (_case, headers) => {
    const maria = await register(given.server.app, 'maria');
    await record(given.juan, 'a');
    await record(given.juan, 'b');
    // Maria's notification uses the same key as one of Juan's, so an update that matched on the
    // key without the user would change hers too.
    await record(maria, 'a');

    expect((await markAllRead(given.juan, headers)).statusCode).toBe(204);
    expect((await list(given.juan)).meta.unread_count).toBe(0);
    expect((await list(maria)).meta.unread_count).toBe(1);
  });

  it("answers 404 for another user's notification and leaves it unread", async () => {
    const maria = await register(given.server.app, 'maria');
    const hers = await record(maria, 'a');

    const response = await markRead(given.juan, hers?.id ?? 0);

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
    // The status alone is not enough: the count shows that the refused request changed nothing for
    // the owner.
    expect((await list(maria)).meta.unread_count).toBe(1);
    expect((await list(given.juan)).data).toEqual([]);
  });

  // `999999` is a well-formed id without a record, while the others are not positive whole
  // numbers. Both kinds get the same 404, not a validation error.
  it.each(['999999', 'abc', '0', '1.5'])('answers 404 for the unknown id %s', async (id) => {
    expect((await markRead(given.juan, id)).statusCode).toBe(404);
  });
});
