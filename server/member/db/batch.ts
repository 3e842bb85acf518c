import { sql, SqliteAdapter, type Transaction } from 'kysely';
import type { MemberDb } from './connection';
import type { Database } from './tables';

export type WriteJob<T> = (trx: Transaction<Database>) => Promise<T>;

interface Queued {
  job: WriteJob<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Most jobs in one batch; more wait for the next. */
const BATCH_LIMIT = 256;

/**
 * Short write transactions of concurrent requests (message sends). On SQLite, jobs that
 * arrive in the same turn of the event loop run together in one transaction, each inside a
 * savepoint of its own (a job that fails is undone alone), and share one commit: the commit
 * is what a single-writer database spends most of a small write on. Every job's answer
 * waits for that commit. On PostgreSQL each job is its own transaction on a pooled
 * connection, which already writes in parallel.
 */
export class WriteBatcher {
  private readonly queue: Queued[] = [];
  private scheduled = false;
  private readonly batching: boolean;

  constructor(private readonly db: MemberDb) {
    this.batching = db.getExecutor().adapter instanceof SqliteAdapter;
  }

  run<T>(job: WriteJob<T>): Promise<T> {
    if (!this.batching) return this.db.transaction().execute(job);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ job: job as WriteJob<unknown>, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, BATCH_LIMIT);
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { job } of batch) {
          await sql`savepoint write_job`.execute(trx);
          try {
            const value = await job(trx);
            await sql`release savepoint write_job`.execute(trx);
            outcomes.push({ ok: true, value });
          } catch (error) {
            await sql`rollback to savepoint write_job`.execute(trx);
            await sql`release savepoint write_job`.execute(trx);
            outcomes.push({ ok: false, error });
          }
        }
      });
      batch.forEach((entry, index) => {
        const outcome = outcomes[index]!;
        if (outcome.ok) entry.resolve(outcome.value);
        else entry.reject(outcome.error);
      });
    } catch (error) {
      // The commit itself failed: nothing of the batch was stored.
      for (const entry of batch) entry.reject(error);
    } finally {
      this.scheduled = false;
      this.schedule();
    }
  }
}
