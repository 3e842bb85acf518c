import { sql } from 'kysely';
import { HttpError } from '../../http';
import type { MemberDb } from '../db/connection';
import type { WriteKind } from '../settings';
import type { MemberContext } from './context';

/**
 * Rate-limit counters kept in the member database, so every instance behind one PostgreSQL
 * counts the same hits. Each key counts hits in a fixed window and may carry a block until
 * a given time (the growing delay after repeated failed sign-ins).
 */
export class RateLimits {
  private writes = 0;

  constructor(
    private readonly db: MemberDb,
    private readonly now: () => number = Date.now,
  ) {}

  /** True while the key has `limit` hits in its current window, or is blocked. */
  async isLimited(key: string, limit: number, windowMs: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('rate_limits')
      .select(['hits', 'window_started_at', 'blocked_until'])
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) return false;
    const now = this.now();
    if (Number(row.blocked_until) > now) return true;
    return Number(row.window_started_at) > now - windowMs && row.hits >= limit;
  }

  /** Counts one hit (a new window starts when the last one has passed); answers the hits in the window. */
  async hit(key: string, windowMs: number): Promise<number> {
    return (await this.count(this.db, key, windowMs)).hits;
  }

  /**
   * Counts one hit and refuses it with 429 and Retry-After (the rest of the window) when it
   * is over `limit`. `db` may be a transaction, so that the count commits with the write.
   */
  async take(key: string, limit: number, windowMs: number, message: string, db: MemberDb = this.db): Promise<void> {
    const { hits, windowStartedAt } = await this.count(db, key, windowMs);
    if (hits > limit) {
      throw new HttpError(429, message, { retryAfterSeconds: (windowStartedAt + windowMs - this.now()) / 1000 });
    }
  }

  /** Takes back one hit of a window (an attempt counted before it was known to be a failure). */
  async unhit(key: string): Promise<void> {
    await this.db
      .updateTable('rate_limits')
      .set({ hits: sql<number>`hits - 1` })
      .where('key', '=', key)
      .where('hits', '>', 0)
      .execute();
  }

  private async count(db: MemberDb, key: string, windowMs: number): Promise<{ hits: number; windowStartedAt: number }> {
    const now = this.now();
    const expired = now - windowMs;
    const row = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_started_at: now, blocked_until: 0 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when rate_limits.window_started_at <= ${expired} then 1 else rate_limits.hits + 1 end`,
          window_started_at: sql<number>`case when rate_limits.window_started_at <= ${expired} then ${now} else rate_limits.window_started_at end`,
        }),
      )
      .returning(['hits', 'window_started_at'])
      .executeTakeFirstOrThrow();
    this.writes += 1;
    if (this.writes % 500 === 0) void this.prune().catch(() => undefined);
    return { hits: row.hits, windowStartedAt: Number(row.window_started_at) };
  }

  async blockUntil(key: string, until: number): Promise<void> {
    await this.db.updateTable('rate_limits').set({ blocked_until: until }).where('key', '=', key).execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('key', '=', key).execute();
  }

  /** Counters whose window ended a day ago and that block nothing any more. */
  private async prune(): Promise<void> {
    const now = this.now();
    await this.db
      .deleteFrom('rate_limits')
      .where('window_started_at', '<', now - 24 * 3600 * 1000)
      .where('blocked_until', '<', now)
      .execute();
  }
}

export const WRITE_REFUSALS: Record<WriteKind, string> = {
  messages: 'You are sending messages faster than anyone types. Wait a moment and send again.',
  posts: 'You are posting faster than anyone types. Wait a moment and post again.',
  replies: 'You are replying faster than anyone types. Wait a moment and reply again.',
  reports: 'You have sent many reports in a short time. Wait a moment and report again.',
  ratings: 'You have sent many ratings in a short time. Wait a moment and try again.',
};

/**
 * Counts one write of `kind` against the member's allowance per minute (in the database,
 * so it holds across instances); over it, 429 with Retry-After. Inside a write's
 * transaction (`db`), a refused write leaves the count as it was.
 */
export async function takeWriteAllowance(ctx: MemberContext, kind: WriteKind, userId: number, db: MemberDb = ctx.db): Promise<void> {
  if (ctx.settings.writeLimits[kind] === 0) return;
  return ctx.limits.take(`write:${kind}:user:${userId}`, ctx.settings.writeLimits[kind], 60_000, WRITE_REFUSALS[kind], db);
}
