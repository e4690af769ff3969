import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import { dueSlot, type JobRuns } from '../db/job_runs.js';
import type { ReminderFrequency } from '../db/schema.js';
import { addDays, zonedInstant, zonedTime } from './calendar.js';
import { type NotificationListener, recordNotification } from './notifications.js';

export const REMINDER_FREQUENCIES = [
  'off',
  'daily',
  'weekly',
] as const satisfies readonly ReminderFrequency[];

/** Who never chose is reminded daily. */
export const DEFAULT_REMINDER_FREQUENCY: ReminderFrequency = 'daily';

/** The hour of the backend's day at which reminders go out. */
export const REMINDER_HOUR = 20;
const SUNDAY = 7;

export async function reminderFrequencyOf(db: Db, userId: number): Promise<ReminderFrequency> {
  const row = await db
    .selectFrom('reminder_preferences')
    .select('frequency')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.frequency ?? DEFAULT_REMINDER_FREQUENCY;
}

export async function setReminderFrequency(
  db: Db,
  userId: number,
  frequency: ReminderFrequency,
  now: Date,
): Promise<void> {
  const stamp = now.toISOString();
  await db
    .insertInto('reminder_preferences')
    .values({ user_id: userId, frequency, updated_at: stamp })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ frequency, updated_at: stamp }))
    .execute();
}

interface ReminderText {
  readonly title: string;
  readonly body: string;
}

const REMINDER_TEXTS: Readonly<Record<'daily' | 'weekly', ReminderText>> = {
  daily: {
    title: 'Huwag kalimutang mag-log!',
    body: 'Wala ka pang na-log na gastos ngayong araw. I-log na bago matulog.',
  },
  weekly: {
    title: 'Kumusta ang gastos mo this week?',
    body: 'Isang linggo ka nang walang na-log na gastos. I-log na para tama ang budget mo.',
  },
};

export interface ReminderCheck {
  readonly db: Db;
  readonly timeZone: string;
  readonly listener: NotificationListener;
}

/**
 * Makes the reminders that are due at `now` in the backend's time zone: from 20:00 on, `daily` users
 * who logged (created) no expense since that day's midnight, and on Sundays `weekly` users who logged
 * none in the seven days ending today. Each reminder's key is (user, frequency, date), so running the
 * check again later that evening, after a restart or in a second process makes nothing twice.
 * Answers how many reminders were made.
 */
export async function sendDueReminders(check: ReminderCheck, now: Date): Promise<number> {
  const today = zonedTime(now, check.timeZone);
  if (today.hour < REMINDER_HOUR) return 0;
  let made = await remindIdle(check, 'daily', today.date, zonedInstant(today.date, check.timeZone));
  if (today.weekday === SUNDAY) {
    const weekStart = zonedInstant(addDays(today.date, -6), check.timeZone);
    made += await remindIdle(check, 'weekly', today.date, weekStart);
  }
  return made;
}

/** Reminds every user on `frequency` who created no expense since `since`. */
async function remindIdle(
  check: ReminderCheck,
  frequency: 'daily' | 'weekly',
  date: string,
  since: Date,
): Promise<number> {
  const { db } = check;
  const idle = await db
    .selectFrom('users')
    .leftJoin('reminder_preferences', 'reminder_preferences.user_id', 'users.id')
    .select('users.id')
    .where(
      sql<string>`coalesce(reminder_preferences.frequency, ${DEFAULT_REMINDER_FREQUENCY})`,
      '=',
      frequency,
    )
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom('expenses')
            .select('expenses.id')
            .whereRef('expenses.user_id', '=', 'users.id')
            .where('expenses.created_at', '>=', since.toISOString()),
        ),
      ),
    )
    .execute();
  let made = 0;
  for (const user of idle) {
    const notification = await recordNotification(
      db,
      {
        userId: user.id,
        type: 'reminder',
        ...REMINDER_TEXTS[frequency],
        dedupeKey: `reminder:${frequency}:${date}`,
      },
      check.listener,
    );
    if (notification) made += 1;
  }
  return made;
}

export interface ReminderJobOptions extends ReminderCheck {
  /** The job's clock; tests hand in chosen times. */
  readonly now?: () => Date;
  readonly intervalMs?: number;
  readonly onError?: (error: unknown) => void;
  /** With it, of all processes on the database only the first to reach each interval checks. */
  readonly runs?: JobRuns;
}

export const REMINDER_CHECK_INTERVAL_MS = 5 * 60_000;

/**
 * Runs `sendDueReminders` at start and then every few minutes until stopped. A check that is still
 * running when the next one is due is not doubled; nothing is kept in memory between checks.
 */
export class ReminderJob {
  private timer: ReturnType<typeof setInterval> | undefined;
  private running: Promise<void> | undefined;

  constructor(private readonly options: ReminderJobOptions) {}

  start(): void {
    if (this.timer) return;
    void this.tick();
    this.timer = setInterval(() => void this.tick(), this.options.intervalMs ?? REMINDER_CHECK_INTERVAL_MS);
    this.timer.unref();
  }

  /** Stops the timer and waits for a check in flight. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** One check now (unless one is running), for the timer and for tests. */
  tick(): Promise<void> {
    if (this.running) return this.running;
    const now = (this.options.now ?? (() => new Date()))();
    const check = () => sendDueReminders(this.options, now).then(() => undefined);
    const slot = dueSlot(now, this.options.intervalMs ?? REMINDER_CHECK_INTERVAL_MS);
    this.running = (this.options.runs ? this.options.runs.runOnce('reminders', slot, check) : check())
      .then(() => undefined)
      .catch((error: unknown) => this.options.onError?.(error))
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }
}
