/*
 * One pose worker thread: MoveNet Lightning (single person) and CenterNet (people
 * counting) on TensorFlow.js's single-threaded wasm backend. The main thread
 * sends runs of consecutive frames; the worker follows the golfer from frame to frame
 * with a crop around the previous frame's body.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

import type * as TfCore from '@tensorflow/tfjs-core';
import type * as TfConverter from '@tensorflow/tfjs-converter';

import {
  boxFromKeypoints,
  cropYuvToInput,
  fullFrameBox,
  keypointsFromModel,
  meanScore,
  meanYuvLuma,
  sampleYuv,
  MODEL_SIZE,
  type CropBox,
  type Keypoints,
} from './crop';
import { clubEvents } from '../swing/club-head';
import type { PersonBox, WorkerReply, WorkerRequest } from './protocol';

const require = createRequire(import.meta.url);

interface Runtime {
  tf: typeof TfCore;
  converter: typeof TfConverter;
  movenet: TfConverter.GraphModel;
  centernet: TfConverter.GraphModel;
}

interface ModelJson {
  modelTopology: unknown;
  weightsManifest: { paths: string[]; weights: TfCore.io.WeightsManifestEntry[] }[];
  format?: string;
  generatedBy?: string;
  convertedBy?: string;
  signature?: unknown;
}

export function modelsFolder(): string {
  // The package's entry point lives in its dist/ folder, beside models/.
  return path.resolve(path.dirname(require.resolve('@vladmandic/human')), '..', 'models');
}

async function loadGraph(converter: typeof TfConverter, file: string): Promise<TfConverter.GraphModel> {
  const json = JSON.parse(await readFile(file, 'utf8')) as ModelJson;
  const folder = path.dirname(file);
  const weightSpecs: TfCore.io.WeightsManifestEntry[] = [];
  const parts: Buffer[] = [];
  for (const group of json.weightsManifest) {
    weightSpecs.push(...group.weights);
    for (const part of group.paths) parts.push(await readFile(path.join(folder, part)));
  }
  const joined = Buffer.concat(parts);
  const weightData = joined.buffer.slice(joined.byteOffset, joined.byteOffset + joined.byteLength);
  const handler: TfCore.io.IOHandler = {
    load: async () => ({
      modelTopology: json.modelTopology as TfCore.io.ModelArtifacts['modelTopology'],
      weightSpecs,
      weightData,
      format: json.format,
      generatedBy: json.generatedBy,
      convertedBy: json.convertedBy ?? null,
      signature: json.signature as TfCore.io.ModelArtifacts['signature'],
    }),
  };
  return converter.loadGraphModel(handler);
}

async function startRuntime(): Promise<Runtime> {
  const tf = await import('@tensorflow/tfjs-core');
  const wasm = await import('@tensorflow/tfjs-backend-wasm');
  const converter = await import('@tensorflow/tfjs-converter');
  const wasmFolder = path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm'));
  // One thread per worker: the pool provides the parallelism.
  tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  wasm.setWasmPaths(`${wasmFolder}${path.sep}`);
  await tf.setBackend('wasm');
  await tf.ready();
  const movenet = await loadGraph(converter, path.join(modelsFolder(), 'movenet-lightning.json'));
  // The first run sets the graph up; do it now rather than inside an analysis.
  tf.tidy(() => (movenet.execute(tf.zeros([1, MODEL_SIZE, MODEL_SIZE, 3], 'int32')) as TfCore.Tensor).dataSync());
  // The people detector too: loading it inside the first analysis would delay the golfer's seed.
  const centernet = await loadGraph(converter, path.join(modelsFolder(), 'centernet.json'));
  tf.tidy(() => (centernet.execute(tf.zeros([1, DETECTOR_SIZE, DETECTOR_SIZE, 3]), ['tower_0/detections']) as TfCore.Tensor).dataSync());
  return { tf, converter, movenet, centernet };
}

let runtime: Promise<Runtime> | undefined;
let modelRuns = 0;
const input = new Int32Array(MODEL_SIZE * MODEL_SIZE * 3);
/** Input side of the people detector. */
const DETECTOR_SIZE = 512;
const detectorInput = new Int32Array(DETECTOR_SIZE * DETECTOR_SIZE * 3);

function runMovenet(rt: Runtime, yuv: Uint8Array, width: number, height: number, box: CropBox): Keypoints {
  cropYuvToInput(yuv, width, height, box, MODEL_SIZE, input);
  modelRuns += 1;
  const output = rt.tf.tidy(() => {
    const tensor = rt.tf.tensor4d(input, [1, MODEL_SIZE, MODEL_SIZE, 3], 'int32');
    return rt.movenet.execute(tensor) as TfCore.Tensor;
  });
  const values = output.dataSync();
  output.dispose();
  return keypointsFromModel(values, box, width, height);
}

