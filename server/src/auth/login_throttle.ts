import type { Db } from '../db/connection.js';
import { lockedTransaction } from '../db/dialect.js';
import { TooManyRequestsError } from '../http/errors.js';

/**
 * Counts failed sign-ins per username and address over a sliding window. Kept in the database so
 * that every instance behind a load balancer sees the same count.
 */
export class LoginThrottle {
  private readonly windowMs: number;

  constructor(
    private readonly db: Db,
    private readonly limit: number,
    windowMinutes: number,
  ) {
    this.windowMs = windowMinutes * 60_000;
  }

  static key(username: string, ip: string): string {
    return `${username.toLowerCase()}|${ip}`;
  }

  /**
   * Refuses the attempt while the window already holds `limit` failures; otherwise books it as a
   * failure up front, in the same transaction, so parallel guesses cannot slip past the count while
   * their passwords are being checked. `succeeded` takes the booking back.
   */
  async begin(key: string, now: Date): Promise<void> {
    const windowStart = now.getTime() - this.windowMs;
    await lockedTransaction(this.db, `login_failures:${key}`, async (trx) => {
      await trx
        .deleteFrom('login_failures')
        .where('throttle_key', '=', key)
        .where('failed_at', '<=', windowStart)
        .execute();
      const failures = await trx
        .selectFrom('login_failures')
        .select('failed_at')
        .where('throttle_key', '=', key)
        .orderBy('failed_at', 'asc')
        .execute();
      if (failures.length >= this.limit) {
        // The block lifts when enough of the oldest failures have aged out of the window.
        const freeing = failures[failures.length - this.limit]?.failed_at ?? now.getTime();
        throw tooMany(Math.ceil((freeing + this.windowMs - now.getTime()) / 60_000));
      }
      await trx
        .insertInto('login_failures')
        .values({ throttle_key: key, failed_at: now.getTime() })
        .execute();
    });
  }

  /** A successful sign-in proves the password is known, so earlier slips stop counting. */
  async succeeded(key: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('throttle_key', '=', key).execute();
  }
}

function tooMany(minutes: number): TooManyRequestsError {
  const wait = Math.max(1, minutes);
  return new TooManyRequestsError(
    `Too many login attempts. Please try again in ${wait} ${wait === 1 ? 'minute' : 'minutes'}.`,
  );
}
