import { setMaxListeners } from 'node:events';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AnalysisFailure } from './errors';
import { decodeFrames, decodeSize, probeVideo, type MediaTools, type VideoInfo } from './media';
import { boxAroundPerson, boxFromKeypoints, meanScore, type CropBox, type Keypoints } from './pose/crop';
import type { PosePool } from './pose/pool';
import type { PersonBox, WorkerReply } from './pose/protocol';
import type { SwingAnalysisRequest, SwingAnalysisResult } from './schema';
import { cameraMoves, cameraPathOf, steadied, thumbnailOf, type Thumbnail } from './swing/camera';
import { measureSwing } from './swing/metrics';
import { findSwingEvents, type SwingEvents } from './swing/phases';
import { checkQuality, failedChecks, MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from './swing/quality';
import { buildReport, emptyReport } from './swing/report';
import type { PoseSequence } from './swing/track';

type PoseReply = Extract<WorkerReply, { type: 'pose' }>;

/** One pose run: the decoded ordinals of its pictures and the worker's answer. */
interface PoseRun {
  ordinals: number[];
  reply: Promise<PoseReply>;
}

/** Seen this long past the swing, the coarse poses show the whole of it. */
const FOLLOW_THROUGH_SECONDS = 1;
/** Pictures a second the coarse pose pass looks at. */
const COARSE_RATE = 10;

/** Every how many frames the coarse pass takes one. */
export function coarseStep(frameRate: number): number {
  return Math.max(1, Math.round((frameRate > 0 ? frameRate : 30) / COARSE_RATE));
}

/**
 * The stretch of the clip that needs every frame: from well before the takeaway (a slow
 * start is found from the coarse poses only roughly) to past impact. Without a swing the
 * whole clip: a fast swing may hide between coarse frames.
 */
export function denseWindow(sequence: PoseSequence, events: SwingEvents | undefined): { from: number; to: number } {
  const { times } = sequence;
  if (!events) return { from: -Infinity, to: Infinity };
  const at = (frame: number) => times[frame]!;
  const backswing = Math.max(0.2, at(events.top.frame) - at(events.takeaway.frame));
  return {
    from: Math.min(at(events.address.frame), at(events.takeaway.frame) - Math.max(0.4, 0.3 * backswing)),
    to: at(events.impact.frame) + Math.max(0.25, 0.5 * (at(events.impact.frame) - at(events.top.frame))),
  };
}

/** The work one analysis did, for benchmarks. */
export interface AnalysisWork {
  decoded: number;
  posed: number;
  modelRuns: number;
  /** Milliseconds from the start until the golfer's box was found: no pose run starts before. */
  seedMs: number;
}

export interface AnalyserDeps {
  pool: PosePool;
  tools: MediaTools;
  /** Stops the analysis (time limit, the client hung up, shutdown). */
  signal?: AbortSignal;
  /** Folder for the analysis's temporary files (default: the system's temp folder). */
  tempRoot?: string;
  /** Limit of one ffmpeg run. */
  decodeTimeoutMs?: number;
  /** Told how long each stage took (for benchmarks). */
  onStage?: (stage: 'decode' | 'people' | 'pose' | 'rules', milliseconds: number) => void;
  /** Told the work done (for benchmarks). */
  onWork?: (work: AnalysisWork) => void;
  /** Told the posed sequence the rules ran on (for benchmarks and rule studies). */
  onSequence?: (sequence: PoseSequence) => void;
  /** Pose every picture, not only those around the swing (rule studies record whole clips). */
  poseEveryFrame?: boolean;
}

/** Longest side of the decoded pictures: enough for a golfer at 15 % of the frame height. */
const DECODE_MAX_SIDE = 640;
/** Decoded pictures of one analysis stay under this many bytes (long clips are thinned out). */
const DECODE_BUDGET_BYTES = 360 * 1024 * 1024;
/** Frames sampled for counting people. */
const PEOPLE_SAMPLES = 4;
/** Most consecutive frames one pose worker takes at a time. */
const CHUNK_FRAMES = 20;
/** Fewest: each run starts its tracking afresh. */
const MIN_CHUNK_FRAMES = 4;
/**
 * Most frames of one run of the dense pass. Its frames are posed one by one from their own
 * boxes, so small runs cost nothing in results; queued behind the coarse runs, they fill the
 * workers' gaps and let all of them finish together.
 */
const DENSE_RUN_FRAMES = 3;
/** Workers the coarse runs are sized for (whatever the pool's size, so results do not depend on it). */
const NOMINAL_WORKERS = 8;
/** Name prefix of an analysis's temporary folder; the process id follows. */
export const TEMP_PREFIX = 'vrx-analysis-';

/** Picture size and frame step so that the decoded frames fit the memory budget. */
export function decodePlan(info: VideoInfo): { maxSide: number; step: number } {
  const frames = Math.max(1, info.frameCount || Math.round(info.durationSeconds * (info.frameRate || 30)));
  const aspect = Math.min(info.width, info.height) / Math.max(info.width, info.height);
  // YUV 4:2:0: 1.5 bytes per pixel.
  const bytesAt = (side: number) => side * side * aspect * 1.5;
  let step = 1;
  let side = Math.min(DECODE_MAX_SIDE, Math.max(info.width, info.height));
  while ((frames / step) * bytesAt(side) > DECODE_BUDGET_BYTES) {
    if (side > 448) side = Math.max(448, Math.floor(side * 0.85));
    else step += 1;
  }
  return { maxSide: side, step };
}

/** Decodes the Base64 text; invalid characters were refused by the request schema. */
export function videoBytes(base64: string): Buffer {
  return Buffer.from(base64.replace(/[\r\n]/g, ''), 'base64');
}

/** The golfer: the tallest confident person, preferring the one nearest the centre on ties. */
export function mainPerson(people: PersonBox[], width: number): PersonBox | undefined {
  const candidates = people.filter((person) => person.score >= 0.3);
  if (candidates.length === 0) return undefined;
  const tallest = Math.max(...candidates.map((person) => person.height));
  return candidates
    .filter((person) => person.height >= tallest * 0.8)
    .sort((a, b) => Math.abs(a.x + a.width / 2 - width / 2) - Math.abs(b.x + b.width / 2 - width / 2))[0];
}

/** Runs the whole analysis of one request; throws AnalysisFailure for input it must refuse. */
export async function analyseSwing(request: SwingAnalysisRequest, deps: AnalyserDeps): Promise<SwingAnalysisResult> {
  const { locale, cameraView: view } = request;
  const bytes = videoBytes(request.videoBase64);
  if (bytes.length === 0) throw new AnalysisFailure('empty');
  if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');

  const startedAt = performance.now();
  const folder = await mkdtemp(path.join(deps.tempRoot ?? os.tmpdir(), `${TEMP_PREFIX}${process.pid}-`));
  try {
    const file = path.join(folder, 'video');
    await writeFile(file, bytes);

    let info: VideoInfo;
    try {
      info = await probeVideo(deps.tools, file, deps.signal);
    } catch (error) {
      if (error instanceof AnalysisFailure && error.kind === 'audioOnly') throw error;
      if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');
      return emptyReport(failedChecks(locale, false, false), locale, view);
    }
    if (info.durationSeconds > MAX_DURATION_SECONDS + 0.5) throw new AnalysisFailure('tooLong');

    let stageStart = performance.now();
    const stage = (name: Parameters<NonNullable<AnalyserDeps['onStage']>>[0]) => {
      const now = performance.now();
      deps.onStage?.(name, now - stageStart);
      stageStart = now;
    };
    const plan = decodePlan(info);
    const { width, height } = decodeSize(info.width, info.height, plan.maxSide);
    const expectedFrames = Math.max(1, Math.round((info.frameCount || info.durationSeconds * (info.frameRate || 30)) / plan.step));
    // Spread over the clip but none near its end, where a detection would be the last task.
    const sampleOrdinals = new Set(
      Array.from({ length: PEOPLE_SAMPLES }, (_, k) => Math.round(((expectedFrames - 1) * k * 0.7) / Math.max(1, PEOPLE_SAMPLES - 1))),
    );

    // Two passes of pose. While ffmpeg decodes, every `every`-th picture (about 10 a second)
    // goes to the pool in runs of consecutive pictures, following the golfer from the person
    // the detector found first; the others wait in memory. As soon as the coarse poses show a
    // whole swing (its follow-through seen), the waiting pictures of the swing are posed too,
    // each from its coarse neighbour's crop, while decoding goes on; at the end the swing is
    // looked for again on all coarse poses and anything still missing around it is posed.
    // Outside the swing the coarse poses are enough (the hands are still).
    const every = deps.poseEveryFrame ? 1 : coarseStep(info.frameRate);
    // Runs small enough that the last one, sent when decoding ends, does not keep the other
    // workers waiting for long (a model run takes tens of milliseconds).
    // Sized from the clip alone, never from the pool or the machine: a run follows the golfer
    // from its first picture's crop, so where runs start shapes the poses.
    const coarseChunk = Math.min(CHUNK_FRAMES, Math.max(MIN_CHUNK_FRAMES, Math.ceil(expectedFrames / every / (NOMINAL_WORKERS * 3))));
    const samples: Promise<PersonBox[]>[] = [];
    let seed: Promise<CropBox | undefined> | undefined;
    const runs: PoseRun[] = [];
    const recorded: Promise<void>[] = [];
    const waiting: (Uint8Array | undefined)[] = [];
    const thumbnails: Thumbnail[] = [];
    const posed = new Map<number, { keypoints: Keypoints; luma: { frame: number; person: number } }>();
    let modelRuns = 0;
    let received = 0;
    let chunk: { ordinal: number; picture: Uint8Array }[] = [];
    const signal = deps.signal;
    if (signal) setMaxListeners(0, signal);
    // Frame times: estimated from the rate while decoding, the real ones once it is done.
    const rate = info.frameRate > 0 ? info.frameRate : 30;
    let timeOf = (ordinal: number) => (ordinal * plan.step) / rate;
    // ffmpeg may have written a picture whose time line it never printed (cut-off file).
    let timed = Infinity;
    // The dense stretch the final sequence keeps (dense poses posed early outside it are dropped,
    // so that the result does not depend on when the early pass started).
    let kept: { from: number; to: number } = { from: -Infinity, to: Infinity };

    /**
     * `perFrame`: each picture is posed from its own box (or the seed), not tracked through the
     * run; such runs wait behind the others in the pool's queue.
     */
    const submit = (items: { ordinal: number; picture: Uint8Array; box?: CropBox }[], seeded: Promise<CropBox | undefined>, perFrame = false): PoseRun => {
      const pictures = items.map((item) => item.picture);
      const boxes = perFrame ? items.map((item) => item.box ?? null) : undefined;
      const reply = seeded.then((box) =>
        deps.pool.run(
          { type: 'pose', width, height, frames: pictures, ...(box ? { seed: box } : {}), ...(boxes ? { seeds: boxes } : {}) },
          pictures.map((picture) => picture.buffer as ArrayBuffer),
          signal,
          perFrame,
        ),
      );
      const run = { ordinals: items.map((item) => item.ordinal), reply };
      runs.push(run);
      return run;
    };
    const record = (run: PoseRun, reply: PoseReply) => {
      modelRuns += reply.runs;
      run.ordinals.forEach((ordinal, k) => posed.set(ordinal, { keypoints: reply.keypoints[k]!, luma: reply.luma[k]! }));
    };
    const posedSequence = (): { sequence: PoseSequence; ordinals: number[] } => {
      const ordinals = [...posed.keys()]
        .filter((ordinal) => ordinal < timed && (ordinal % every === 0 || (timeOf(ordinal) >= kept.from && timeOf(ordinal) <= kept.to)))
        .sort((x, y) => x - y);
      return {
        ordinals,
        sequence: { times: ordinals.map(timeOf), poses: ordinals.map((ordinal) => posed.get(ordinal)!.keypoints), aspect: width / height },
      };
    };
    // A phone held in the hand sways, and the hands' path with it: the rules read the golfer's
    // movement as if the camera had stood still. Whether it moves is judged on the coarse
    // poses; a camera that stands still leaves the poses as they are.
    let cameraMoving: boolean | undefined;
    const steadiedPoses = (sequence: PoseSequence, ordinals: number[]): PoseSequence => {
      if (cameraMoving === false) return sequence;
      const path = cameraPathOf(sequence, ordinals.map((ordinal) => thumbnails[ordinal]!));
      cameraMoving ??= cameraMoves(path);
      return cameraMoving ? steadied(sequence, path) : sequence;
    };
    /** Poses the waiting pictures inside the window among the first `limit`, in small background runs. */
    const poseWindow = (window: { from: number; to: number }, limit: number, fallback: Promise<CropBox | undefined>) => {
      const items: { ordinal: number; picture: Uint8Array; box?: CropBox }[] = [];
      let previous = -1;
      for (let ordinal = 0; ordinal < limit; ordinal += 1) {
        // Crops from coarse poses only: they are the same whenever this runs.
        if (ordinal % every === 0 && posed.has(ordinal)) previous = ordinal;
        const picture = waiting[ordinal];
        if (!picture || timeOf(ordinal) < window.from || timeOf(ordinal) > window.to) continue;
        waiting[ordinal] = undefined;
        const box = previous >= 0 ? boxFromKeypoints(posed.get(previous)!.keypoints, width, height) : undefined;
        items.push({ ordinal, picture, ...(box ? { box } : {}) });
      }
      const size = Math.max(1, Math.min(DENSE_RUN_FRAMES, Math.ceil(items.length / deps.pool.size)));
      for (let k = 0; k < items.length; k += size) {
        // Per-frame boxes: the poses do not depend on how the pictures are split into runs.
        const run = submit(items.slice(k, k + size), fallback, true);
        recorded.push(run.reply.then((reply) => record(run, reply)));
      }
    };
    // Coarse results are taken in order; each may reveal the whole swing.
    let coarseRecorded = Promise.resolve();
    let earlyWindow = false;
    const lookForSwing = () => {
      if (every === 1 || earlyWindow) return;
      const { sequence } = posedSequence();
      const events = findSwingEvents(sequence, view);
      if (!events) return;
      const window = denseWindow(sequence, events);
      const seen = sequence.times[sequence.times.length - 1] ?? 0;
      // Wait until the follow-through has been seen: the swing found will not grow any more.
      if (seen < window.to + FOLLOW_THROUGH_SECONDS) return;
      earlyWindow = true;
      poseWindow(window, received, seed ?? Promise.resolve(undefined));
    };
    const flush = () => {
      if (chunk.length === 0) return;
      const run = submit(chunk, seed ?? Promise.resolve(undefined));
      chunk = [];
      coarseRecorded = coarseRecorded.then(async () => {
        record(run, await run.reply);
        lookForSwing();
      });
      // A failed run must not stay unobserved while decoding goes on.
      void coarseRecorded.catch(() => undefined);
    };
    const detect = (picture: Uint8Array | undefined | Promise<Uint8Array | undefined>) => {
      const people = Promise.resolve(picture).then((found) => {
        if (!found) return [];
        // The picture itself goes to a pose run: the detector gets a copy.
        const copy = found.slice();
        return deps.pool.run({ type: 'people', width, height, picture: copy }, [copy.buffer as ArrayBuffer], signal).then((reply) => reply.people);
      });
      void people.catch(() => undefined);
      samples.push(people);
      return people;
    };
    // The golfer's seed box is found on the first picture, and every coarse run waits for it.
    // The full decode hands out its first picture only once its frame threads are all under
    // way; the same picture decoded alone on one thread comes a good 50 ms sooner. Whichever
    // is first is taken (they are the same pixels).
    let takeFirstPicture: (picture: Uint8Array | undefined) => void = () => undefined;
    const firstPicture = new Promise<Uint8Array | undefined>((resolve) => (takeFirstPicture = resolve));
    const timeoutMs = deps.decodeTimeoutMs ?? 120_000;
    const firstAlone = decodeFrames(deps.tools, file, info, { ...plan, threads: 1, frames: 1, timeoutMs, signal }).then(
      (video) => takeFirstPicture(video.frames[0]?.picture),
      () => undefined,
    );
    let seedMs = NaN;
    seed = detect(firstPicture).then(
      (people) => {
        seedMs = performance.now() - startedAt;
        const golfer = mainPerson(people, width);
        return golfer ? boxAroundPerson(golfer) : undefined;
      },
      () => undefined,
    );
    const settleAll = () => Promise.allSettled([firstAlone, coarseRecorded, ...recorded, ...runs.map((run) => run.reply), ...samples]);

    let decoded;
    try {
      decoded = await decodeFrames(deps.tools, file, info, {
        ...plan,
        timeoutMs,
        signal,
        onPicture: (picture, ordinal) => {
          received = ordinal + 1;
          thumbnails[ordinal] = thumbnailOf(picture, width, height);
          if (ordinal === 0) takeFirstPicture(picture.slice());
          else if (sampleOrdinals.has(ordinal)) detect(picture);
          if (ordinal % every !== 0) {
            waiting[ordinal] = picture;
            return;
          }
          chunk.push({ ordinal, picture });
          if (chunk.length >= coarseChunk) flush();
        },
      });
      flush();
      await firstAlone;
    } catch (error) {
      takeFirstPicture(undefined);
      await settleAll();
      if (error instanceof AnalysisFailure && (error.kind === 'timeout' || error.kind === 'cancelled')) throw error;
      return emptyReport(failedChecks(locale, false, false), locale, view);
    }
    stage('decode');

    const { frames } = decoded;
    const allTimes = frames.map((frame) => frame.time);
    const step = allTimes.length > 1 ? (allTimes[allTimes.length - 1]! - allTimes[0]!) / (allTimes.length - 1) : 0;
    const durationSeconds = allTimes.length > 0 ? allTimes[allTimes.length - 1]! - allTimes[0]! + step : 0;
    if (durationSeconds > MAX_DURATION_SECONDS + 0.5 || frames.length < 10 || durationSeconds < MIN_DURATION_SECONDS) {
      await settleAll();
      if (durationSeconds > MAX_DURATION_SECONDS + 0.5) throw new AnalysisFailure('tooLong');
      return emptyReport(failedChecks(locale, true, false), locale, view);
    }

    let peopleSamples: PersonBox[][];
    try {
      peopleSamples = await Promise.all(samples);
      stage('people');
      await coarseRecorded;
      timed = frames.length;
      waiting.length = Math.min(waiting.length, frames.length);
      timeOf = (ordinal) => allTimes[ordinal]!;
      if (every > 1) {
        // The swing on all coarse poses, with the real times: pose what is still missing of it.
        kept = { from: Infinity, to: -Infinity };
        const { sequence: coarse, ordinals: coarseOrdinals } = posedSequence();
        kept = denseWindow(coarse, findSwingEvents(steadiedPoses(coarse, coarseOrdinals), view));
        poseWindow(kept, frames.length, seed ?? Promise.resolve(undefined));
      }
      waiting.length = 0;
      await Promise.all(recorded);
    } catch (error) {
      await settleAll();
      if (signal?.aborted) throw new AnalysisFailure('cancelled');
      throw error;
    }
    const { sequence, ordinals } = posedSequence();
    if (ordinals.length < Math.min(10, frames.length)) throw new Error('pose results are missing frames');
    const poses = ordinals.map((ordinal) => posed.get(ordinal)!.keypoints);
    const luma = ordinals.map((ordinal) => posed.get(ordinal)!.luma);
    stage('pose');
    deps.onWork?.({ decoded: frames.length, posed: ordinals.length, modelRuns, seedMs });
    // The skeleton drawn over the video keeps the picture's own positions.
    const steady = steadiedPoses(sequence, ordinals);
    deps.onSequence?.(steady);
    const found = findSwingEvents(steady, view);
    // A file that says at what rate it was filmed tells its slow-down better than the swing's length.
    const told = info.captureRate && info.frameRate > 0 ? info.captureRate / info.frameRate : undefined;
    const events = found && told !== undefined ? { ...found, slowMotion: told >= 1.2 ? Math.round(told * 10) / 10 : 1 } : found;
    const measurements = measureSwing(steady, events, view);
    const swingFrames: [number, number] | undefined = events ? [events.address.frame, events.finish.frame] : undefined;
    const quality = checkQuality(
      {
        readable: true,
        durationSeconds,
        sequence,
        swingFrames,
        movementDetected: events !== undefined,
        peopleSamples: peopleSamples.map((people) =>
          people.map((person) => ({ height: person.height / height, score: person.score })),
        ),
        luma,
      },
      locale,
    );
    const [from, to] = swingFrames ?? [0, poses.length - 1];
    const swingPoses = poses.slice(from, to + 1);
    const poseScore = swingPoses.reduce((sum, pose) => sum + meanScore(pose), 0) / Math.max(1, swingPoses.length);
    const report = buildReport({
      sequence,
      events,
      measurements,
      quality,
      view,
      locale,
      size: { width: info.width, height: info.height },
      poseScore,
    });
    stage('rules');
    return report;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const isRunning = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Removes the temporary folders that analyses of a killed process left behind: those named
 * after a process that no longer runs, and unnamed ones older than `unnamedAgeMs`. Folders
 * of running processes (this one, another server on the machine) stay.
 */
export async function removeLeftoverFolders(root: string = os.tmpdir(), unnamedAgeMs = 6 * 3600_000): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(root);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(TEMP_PREFIX)) continue;
    const owner = /^(\d+)-/.exec(name.slice(TEMP_PREFIX.length));
    const folder = path.join(root, name);
    try {
      if (owner) {
        const pid = Number(owner[1]);
        if (pid === process.pid || isRunning(pid)) continue;
      } else {
        const info = await stat(folder);
        if (!info.isDirectory() || Date.now() - info.mtimeMs < unnamedAgeMs) continue;
      }
      await rm(folder, { recursive: true, force: true });
      removed.push(name);
    } catch {
      // Gone meanwhile or not ours to remove: leave it.
    }
  }
  return removed;
}
