import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AnalysisFailure } from './errors';
import { decodeFrames, decodeSize, probeVideo, type MediaTools, type VideoInfo } from './media';
import { boxAroundPerson, meanScore, type CropBox, type Keypoints } from './pose/crop';
import type { PosePool } from './pose/pool';
import type { PersonBox, WorkerReply } from './pose/protocol';
import type { SwingAnalysisRequest, SwingAnalysisResult } from './schema';
import { measureSwing } from './swing/metrics';
import { findSwingEvents } from './swing/phases';
import { checkQuality, failedChecks, MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from './swing/quality';
import { buildReport, emptyReport } from './swing/report';
import type { PoseSequence } from './swing/track';

type PoseReply = Extract<WorkerReply, { type: 'pose' }>;

export interface AnalyserDeps {
  pool: PosePool;
  tools: MediaTools;
  /** Stops the analysis (time limit, shutdown). */
  signal?: AbortSignal;
  /** Limit of one ffmpeg run. */
  decodeTimeoutMs?: number;
  /** Told how long each stage took (for benchmarks). */
  onStage?: (stage: 'decode' | 'people' | 'pose' | 'rules', milliseconds: number) => void;
}

/** Longest side of the decoded pictures: enough for a golfer at 15 % of the frame height. */
const DECODE_MAX_SIDE = 640;
/** Decoded pictures of one analysis stay under this many bytes (long clips are thinned out). */
const DECODE_BUDGET_BYTES = 360 * 1024 * 1024;
/** Frames sampled for counting people. */
const PEOPLE_SAMPLES = 4;
/** Consecutive frames one pose worker takes at a time. */
const CHUNK_FRAMES = 20;

/** Picture size and frame step so that the decoded frames fit the memory budget. */
export function decodePlan(info: VideoInfo): { maxSide: number; step: number } {
  const frames = Math.max(1, info.frameCount || Math.round(info.durationSeconds * (info.frameRate || 30)));
  const aspect = Math.min(info.width, info.height) / Math.max(info.width, info.height);
  const bytesAt = (side: number) => side * side * aspect * 3;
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

  const folder = await mkdtemp(path.join(os.tmpdir(), 'vrx-analysis-'));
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
    const sampleOrdinals = new Set(
      Array.from({ length: PEOPLE_SAMPLES }, (_, k) => Math.round(((expectedFrames - 1) * k) / Math.max(1, PEOPLE_SAMPLES - 1))),
    );

    // Pose runs while ffmpeg is still decoding: every run of CHUNK_FRAMES pictures goes to
    // the pool at once, following the golfer from the person the detector found first.
    const samples: Promise<PersonBox[]>[] = [];
    let seed: Promise<CropBox | undefined> | undefined;
    const poseRuns: Promise<PoseReply>[] = [];
    let chunk: Uint8Array[] = [];
    const flush = () => {
      if (chunk.length === 0) return;
      const pictures = chunk;
      chunk = [];
      const seeded = seed ?? Promise.resolve(undefined);
      poseRuns.push(
        seeded.then((box) =>
          deps.pool.run(
            { type: 'pose', width, height, frames: pictures, ...(box ? { seed: box } : {}) },
            pictures.map((picture) => picture.buffer as ArrayBuffer),
            deps.signal,
          ),
        ),
      );
    };
    const detect = (rgb: Uint8Array) => {
      const copy = rgb.slice();
      const people = deps.pool.run({ type: 'people', width, height, rgb: copy }, [copy.buffer as ArrayBuffer], deps.signal).then((reply) => reply.people);
      samples.push(people);
      return people;
    };
    // A failed pose or detection run must not stay unobserved while decoding goes on.
    const settled = (promise: Promise<unknown>) => promise.catch(() => undefined);

    let decoded;
    try {
      decoded = await decodeFrames(deps.tools, file, info, {
        ...plan,
        timeoutMs: deps.decodeTimeoutMs ?? 120_000,
        signal: deps.signal,
        onPicture: (rgb, ordinal) => {
          if (ordinal === 0) {
            const first = detect(rgb);
            seed = first.then(
              (people) => {
                const golfer = mainPerson(people, width);
                return golfer ? boxAroundPerson(golfer) : undefined;
              },
              () => undefined,
            );
          } else if (sampleOrdinals.has(ordinal)) {
            void settled(detect(rgb));
          }
          chunk.push(rgb);
          if (chunk.length >= CHUNK_FRAMES) {
            flush();
            void settled(poseRuns[poseRuns.length - 1]!);
          }
        },
      });
      flush();
    } catch (error) {
      await Promise.allSettled([...poseRuns, ...samples]);
      if (error instanceof AnalysisFailure && (error.kind === 'timeout' || error.kind === 'cancelled')) throw error;
      return emptyReport(failedChecks(locale, false, false), locale, view);
    }
    stage('decode');

    const { frames } = decoded;
    const times = frames.map((frame) => frame.time);
    const step = times.length > 1 ? (times[times.length - 1]! - times[0]!) / (times.length - 1) : 0;
    const durationSeconds = times.length > 0 ? times[times.length - 1]! - times[0]! + step : 0;
    if (durationSeconds > MAX_DURATION_SECONDS + 0.5 || frames.length < 10 || durationSeconds < MIN_DURATION_SECONDS) {
      await Promise.allSettled([...poseRuns, ...samples]);
      if (durationSeconds > MAX_DURATION_SECONDS + 0.5) throw new AnalysisFailure('tooLong');
      return emptyReport(failedChecks(locale, true, false), locale, view);
    }

    const peopleSamples = await Promise.all(samples);
    stage('people');
    const replies = await Promise.all(poseRuns);
    // ffmpeg may have written a picture whose time line it never printed (cut-off file).
    const poses: Keypoints[] = replies.flatMap((reply) => reply.keypoints).slice(0, frames.length);
    const luma = replies.flatMap((reply) => reply.luma).slice(0, frames.length);
    if (poses.length < frames.length) throw new Error('pose results are missing frames');
    times.length = poses.length;
    stage('pose');
    const sequence: PoseSequence = { times, poses, aspect: width / height };
    const events = findSwingEvents(sequence);
    const measurements = measureSwing(sequence, events, view);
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