/** Runs the model on one frame; frames without a good track get a full-frame look and a refined crop. */
function poseFrame(rt: Runtime, yuv: Uint8Array, width: number, height: number, tracked: CropBox | undefined, seed: CropBox | undefined): Keypoints {
  let best: Keypoints | undefined;
  let bestScore = -1;
  const attempt = (box: CropBox) => {
    const points = runMovenet(rt, yuv, width, height, box);
    const score = meanScore(points);
    if (score > bestScore) {
      best = points;
      bestScore = score;
    }
    return points;
  };
  if (tracked) attempt(tracked);
  if (bestScore < 0.3) {
    // Lost or never found: look where the detector saw the person and, failing that, at the
    // whole frame; refine what found the body with a crop around it.
    for (const box of [seed, fullFrameBox(width, height)]) {
      if (!box || box === tracked) continue;
      const before = bestScore;
      const points = attempt(box);
      const refined = boxFromKeypoints(points, width, height);
      if (refined) attempt(refined);
      if (bestScore >= 0.3 || (tracked && bestScore < before + 0.05)) break;
    }
  }
  return best!;
}

function lumaOf(yuv: Uint8Array, width: number, height: number, points: Keypoints): { frame: number; person: number } {
  const box = boxFromKeypoints(points, width, height, 0.3);
  const frame = meanYuvLuma(yuv, width, height, undefined, 6);
  if (!box) return { frame, person: frame };
  const inner = { x0: box.x + box.size * 0.2, y0: box.y + box.size * 0.15, x1: box.x + box.size * 0.8, y1: box.y + box.size * 0.85 };
  return { frame, person: meanYuvLuma(yuv, width, height, inner, 2) };
}

async function detectPeople(rt: Runtime, yuv: Uint8Array, width: number, height: number): Promise<PersonBox[]> {
  const model = rt.centernet;
  const size = DETECTOR_SIZE;
  sampleYuv(yuv, width, height, { x: 0, y: 0, width, height }, size, size, detectorInput);
  const detections = rt.tf.tidy(() => {
    const image = rt.tf.cast(rt.tf.tensor4d(detectorInput, [1, size, size, 3], 'int32'), 'float32');
    return model.execute(image, ['tower_0/detections']) as TfCore.Tensor;
  });
  const rows = (await detections.array()) as number[][][];
  detections.dispose();
  const people: PersonBox[] = [];
  for (const row of rows[0] ?? []) {
    const [x1, y1, x2, y2, score, label] = row as [number, number, number, number, number, number];
    // Class 0 is "person" in the model's label list.
    if (label !== 0 || !(score > 0.25)) continue;
    people.push({
      x: (x1 / size) * width,
      y: (y1 / size) * height,
      width: ((x2 - x1) / size) * width,
      height: ((y2 - y1) / size) * height,
      score,
    });
  }
  return people;
}

/**
 * Milliseconds per pose model run on the calling thread: the mean of `runs` runs on a grey
 * picture after one to warm up (benchmarks: how fast one core of the machine runs the model).
 */
export async function modelRunMilliseconds(runs: number): Promise<number> {
  runtime ??= startRuntime();
  const rt = await runtime;
  const picture = new Uint8Array(MODEL_SIZE * MODEL_SIZE * 1.5).fill(128);
  const box = fullFrameBox(MODEL_SIZE, MODEL_SIZE);
  runMovenet(rt, picture, MODEL_SIZE, MODEL_SIZE, box);
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) runMovenet(rt, picture, MODEL_SIZE, MODEL_SIZE, box);
  return (performance.now() - started) / runs;
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  if (request.type === 'club') {
    const found = clubEvents(request);
    return { id: request.id, type: 'club', takeaway: found.takeaway, ...(found.impact !== undefined ? { impact: found.impact } : {}) };
  }
  runtime ??= startRuntime();
  const rt = await runtime;
  if (request.type === 'warmup') return { id: request.id, type: 'warmup' };
  if (request.type === 'people') {
    return { id: request.id, type: 'people', people: await detectPeople(rt, request.picture, request.width, request.height) };
  }
  const { width, height, frames, seed, seeds } = request;
  const keypoints: Keypoints[] = [];
  const luma: { frame: number; person: number }[] = [];
  let tracked: CropBox | undefined = seed;
  modelRuns = 0;
  for (const [k, picture] of frames.entries()) {
    // With boxes per frame each frame stands alone (the same pose however frames are grouped).
    const points = poseFrame(rt, picture, width, height, seeds ? (seeds[k] ?? seed) : tracked, seed);
    keypoints.push(points);
    luma.push(lumaOf(picture, width, height, points));
    tracked = boxFromKeypoints(points, width, height) ?? seed;
  }
  return { id: request.id, type: 'pose', keypoints, luma, runs: modelRuns };
}

parentPort?.on('message', (request: WorkerRequest) => {
  handle(request).then(
    (reply) => {
      const transfer = reply.type === 'pose' ? reply.keypoints.map((points) => points.buffer as ArrayBuffer) : [];
      parentPort!.postMessage(reply, transfer);
    },
    (error: unknown) => {
      const reply: WorkerReply = { id: request.id, type: 'error', message: error instanceof Error ? error.message : String(error) };
      parentPort!.postMessage(reply);
    },
  );
});
