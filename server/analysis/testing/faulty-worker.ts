/*
 * A stand-in pose worker for pool tests: answers "warmup", dies on "people" and never
 * answers "pose".
 */
import { parentPort } from 'node:worker_threads';

parentPort?.on('message', (request: { id: number; type: string }) => {
  if (request.type === 'warmup') parentPort!.postMessage({ id: request.id, type: 'warmup' });
  else if (request.type === 'people') process.exit(3);
});
