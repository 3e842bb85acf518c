/**
 * Gathers the calls made in one turn of the event loop and runs them as one batch: on
 * PostgreSQL, concurrent requests then share one statement, one round trip and one commit
 * instead of taking one each. `runBatch` answers one result per input, in order; when the
 * batch fails as a whole, each input runs alone through `runOne`, so one bad input fails
 * only its own call.
 */
export class Coalescer<I, R> {
  private queue: { input: I; resolve(value: R): void; reject(error: unknown): void }[] = [];
  private scheduled = false;

  constructor(
    private readonly runBatch: (inputs: I[]) => Promise<R[]>,
    private readonly runOne: (input: I) => Promise<R>,
    private readonly limit = 256,
  ) {}

  run(input: I): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.queue.push({ input, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, this.limit);
      void this.settle(batch);
    }
  }

  private async settle(batch: typeof this.queue): Promise<void> {
    if (batch.length === 1) {
      const [only] = batch;
      await this.runOne(only!.input).then(only!.resolve, only!.reject);
      return;
    }
    let results: R[];
    try {
      results = await this.runBatch(batch.map((entry) => entry.input));
    } catch {
      await Promise.all(batch.map((entry) => this.runOne(entry.input).then(entry.resolve, entry.reject)));
      return;
    }
    batch.forEach((entry, index) => entry.resolve(results[index]!));
  }
}
