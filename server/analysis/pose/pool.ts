import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { WorkerReply, WorkerRequest } from './protocol';

type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
type ReplyOf<T extends RequestBody['type']> = Extract<WorkerReply, { type: T }>;

interface Task {
  request: WorkerRequest;
  transfer: ArrayBuffer[];
  resolve: (reply: WorkerReply) => void;
  reject: (error: Error) => void;
  signal?: AbortSignal;
  /** Waits behind every task without it (small runs that fill the workers' gaps). */
  background?: boolean;
}

interface Slot {
  worker: Worker;
  task?: Task;
  timer?: NodeJS.Timeout;
}

/** The worker is TypeScript like the rest of the server: load it through tsx's require hook. */
function workerBootstrap(file: URL): string {
  return `require('tsx/cjs/api').register(); require(${JSON.stringify(fileURLToPath(file))});`;
}

/** A task whose worker died or overran its time; the analysis fails cleanly. */
export class WorkerFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerFailure';
  }
}

/**
 * A fixed number of pose workers fed from one queue. Workers start on first use, stay idle
 * without holding the process open, and are replaced when one crashes or hangs.
 */
export class PosePool {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;

  /** Tasks waiting for a worker (for tests and diagnostics). */
  get queued(): number {
    return this.queue.length;
  }

  /** Workers busy with a task. */
  get busy(): number {
    return this.slots.filter((slot) => slot.task).length;
  }

  constructor(
    readonly size: number,
    private readonly taskTimeoutMs = 120_000,
    private readonly workerUrl = new URL('./worker.ts', import.meta.url),
  ) {}

  /** `background`: the task waits until no other task is queued. */
  run<T extends RequestBody['type']>(
    body: Extract<RequestBody, { type: T }>,
    transfer: ArrayBuffer[] = [],
    signal?: AbortSignal,
    background = false,
  ): Promise<ReplyOf<T>> {
    if (this.closed) return Promise.reject(new WorkerFailure('the pose pool is closed'));
    if (signal?.aborted) return Promise.reject(new WorkerFailure('cancelled'));
    return new Promise<WorkerReply>((resolve, reject) => {
      const request = { ...body, id: this.nextId++ } as WorkerRequest;
      const task: Task = { request, transfer, resolve, reject, signal, background };
      // A cancelled analysis leaves the queue at once; a run already in a worker ends on its own
      // (a few hundred milliseconds at most), its result is dropped.
      const onAbort = () => {
        const index = this.queue.indexOf(task);
        if (index >= 0) this.queue.splice(index, 1);
        reject(new WorkerFailure('cancelled'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      task.resolve = (reply) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(reply);
      };
      task.reject = (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      };
      if (background) this.queue.push(task);
      else {
        // Ahead of the background tasks, behind the other ones.
        const firstBackground = this.queue.findIndex((queued) => queued.background);
        this.queue.splice(firstBackground < 0 ? this.queue.length : firstBackground, 0, task);
      }
      this.pump();
    }).then((reply) => {
      if (reply.type === 'error') throw new WorkerFailure(reply.message);
      return reply as ReplyOf<T>;
    });
  }

  /** Starts every worker and loads the model, so the first analysis does not pay for it. */
  async warmUp(): Promise<void> {
    await Promise.all(Array.from({ length: this.size }, () => this.run({ type: 'warmup' })));
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new WorkerFailure('the pose pool is closed'));
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        clearTimeout(slot.timer);
        slot.task?.reject(new WorkerFailure('the pose pool is closed'));
        return slot.worker.terminate();
      }),
    );
  }

  private spawn(): Slot {
    const worker = new Worker(workerBootstrap(this.workerUrl), { eval: true });
    const slot: Slot = { worker };
    worker.unref();
    worker.on('message', (reply: WorkerReply) => {
      const task = slot.task;
      if (!task || task.request.id !== reply.id) return;
      this.finish(slot);
      task.resolve(reply);
    });
    const onDeath = (reason: string) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      const task = slot.task;
      this.finish(slot);
      task?.reject(new WorkerFailure(reason));
    };
    worker.on('error', (error) => onDeath(`pose worker failed: ${error.message}`));
    worker.on('exit', (code) => onDeath(`pose worker stopped (exit ${code})`));
    this.slots.push(slot);
    return slot;
  }

  private finish(slot: Slot): void {
    clearTimeout(slot.timer);
    slot.timer = undefined;
    slot.task = undefined;
    slot.worker.unref();
    queueMicrotask(() => this.pump());
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const task = this.queue[0]!;
      if (task.signal?.aborted) {
        this.queue.shift();
        task.reject(new WorkerFailure('cancelled'));
        continue;
      }
      let slot = this.slots.find((candidate) => !candidate.task);
      if (!slot && this.slots.length < this.size && !this.closed) slot = this.spawn();
      if (!slot) return;
      this.queue.shift();
      slot.task = task;
      slot.worker.ref();
      const busy = slot;
      busy.timer = setTimeout(() => {
        // A hung worker is replaced; its task fails instead of blocking the analysis.
        void busy.worker.terminate();
      }, this.taskTimeoutMs);
      busy.worker.postMessage(task.request, task.transfer);
    }
  }
}
