import { AnalysisFailure } from './errors';

/**
 * At most `maxRunning` jobs at once; up to `maxWaiting` more wait their turn in order,
 * anything beyond is refused at once as "busy".
 */
export class Limiter {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new AnalysisFailure('busy');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiting job.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * Admission at the HTTP edge: at most `capacity` analysis requests are let in at once (the
 * running and waiting places of the Limiter behind it), counted from before their body is
 * read until their answer is ready. A request that finds no place is refused unread.
 */
export class AdmissionGate {
  private inside = 0;

  constructor(private readonly capacity: number) {}

  get admitted(): number {
    return this.inside;
  }

  /** A release function when there is room, else none. */
  tryEnter(): (() => void) | undefined {
    if (this.inside >= this.capacity) return undefined;
    this.inside += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inside -= 1;
    };
  }
}

/**
 * Starts per key in a sliding window (analyses per client address and minute), held in
 * this process's memory; the map is pruned so that many addresses cannot grow it without bound.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one start for the key; false (and not counted) when the key is at its limit. */
  take(key: string): boolean {
    if (this.limit <= 0) return true;
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((time) => time > since);
    if (list.length >= this.limit) {
      this.hits.set(key, list);
      return false;
    }
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > 50_000) {
      for (const [other, times] of this.hits) if (!times.some((time) => time > since)) this.hits.delete(other);
    }
    return true;
  }
}
