/*
 * Keeps each user's conversation in the database and answers new messages. A send checks the
 * weekly allowance, gathers the month's figures and the latest stored turns, asks the assistant,
 * then charges the quota and writes both messages in one transaction. The instant passed in fixes
 * the day and the quota week, both in the configured time zone.
 */
import type { Db } from '../../db/connection.js';
import type { ChatRole } from '../../db/schema.js';
import { startOfWeek, zonedDate } from '../calendar.js';
import { UnavailableError } from '../errors.js';
import type { Assistant } from './built_in_assistant.js';
import type { ChatQuota, ChatUsage } from './chat_quota.js';
import { type FigureSources, readMonthFigures } from './spending_figures.js';

export interface ChatMessageJson {
  readonly id: number;
  readonly role: ChatRole;
  readonly content: string;
  readonly created_at: string;
}

export interface ChatServiceDeps {
  readonly db: Db;
  readonly quota: ChatQuota;
  readonly assistant: Assistant;
  readonly sources: FigureSources;
  readonly timeZone: string;
}

/**
 * Counted in messages, not exchanges: ten rows are five questions with their answers.
 * ModelAssistant also keeps only its last ten turns, so raising this alone sends the model no
 * more.
 */
const HISTORY_FOR_CONTEXT = 10;

/** The conversation with the budgeting assistant: history, sending within the weekly quota, clearing. */
export class ChatService {
  constructor(private readonly deps: ChatServiceDeps) {}

  async history(userId: number, now: Date): Promise<{ messages: ChatMessageJson[]; usage: ChatUsage }> {
    const { db, quota } = this.deps;
    const [messages, usage] = await Promise.all([
      db
        .selectFrom('chat_messages')
        .select(['id', 'role', 'content', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'asc')
        .execute(),
      quota.usage(db, userId, this.weekOf(now)),
    ]);
    return { messages, usage };
  }

  /**
   * Answers one message. The quota is looked at first so that a used-up week costs no reply, and counted
   * together with storing both messages, so a message is either answered, stored and counted, or none of
   * these.
   */
  async send(userId: number, text: string, now: Date): Promise<{ reply: ChatMessageJson; usage: ChatUsage }> {
    const { db, quota, assistant, sources, timeZone } = this.deps;
    const today = zonedDate(now, timeZone);
    const week = startOfWeek(today);
    // Only a read outside the transaction: two sends with one message left can both pass here, and
    // the charge below then refuses the later one.
    await quota.ensureRemaining(db, userId, week);

    const [current, recent] = await Promise.all([
      readMonthFigures(db, sources, userId, today.slice(0, 7), today),
      db
        .selectFrom('chat_messages')
        .select(['role', 'content'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(HISTORY_FOR_CONTEXT)
        .execute(),
    ]);
    // The query took the newest rows first, so they are reversed to run oldest to newest. The
    // question is not stored yet and so cannot also appear in the history.
    const content = await assistant
      .reply({
        question: text,
        today,
        current,
        history: recent.reverse(),
        monthFigures: (month) => readMonthFigures(db, sources, userId, month, today),
      })
      .catch(() => {
        // Nothing has been charged or stored at this point, so a failed reply uses up no quota.
        throw new UnavailableError('Hindi makasagot ang assistant ngayon. Subukan mo ulit mamaya.');
      });

    // Opened only once the reply is ready, so a slow assistant holds no database lock.
    return db.transaction().execute(async (trx) => {
      const usage = await quota.charge(trx, userId, week);
      // Both rows share this stamp, so the ids alone order them and the user's row must go in
      // first.
      const stamp = new Date().toISOString();
      await trx
        .insertInto('chat_messages')
        .values({ user_id: userId, role: 'user', content: text, created_at: stamp })
        .execute();
      const reply = await trx
        .insertInto('chat_messages')
        .values({ user_id: userId, role: 'assistant', content, created_at: stamp })
        .returning(['id', 'role', 'content', 'created_at'])
        .executeTakeFirstOrThrow();
      return { reply, usage };
    });
  }

  /** Empties the history; the week's count stays, so clearing is no way around the quota. */
  async clear(userId: number): Promise<void> {
    await this.deps.db.deleteFrom('chat_messages').where('user_id', '=', userId).execute();
  }

  private weekOf(now: Date): string {
    return startOfWeek(zonedDate(now, this.deps.timeZone));
  }
}
