import { AnalysisFailure } from './errors';

/**
 * At most `maxRunning` jobs at once, and at most `maxRunningPerKey` of one key (a client
 * address) among them; up to `maxWaiting` more wait their turn in order, anything beyond is
 * refused at once as "busy". A freed slot goes to the first waiting job whose key has room,
 * so one client's queue cannot hold every slot.
 */
export class Limiter {
  private running = 0;
  private readonly runningByKey = new Map<string, number>();
  private readonly waiting: { key: string | undefined; start: () => void }[] = [];

  constructor(
    private readonly maxRunning: number,
    private readonly maxWaiting: number,
    private readonly maxRunningPerKey: number = maxRunning,
  ) {}

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>, key?: string): Promise<T> {
    if (this.canStart(key)) {
      this.enter(key);
    } else {
      if (this.waiting.length >= this.maxWaiting) throw new AnalysisFailure('busy');
      // enter() is called for the job by startNext() before it is woken.
      await new Promise<void>((start) => this.waiting.push({ key, start }));
    }
    try {
      return await job();
    } finally {
      this.leave(key);
      this.startNext();
    }
  }

  private canStart(key: string | undefined): boolean {
    if (this.running >= this.maxRunning) return false;
    return key === undefined || (this.runningByKey.get(key) ?? 0) < this.maxRunningPerKey;
  }

  private enter(key: string | undefined): void {
    this.running += 1;
    if (key !== undefined) this.runningByKey.set(key, (this.runningByKey.get(key) ?? 0) + 1);
  }

  private leave(key: string | undefined): void {
    this.running -= 1;
    if (key === undefined) return;
    const left = (this.runningByKey.get(key) ?? 1) - 1;
    if (left > 0) this.runningByKey.set(key, left);
    else this.runningByKey.delete(key);
  }

  private startNext(): void {
    while (this.running < this.maxRunning) {
      const index = this.waiting.findIndex((job) => this.canStart(job.key));
      if (index === -1) return;
      const [next] = this.waiting.splice(index, 1);
      this.enter(next!.key);
      next!.start();
    }
  }
}

/**
 * Admission at the HTTP edge: at most `capacity` analysis requests are let in at once (the
 * running and waiting places of the Limiter behind it), and at most `capacityPerKey` of one
 * client address, counted from before their body is read until their answer is ready. A
 * request that finds no place is refused unread.
 */
export class AdmissionGate {
  private inside = 0;
  private readonly insideByKey = new Map<string, number>();

  constructor(
    private readonly capacity: number,
    private readonly capacityPerKey: number = capacity,
  ) {}

  get admitted(): number {
    return this.inside;
  }

  /** A release function when there is room (for this key), else none. */
  tryEnter(key = ''): (() => void) | undefined {
    const mine = this.insideByKey.get(key) ?? 0;
    if (this.inside >= this.capacity || mine >= this.capacityPerKey) return undefined;
    this.inside += 1;
    this.insideByKey.set(key, mine + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.inside -= 1;
      const left = (this.insideByKey.get(key) ?? 1) - 1;
      if (left > 0) this.insideByKey.set(key, left);
      else this.insideByKey.delete(key);
    };
  }
}

/** Counts analysis starts per client address: in memory (below) or in the shared database. */
export interface StartCounter {
  /** Counts one start for the key; false (and not counted) when the key is at its limit. */
  take(key: string): boolean | Promise<boolean>;
}

/**
 * Starts per key in a sliding window (analyses per client address and minute), held in
 * this process's memory; the map is pruned so that many addresses cannot grow it without bound.
 */
export class WindowCounter implements StartCounter {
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
