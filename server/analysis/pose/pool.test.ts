import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PosePool, WorkerFailure } from './pool';

const faultyWorker = new URL('../testing/faulty-worker.ts', import.meta.url);

describe('pose worker pool', () => {
  it('fails the task of a crashed or hung worker and carries on with a new one', async () => {
    // The 1500 ms limit runs from posting the task, so for a fresh worker it also covers start-up.
    const pool = new PosePool(1, 1500, faultyWorker);
    try {
      await pool.run({ type: 'warmup' });
      await assert.rejects(pool.run({ type: 'people', width: 2, height: 2, picture: new Uint8Array(6) }), (error: unknown) => {
        assert.ok(error instanceof WorkerFailure);
        // This wording comes from the exit handler, which a timeout's terminate() also reaches; an
        // uncaught error would say "failed".
        assert.match(error.message, /stopped/);
        return true;
      });
      await pool.run({ type: 'warmup' });
      await assert.rejects(pool.run({ type: 'pose', width: 2, height: 2, frames: [new Uint8Array(6)] }), WorkerFailure);
      await pool.run({ type: 'warmup' });
    } finally {
      await pool.close();
    }
  });

  it('runs background tasks only when no other task waits', async () => {
    const pool = new PosePool(1, 5000, faultyWorker);
    try {
      const done: string[] = [];
      const task = (name: string, background: boolean) => pool.run({ type: 'warmup' }, [], undefined, background).then(() => done.push(name));
      // The first goes to the idle worker at once; the others queue behind it.
      await Promise.all([task('first', false), task('background 1', true), task('second', false), task('background 2', true), task('third', false)]);
      // "third" is inserted before the first background task: [second, b1, b2] becomes [second,
      // third, b1, b2].
      assert.deepEqual(done, ['first', 'second', 'third', 'background 1', 'background 2']);
    } finally {
      await pool.close();
    }
  });

  it('refuses work after closing and drops cancelled tasks', async () => {
    const pool = new PosePool(1, 5000, faultyWorker);
    const controller = new AbortController();
    controller.abort();
    // An already aborted signal rejects before anything is queued or a worker starts.
    await assert.rejects(pool.run({ type: 'warmup' }, [], controller.signal), /cancelled/);
    await pool.close();
    await assert.rejects(pool.run({ type: 'warmup' }), /closed/);
  });
});
