import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/connection.js';
import { JobRuns } from '../src/db/job_runs.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { ReminderFrequency } from '../src/db/schema.js';
import { zonedInstant } from '../src/domain/calendar.js';
import type { NotificationListener, StoredNotification } from '../src/domain/notifications.js';
import { ReminderJob, sendDueReminders, setReminderFrequency } from '../src/domain/reminders.js';
import { createTestDatabase, postgresAdminUrl } from './support/postgres_databases.js';
import { as, freshAppWithJuan, register, type Session } from './support/test_app.js';

const ZONE = 'Asia/Manila';
/** A wall-clock time in Manila, e.g. manila('2026-03-08', 20). 2026-03-08 is a Sunday. */
const manila = (date: string, hour: number, minute = 0): Date => zonedInstant(date, ZONE, hour, minute);

function recorder() {
  const told: StoredNotification[] = [];
  const listener: NotificationListener = { notificationCreated: async (n) => void told.push(n) };
  return { told, listener };
}

async function logExpense(db: Db, userId: number, createdAt: Date): Promise<void> {
  const stamp = createdAt.toISOString();
  await db
    .insertInto('expenses')
    .values({
      user_id: userId,
      amount_centavos: 5000,
      category: 'Food',
      description: null,
      // The day the expense is for does not matter; what counts is when it was logged.
      expense_date: '2020-01-01',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
}

const reminderKeys = (db: Db) =>
  db.selectFrom('notifications').select(['user_id', 'dedupe_key']).where('type', '=', 'reminder').execute();

describe('the reminder job at chosen clocks', () => {
  const given = freshAppWithJuan();

  interface Case {
    readonly frequency: ReminderFrequency | null;
    readonly loggedAt: readonly Date[];
    readonly now: Date;
    readonly keys: readonly string[];
  }

  it.each<[string, Case]>([
    [
      'daily by default, at 20:00, nothing logged today',
      { frequency: null, loggedAt: [], now: manila('2026-03-07', 20), keys: ['reminder:daily:2026-03-07'] },
    ],
    ['not before 20:00', { frequency: 'daily', loggedAt: [], now: manila('2026-03-07', 19, 59), keys: [] }],
    [
      'still later that evening',
      {
        frequency: 'daily',
        loggedAt: [],
        now: manila('2026-03-07', 23, 55),
        keys: ['reminder:daily:2026-03-07'],
      },
    ],
    [
      'not when something was logged today',
      { frequency: 'daily', loggedAt: [manila('2026-03-07', 0, 5)], now: manila('2026-03-07', 20), keys: [] },
    ],
    [
      'when the last log was yesterday evening',
      {
        frequency: 'daily',
        loggedAt: [manila('2026-03-06', 23, 50)],
        now: manila('2026-03-07', 21),
        keys: ['reminder:daily:2026-03-07'],
      },
    ],
    ['never when off', { frequency: 'off', loggedAt: [], now: manila('2026-03-08', 20), keys: [] }],
    [
      'weekly on Sunday at 20:00 after seven idle days',
      {
        frequency: 'weekly',
        loggedAt: [manila('2026-03-01', 12)],
        now: manila('2026-03-08', 20),
        keys: ['reminder:weekly:2026-03-08'],
      },
    ],
    [
      'weekly not when Monday had a log',
      {
        frequency: 'weekly',
        loggedAt: [manila('2026-03-02', 0, 1)],
        now: manila('2026-03-08', 20),
        keys: [],
      },
    ],
    [
      'weekly not on a Saturday',
      { frequency: 'weekly', loggedAt: [], now: manila('2026-03-07', 22), keys: [] },
    ],
    [
      'weekly users get no daily reminder',
      { frequency: 'weekly', loggedAt: [], now: manila('2026-03-09', 20), keys: [] },
    ],
  ])('%s', async (_case, { frequency, loggedAt, now, keys }) => {
    const { db } = given.server;
    if (frequency) await setReminderFrequency(db, given.juan.userId, frequency, now);
    for (const moment of loggedAt) await logExpense(db, given.juan.userId, moment);
    const { told, listener } = recorder();

    await sendDueReminders({ db, timeZone: ZONE, listener }, now);

    expect((await reminderKeys(db)).map((row) => row.dedupe_key)).toEqual(keys);
    expect(told.map((n) => n.userId)).toEqual(keys.map(() => given.juan.userId));
  });

  it('follows the backend time zone, not the host clock: 12:00 UTC is 20:00 in Manila', async () => {
    const { db } = given.server;
    const { listener } = recorder();
    await sendDueReminders({ db, timeZone: ZONE, listener }, new Date('2026-03-07T11:59:00Z'));
    expect(await reminderKeys(db)).toEqual([]);
    await sendDueReminders({ db, timeZone: ZONE, listener }, new Date('2026-03-07T12:00:00Z'));
    expect(await reminderKeys(db)).toHaveLength(1);
  });

  it('reminds once however often it runs in one day, and again the next evening', async () => {
    const { db } = given.server;
    const { told, listener } = recorder();
    const job = (at: Date) => new ReminderJob({ db, timeZone: ZONE, listener, now: () => at });

    await job(manila('2026-03-07', 20)).tick();
    await job(manila('2026-03-07', 20, 5)).tick();
    await job(manila('2026-03-07', 23, 59)).tick();
    await job(manila('2026-03-08', 20)).tick();

    expect((await reminderKeys(db)).map((row) => row.dedupe_key)).toEqual([
      'reminder:daily:2026-03-07',
      'reminder:daily:2026-03-08',
    ]);
    expect(told).toHaveLength(2);
  });

  it('reminds each user by their own choice and log', async () => {
    const { db, app } = given.server;
    const maria = await register(app, 'maria');
    const pedro = await register(app, 'pedro');
    await setReminderFrequency(db, pedro.userId, 'off', new Date());
    await logExpense(db, maria.userId, manila('2026-03-07', 9));
    const { listener } = recorder();

    await sendDueReminders({ db, timeZone: ZONE, listener }, manila('2026-03-07', 20));

    expect((await reminderKeys(db)).map((row) => row.user_id)).toEqual([given.juan.userId]);
  });
});

describe('several server processes on one database', () => {
  let dir: string;
  let url: string;
  const opened: Db[] = [];
  /** Another process's connection: the run's PostgreSQL, or one SQLite file. */
  const open = async (): Promise<Db> => {
    const db = openDatabase(url);
    opened.push(db);
    await migrateToLatest(db);
    return db;
  };

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'baryalux-reminders-'));
    const adminUrl = postgresAdminUrl();
    url = adminUrl ? await createTestDatabase(adminUrl) : `sqlite:${join(dir, 'shared.sqlite')}`;
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((db) => db.destroy()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('make each reminder once, also when they check at the same moment and after a restart', async () => {
    const first = await open();
    const second = await open();
    for (const name of ['ana', 'ben', 'cora']) {
      const stamp = new Date().toISOString();
      await first
        .insertInto('users')
        .values({
          username: name,
          username_key: name,
          password_hash: 'x',
          created_at: stamp,
          updated_at: stamp,
        })
        .execute();
    }
    const a = recorder();
    const b = recorder();
    const now = manila('2026-03-08', 20);

    await Promise.all([
      sendDueReminders({ db: first, timeZone: ZONE, listener: a.listener }, now),
      sendDueReminders({ db: second, timeZone: ZONE, listener: b.listener }, now),
    ]);
    await first.destroy();
    opened.splice(opened.indexOf(first), 1);
    const restarted = await open();
    await sendDueReminders({ db: restarted, timeZone: ZONE, listener: a.listener }, manila('2026-03-08', 21));

    expect(await reminderKeys(restarted)).toHaveLength(3);
    expect(a.told.length + b.told.length).toBe(3);
  });
  it('check once per interval between them when the job keeps its runs in the database', async () => {
    const first = await open();
    const second = await open();
    await first
      .insertInto('users')
      .values({ username: 'ana', username_key: 'ana', password_hash: 'x', created_at: '', updated_at: '' })
      .execute();
    const a = recorder();
    const b = recorder();
    const now = manila('2026-03-08', 20, 2);
    const job = (db: Db, listener: NotificationListener) =>
      new ReminderJob({ db, timeZone: ZONE, listener, now: () => now, runs: new JobRuns(db) });

    await Promise.all([job(first, a.listener).tick(), job(second, b.listener).tick()]);

    expect(a.told.length + b.told.length).toBe(1);
    const runs = await first.selectFrom('job_runs').selectAll().execute();
    expect(runs).toEqual([
      expect.objectContaining({ job: 'reminders', due_key: '2026-03-08T12:00:00.000Z' }),
    ]);
    expect(runs[0]?.finished_at).not.toBeNull();
  });
});

describe('/me/reminder-preference', () => {
  const given = freshAppWithJuan();
  const get = (session: Session) => as(given.server.app, session, { url: '/api/me/reminder-preference' });
  const put = (session: Session, payload: unknown) =>
    as(given.server.app, session, {
      method: 'PUT',
      url: '/api/me/reminder-preference',
      payload: payload as Record<string, unknown>,
    });

  it('answers daily for a user who never chose, and keeps each choice per user', async () => {
    expect((await get(given.juan)).json()).toEqual({ data: { frequency: 'daily' } });

    const saved = await put(given.juan, { frequency: 'weekly' });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ data: { frequency: 'weekly' } });
    await put(given.juan, { frequency: 'off' });

    const maria = await register(given.server.app, 'maria');
    expect((await get(given.juan)).json().data.frequency).toBe('off');
    expect((await get(maria)).json().data.frequency).toBe('daily');
  });

  it.each([['Weekly'], ['monthly'], [''], [null], [3]])('refuses %j with 422', async (frequency) => {
    const response = await put(given.juan, { frequency });
    expect(response.statusCode).toBe(422);
    expect(Object.keys(response.json().errors)).toEqual(['frequency']);
    expect((await get(given.juan)).json().data.frequency).toBe('daily');
  });

  it('answers 401 without a token', async () => {
    expect((await given.server.app.inject({ url: '/api/me/reminder-preference' })).statusCode).toBe(401);
  });
});
