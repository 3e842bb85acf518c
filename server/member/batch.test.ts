/*
 * Exercises the write batcher on a real SQLite file in a temporary folder, migrated once before
 * the tests. Both tests write to the same table and nothing empties it between them, so their keys
 * must differ and the first must run before the second adds rows.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { WriteBatcher } from './db/batch';
import { migrateToLatest, openDatabase, type MemberDb } from './db/connection';

/* Concurrent writes sharing one SQLite commit: each job still stands or falls alone. */

let dataDir: string;
let db: MemberDb;

before(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-batch-'));
  // With no `databaseUrl` this opens SQLite, the case in which the batcher queues jobs.
  db = openDatabase({ dataDir });
  await migrateToLatest(db);
});

after(async () => {
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

const insert = (batcher: WriteBatcher, key: string, fail = false) =>
  batcher.run(async (trx) => {
    await trx.insertInto('rate_limits').values({ key, hits: 1, window_started_at: 0 }).execute();
    // Thrown after the insert, so the savepoint rollback has a row to undo.
    if (fail) throw new Error(`job ${key} refused`);
    return key;
  });

describe('write batches', () => {
  it('commits concurrent jobs together and undoes only the one that failed', async () => {
    const batcher = new WriteBatcher(db);
    // All four are queued before `setImmediate` fires, so one flush runs them in order and the
    // second 'a' meets the first one's row.
    const outcomes = await Promise.allSettled([insert(batcher, 'a'), insert(batcher, 'b', true), insert(batcher, 'c'), insert(batcher, 'a')]);
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ['fulfilled', 'rejected', 'fulfilled', 'rejected'],
      'the refused job and the duplicate key fail alone',
    );
    assert.equal((outcomes[1] as PromiseRejectedResult).reason.message, 'job b refused');
    const keys = (await db.selectFrom('rate_limits').select('key').orderBy('key').execute()).map((row) => row.key);
    assert.deepEqual(keys, ['a', 'c']);
  });

  it('keeps taking jobs after a batch', async () => {
    const batcher = new WriteBatcher(db);
    assert.equal(await insert(batcher, 'd'), 'd');
    // Needs a second flush: `scheduled` must have been reset after 'd', or these would wait
    // forever.
    assert.deepEqual(await Promise.all([insert(batcher, 'e'), insert(batcher, 'f')]), ['e', 'f']);
  });
});
