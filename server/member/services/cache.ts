/**
 * A short-lived read cache, per instance: the feed (the same for every member) and, on
 * SQLite only, the member behind a session. Every write through this instance that changes
 * them clears it; a value read while a write was under way is not kept. Changes made by
 * other processes (the admin command, other instances) show after at most the TTL; with
 * PostgreSQL sessions are not cached, so a revocation holds at once on every instance.
 */
export class ReadCache<T> {
  private readonly entries = new Map<string, { value: T; until: number }>();
  private version = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  async through(key: string, load: () => Promise<T>, keep: (value: T) => boolean = () => true): Promise<T> {
    if (this.ttlMs > 0) {
      const hit = this.entries.get(key);
      if (hit && hit.until > this.now()) return hit.value;
    }
    const version = this.version;
    const value = await load();
    if (this.ttlMs > 0 && version === this.version && keep(value)) {
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(key, { value, until: this.now() + this.ttlMs });
    }
    return value;
  }

  clear(): void {
    this.version += 1;
    this.entries.clear();
  }
}
