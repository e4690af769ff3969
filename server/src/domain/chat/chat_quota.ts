import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { LimitReachedError } from '../errors.js';

export interface ChatUsage {
  readonly used_this_week: number;
  readonly limit: number;
  readonly remaining: number;
}

type Executor = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable'>;

/**
 * The weekly message allowance, counted in a row per (user, week) so that every server process sharing
 * the database sees one count. Weeks are named by their Monday in the backend's time zone.
 */
export class ChatQuota {
  constructor(readonly limit: number) {}

  async usage(db: Executor, userId: number, weekStart: string): Promise<ChatUsage> {
    const row = await db
      .selectFrom('chat_weeks')
      .select('used')
      .where('user_id', '=', userId)
      .where('week_start', '=', weekStart)
      .executeTakeFirst();
    return this.describe(row?.used ?? 0);
  }

  /** Refuses up front when nothing remains, before any reply is worked out. */
  async ensureRemaining(db: Executor, userId: number, weekStart: string): Promise<void> {
    const usage = await this.usage(db, userId, weekStart);
    if (usage.remaining < 1) throw this.usedUp();
  }

  /**
   * Counts one message, or refuses when none remain. Must run inside the transaction that stores the
   * message: the row is created first (a write, so SQLite takes its write lock before anything is read),
   * then raised only while under the limit, which one statement decides for every concurrent sender.
   */
  async charge(trx: Executor, userId: number, weekStart: string): Promise<ChatUsage> {
    await trx
      .insertInto('chat_weeks')
      .values({ user_id: userId, week_start: weekStart, used: 0 })
      .onConflict((conflict) => conflict.columns(['user_id', 'week_start']).doNothing())
      .execute();
    const charged = await trx
      .updateTable('chat_weeks')
      .set({ used: sql<number>`used + 1` })
      .where('user_id', '=', userId)
      .where('week_start', '=', weekStart)
      .where('used', '<', this.limit)
      .returning('used')
      .executeTakeFirst();
    if (!charged) throw this.usedUp();
    return this.describe(charged.used);
  }

  private describe(used: number): ChatUsage {
    return { used_this_week: used, limit: this.limit, remaining: Math.max(0, this.limit - used) };
  }

  private usedUp(): LimitReachedError {
    return new LimitReachedError(`Naabot mo na ang ${this.limit} chats mo this week. Magre-reset next week.`);
  }
}
