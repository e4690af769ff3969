import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Db } from './connection.js';

export interface RunOptions {
  /**
   * How long a claim stands before another process may take the run over, should the claimant
   * have died mid-run. Longer than the work ever takes.
   */
  readonly leaseMs?: number;
  readonly now?: () => Date;
}

const DEFAULT_LEASE_MS = 10 * 60_000;
// Finished runs are kept this long, then swept, so the table stays small.
const KEEP_FINISHED_MS = 7 * 24 * 60 * 60_000;

/**
 * Runs each due run of a periodic job once, however many server processes share the database: every
 * process calls `runOnce` on its own timer, and the first to claim the run's row does the work.
 * A run that fails is released, so the next call tries it again; a claimant that dies holds the run
 * only until its lease ends.
 *
 * ```ts
 * const jobs = new JobRuns(db);
 * setInterval(() => void jobs.runOnce('reminders', dueSlot(new Date(), FIVE_MINUTES), sendReminders), 60_000);
 * ```
 */
export class JobRuns {
  constructor(
    private readonly db: Db,
    readonly holder: string = `${hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`,
  ) {}

  /** Does `work` for (job, dueKey) unless it is done or claimed elsewhere; answers whether it ran here. */
  async runOnce(
    job: string,
    dueKey: string,
    work: () => Promise<void>,
    options: RunOptions = {},
  ): Promise<boolean> {
    const clock = options.now ?? (() => new Date());
    if (!(await this.claim(job, dueKey, clock().getTime(), options.leaseMs ?? DEFAULT_LEASE_MS)))
      return false;
    try {
      await work();
    } catch (error) {
      await this.mine(job, dueKey).set({ lease_until: 0 }).execute();
      throw error;
    }
    const finishedAt = clock().getTime();
    await this.mine(job, dueKey).set({ finished_at: finishedAt }).execute();
    await this.db
      .deleteFrom('job_runs')
      .where('job', '=', job)
      .where('finished_at', '<', finishedAt - KEEP_FINISHED_MS)
      .execute();
    return true;
  }

  /**
   * One statement on both databases: insert the run's row, or take over an unfinished one whose lease
   * has ended. A row comes back only to the one caller that wrote it.
   */
  private async claim(job: string, dueKey: string, now: number, leaseMs: number): Promise<boolean> {
    const row = await this.db
      .insertInto('job_runs')
      .values({ job, due_key: dueKey, holder: this.holder, lease_until: now + leaseMs, finished_at: null })
      .onConflict((conflict) =>
        conflict
          .columns(['job', 'due_key'])
          .doUpdateSet((eb) => ({
            holder: eb.ref('excluded.holder'),
            lease_until: eb.ref('excluded.lease_until'),
          }))
          .where('job_runs.finished_at', 'is', null)
          .where('job_runs.lease_until', '<=', now),
      )
      .returning('holder')
      .executeTakeFirst();
    return row?.holder === this.holder;
  }

  private mine(job: string, dueKey: string) {
    return this.db
      .updateTable('job_runs')
      .where('job', '=', job)
      .where('due_key', '=', dueKey)
      .where('holder', '=', this.holder);
  }
}

/** The start of the interval that `now` falls in, as ISO text: the due key of a job run every `intervalMs`. */
export function dueSlot(now: Date, intervalMs: number): string {
  return new Date(Math.floor(now.getTime() / intervalMs) * intervalMs).toISOString();
}
