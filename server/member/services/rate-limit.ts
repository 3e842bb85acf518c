import { sql } from 'kysely';
import type { MemberDb } from '../db/connection';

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
    const row = await this.db.selectFrom('rate_limits').select(['hits', 'window_started_at', 'blocked_until']).where('key', '=', key).executeTakeFirst();
    if (!row) return false;
    const now = this.now();
    if (Number(row.blocked_until) > now) return true;
    return Number(row.window_started_at) > now - windowMs && row.hits >= limit;
  }

  /** Counts one hit (a new window starts when the last one has passed); answers the hits in the window. */
  async hit(key: string, windowMs: number): Promise<number> {
    const now = this.now();
    const expired = now - windowMs;
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_started_at: now, blocked_until: 0 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when rate_limits.window_started_at <= ${expired} then 1 else rate_limits.hits + 1 end`,
          window_started_at: sql<number>`case when rate_limits.window_started_at <= ${expired} then ${now} else rate_limits.window_started_at end`,
        }),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    this.writes += 1;
    if (this.writes % 500 === 0) await this.prune();
    return row.hits;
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
    await this.db.deleteFrom('rate_limits').where('window_started_at', '<', now - 24 * 3600 * 1000).where('blocked_until', '<', now).execute();
  }
}
