/**
 * A short-lived read cache for the feed (the same for every member), per instance. Every
 * write through this instance clears it; a value read while a write was under way is not
 * kept. Changes made by other processes (the admin command, other instances on PostgreSQL)
 * show after at most the TTL. Sessions are never cached: a revocation holds at once.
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
