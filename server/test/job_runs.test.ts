/*
 * Checks that a scheduled run happens once although several processes may try it. Separate
 * `JobRuns` objects on one database play the processes, so whatever they agree on has to pass
 * through the database. `runOnce` answers true to the caller that did the work and false to the
 * others; a claim is given up when the work throws, and can be taken over when its lease runs out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dueSlot, JobRuns } from '../src/db/job_runs.js';
import { startTestApp, type TestApp } from './support/test_app.js';

let server: TestApp;

beforeEach(async () => {
  server = await startTestApp();
});

afterEach(async () => {
  await server.close();
});

/**
 * Returns a clock function, the form the `now` option takes, that stays at one moment.
 */
const at = (iso: string) => () => new Date(iso);

describe('job runs', () => {
  it('runs a due run in exactly one of several processes calling at once', async () => {
    const processes = Array.from({ length: 6 }, (_, index) => new JobRuns(server.db, `process-${index}`));
    let runs = 0;
    const work = async () => {
      runs += 1;
    };

    // `runs` counts how often the work really ran and `ran` holds what each caller was told. Both
    // must say one, or a process could believe it did work that another did.
    const ran = await Promise.all(processes.map((jobs) => jobs.runOnce('reminders', 'slot-1', work)));

    expect(runs).toBe(1);
    expect(ran.filter(Boolean)).toHaveLength(1);
  });

  it('never runs a finished run again, and runs the next due key', async () => {
    const first = new JobRuns(server.db, 'first');
    const second = new JobRuns(server.db, 'second');
    const done: string[] = [];

    expect(await first.runOnce('reminders', 'slot-1', async () => void done.push('first 1'))).toBe(true);
    expect(await second.runOnce('reminders', 'slot-1', async () => void done.push('second 1'))).toBe(false);
    expect(await second.runOnce('reminders', 'slot-2', async () => void done.push('second 2'))).toBe(true);
    // The same key under another job name is a separate run, so name and key identify a run
    // together.
    expect(await first.runOnce('digest', 'slot-1', async () => void done.push('first digest'))).toBe(true);

    expect(done).toEqual(['first 1', 'second 2', 'first digest']);
  });

  it('releases a failed run, so the next call tries it again', async () => {
    const jobs = new JobRuns(server.db, 'one');

    // The error must reach the caller as well as free the claim. Swallowing it would make a failed
    // run look like a finished one.
    await expect(
      jobs.runOnce('reminders', 'slot-1', async () => {
        throw new Error('push service down');
      }),
    ).rejects.toThrow('push service down');

    expect(await new JobRuns(server.db, 'two').runOnce('reminders', 'slot-1', async () => {})).toBe(true);
  });

  it('takes over a run whose claimant died only once its lease has ended', async () => {
    const dying = new JobRuns(server.db, 'dying');
    const taker = new JobRuns(server.db, 'taker');
    const options = (iso: string) => ({ leaseMs: 60_000, now: at(iso) });
    // The claimant's work starts and never settles: the process went away mid-run.
    await new Promise<void>((started) => {
      void dying.runOnce(
        'reminders',
        'slot-1',
        () => new Promise<void>(() => started()),
        options('2026-03-01T12:00:00Z'),
      );
    });

    const noop = async () => {};
    // The lease of 60 seconds starts at 12:00:00. At 12:00:59 it still holds, and at 12:01:00
    // exactly it has ended. The last call comes long after any lease but is refused because the
    // taker finished the run.
    expect(await taker.runOnce('reminders', 'slot-1', noop, options('2026-03-01T12:00:59Z'))).toBe(false);
    expect(await taker.runOnce('reminders', 'slot-1', noop, options('2026-03-01T12:01:00Z'))).toBe(true);
    expect(await taker.runOnce('reminders', 'slot-1', noop, options('2026-03-01T12:30:00Z'))).toBe(false);
  });

  it('names the interval a moment falls in as the due key', () => {
    const fiveMinutes = 5 * 60_000;
    // Moments are rounded down to the start of their interval: 12:04:59.999 still belongs to
    // 12:00, while 12:05:00.000 opens the next slot.
    expect(dueSlot(new Date('2026-03-01T12:04:59.999Z'), fiveMinutes)).toBe('2026-03-01T12:00:00.000Z');
    expect(dueSlot(new Date('2026-03-01T12:05:00.000Z'), fiveMinutes)).toBe('2026-03-01T12:05:00.000Z');
  });
});
