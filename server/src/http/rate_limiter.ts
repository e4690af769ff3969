import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection.js';
import { lockedTransaction } from '../db/dialect.js';
import { TooManyRequestsError } from './errors.js';

/** One kind of limit: at most `limit` hits per bucket within a sliding window. */
export interface RateRule {
  /** Names the rule's buckets, so that different rules never share one. */
  readonly name: string;
  readonly limit: number;
  readonly windowMs: number;
  /** The refusal shown to the user, given the whole minutes until one more attempt is allowed. */
  readonly refusal: (waitMinutes: number) => string;
}

/** One hit to book: the rule, and whom it is counted against (an address, a user, a name and address). */
export interface RateCharge {
  readonly rule: RateRule;
  readonly subject: string;
}

/** Hits booked by one `charge`, which `refund` takes back. */
export interface RateBooking {
  readonly ids: readonly string[];
}

const bucketOf = (charge: RateCharge): string => `${charge.rule.name}|${charge.subject}`;

/**
 * Sliding-window limits kept as rows, one per hit, so that every server process sharing the database
 * sees the same counts. A row carries its own expiry; expired rows are never counted and are purged.
 */
export class RateLimiter {
  constructor(private readonly db: Db) {}

  /**
   * Books one hit on every bucket, or none: when any bucket is full the whole charge is refused with 429.
   * The hits are booked before the work they guard, so parallel requests cannot slip past the count
   * while, say, their passwords are being checked.
   */
  async charge(charges: readonly RateCharge[], now: Date): Promise<RateBooking> {
    // Locked per bucket, so two processes cannot both count the last free slot.
    return lockedTransaction(
      this.db,
      charges.map(bucketOf).map((bucket) => `rate:${bucket}`),
      async (trx) => {
        const ids: string[] = [];
        for (const charge of charges) {
          const bucket = bucketOf(charge);
          await trx
            .deleteFrom('rate_limit_hits')
            .where('bucket', '=', bucket)
            .where('expires_at', '<=', now.toISOString())
            .execute();
          const hits = await trx
            .selectFrom('rate_limit_hits')
            .select('expires_at')
            .where('bucket', '=', bucket)
            .orderBy('expires_at', 'asc')
            .execute();
          const { limit, windowMs } = charge.rule;
          if (hits.length >= limit) {
            // The bucket frees up when enough of its oldest hits have expired.
            const freeing = Date.parse(hits[hits.length - limit]?.expires_at ?? now.toISOString());
            const minutes = Math.max(1, Math.ceil((freeing - now.getTime()) / 60_000));
            throw new TooManyRequestsError(charge.rule.refusal(minutes));
          }
          const id = randomUUID();
          await trx
            .insertInto('rate_limit_hits')
            .values({ id, bucket, expires_at: new Date(now.getTime() + windowMs).toISOString() })
            .execute();
          ids.push(id);
        }
        return { ids };
      },
    );
  }

  /** Takes back the hits of a charge whose request turned out not to count (a successful sign-in). */
  async refund(booking: RateBooking): Promise<void> {
    if (booking.ids.length === 0) return;
    await this.db.deleteFrom('rate_limit_hits').where('id', 'in', booking.ids).execute();
  }

  /** Forgets every hit of one bucket. */
  async clear(rule: RateRule, subject: string): Promise<void> {
    await this.db.deleteFrom('rate_limit_hits').where('bucket', '=', bucketOf({ rule, subject })).execute();
  }

  /** Deletes the expired hits of every bucket, including buckets never charged again. */
  async purgeExpired(now: Date): Promise<number> {
    const result = await this.db
      .deleteFrom('rate_limit_hits')
      .where('expires_at', '<=', now.toISOString())
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}

const PURGE_EVERY_MS = 10 * 60_000;

/** Purges expired hits now and then, for as long as the app runs; each process may do so, harmlessly. */
export function purgeExpiredHitsRegularly(app: FastifyInstance, limiter: RateLimiter): void {
  const timer = setInterval(() => {
    limiter.purgeExpired(new Date()).catch((error: unknown) => {
      app.log.warn({ err: error }, 'purging expired rate-limit hits failed');
    });
  }, PURGE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
