import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AnalysisFailure } from './errors';
import { decodeFirstPicture, decodeFrames, probeVideo, type VideoInfo } from './media';
import { meanScore } from './pose/crop';
import type { PersonBox } from './pose/protocol';
import { EARLY_MAX_SIDE, SwingPosing, type PosedClip, type PosingDeps } from './posing';
import type { AnalysisLocale, CameraView, SwingAnalysisRequest, SwingAnalysisResult } from './schema';
import { clubWindow, impactWindow } from './swing/club-head';
import { measureSwing } from './swing/metrics';
import { findSwingEvents, type SwingEvents } from './swing/phases';
import { DEFAULT_PICTURE_RULES, withPictureEvents } from './swing/pictures';
import { checkQuality, failedChecks, MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from './swing/quality';
import { buildReport, emptyReport } from './swing/report';
import type { PoseSequence } from './swing/track';
import { fastestSteadyRate, playbackRateBetween } from './timing';

/*
 * One analysis, stage by stage: the video written to a temporary file, its container read
 * (`readVideoInfo`), decoded and posed (`SwingPosing`, in posing.ts), its length checked
 * (`clipLength`), the swing's events found on the steadied poses with the file's own
 * slow-down (`withFileSlowMotion`), and the report built from measurements and quality
 * checks (`reportSwing`).
 */

/** The work one analysis did, for benchmarks. */
export interface AnalysisWork {
  decoded: number;
  posed: number;
  modelRuns: number;
  /** Milliseconds from the start until the golfer's box was found: no pose run starts before. */
  seedMs: number;
}

type Stage = 'decode' | 'people' | 'pose' | 'rules';

export interface AnalyserDeps extends PosingDeps {
  /** Folder for the analysis's temporary files (default: the system's temp folder). */
  tempRoot?: string;
  /** Told how long each stage took (for benchmarks). */
  onStage?: (stage: Stage, milliseconds: number) => void;
  /** Told the work done (for benchmarks). */
  onWork?: (work: AnalysisWork) => void;
  /**
   * Told the posed sequence the rules ran on (for benchmarks and rule studies), with the
   * poses as posed (their decoded ordinals) and whether the camera was found moving.
   */
  onSequence?: (sequence: PoseSequence, posed: PosedClip, movingCamera: boolean) => void;
}

/** Longest side of the decoded pictures: enough for a golfer at 15 % of the frame height. */
const DECODE_MAX_SIDE = 640;
/** Decoded pictures of one analysis stay under this many bytes (long clips are thinned out). */
const DECODE_BUDGET_BYTES = 360 * 1024 * 1024;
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

/** Runs `work` on the bytes written to a file in a temporary folder of its own, removed after. */
async function withVideoFile<T>(bytes: Buffer, tempRoot: string | undefined, work: (file: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(path.join(tempRoot ?? os.tmpdir(), `${TEMP_PREFIX}${process.pid}-`));
  try {
    const file = path.join(folder, 'video');
    await writeFile(file, bytes);
    return await work(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The container's facts; undefined for a file that is no readable video. */
async function readVideoInfo(file: string, deps: AnalyserDeps): Promise<VideoInfo | undefined> {
  let info: VideoInfo;
  try {
    info = await probeVideo(deps.tools, file, deps.signal);
  } catch (error) {
    if (error instanceof AnalysisFailure && error.kind === 'audioOnly') throw error;
    if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');
    return undefined;
  }
  if (info.durationSeconds > MAX_DURATION_SECONDS + 0.5) throw new AnalysisFailure('tooLong');
  return info;
}

/** Calls `onStage` with the time since the previous call (or since it was made). */
function stageTimer(onStage: AnalyserDeps['onStage']): (stage: Stage) => void {
  let stageStart = performance.now();
  return (stage) => {
    const now = performance.now();
    onStage?.(stage, now - stageStart);
    stageStart = now;
  };
}

/** The clip's length from its decoded frame times: first to last, plus one frame. */
function clipLength(times: number[]): number {
  if (times.length === 0) return 0;
  const step = times.length > 1 ? (times[times.length - 1]! - times[0]!) / (times.length - 1) : 0;
  return times[times.length - 1]! - times[0]! + step;
}

/** Frame times that show a high-rate section count as slow motion from this factor up. */
const MIN_TIMED_SLOW_DOWN = 1.8;

/**
 * A file that says at what rate it was filmed tells its slow-down better than the swing's
 * length: its metadata or edit list (`captureRate`), else frame times that play part of the
 * capture at the camera's own rate. The slow-down is that rate against the rate the file
 * plays the swing at (its own frame steps there, where they differ from the file's rate).
 */
function withFileSlowMotion(found: SwingEvents | undefined, info: VideoInfo, frameTimes: number[]): SwingEvents | undefined {
  if (!found || !(info.frameRate > 0)) return found;
  const local = playbackRateBetween(frameTimes, found.times.takeaway, found.times.impact);
  const playback = local !== undefined && Math.abs(local / info.frameRate - 1) > 0.03 ? local : info.frameRate;
  if (info.captureRate) {
    const told = info.captureRate / playback;
    return { ...found, slowMotion: told >= 1.2 ? Math.round(told * 10) / 10 : 1 };
  }
  const fastest = fastestSteadyRate(frameTimes);
  const timed = fastest !== undefined && fastest <= 2000 ? fastest / playback : 0;
  return timed >= MIN_TIMED_SLOW_DOWN ? { ...found, slowMotion: Math.round(timed * 10) / 10 } : found;
}

/** Index of the ordinal nearest `ordinal` in ascending `ordinals`. */
function nearestIndex(ordinals: number[], ordinal: number): number {
  let best = 0;
  for (let i = 1; i < ordinals.length; i += 1) if (Math.abs(ordinals[i]! - ordinal) < Math.abs(ordinals[best]! - ordinal)) best = i;
  return best;
}

interface ClubReading {
  file: string;
  info: VideoInfo;
  plan: { maxSide: number; step: number };
  view: CameraView;
  posed: PosedClip;
  /** Picture size of the decode. */
  width: number;
  height: number;
  frameTimes: number[];
  movingCamera: boolean;
  /** The luma planes of these decoded pictures if they were kept while posing (see `SwingPosing.takeLumas`). */
  keptLumas: (from: number, to: number) => Uint8Array[] | undefined;
}

/**
 * In a slowed file the club head leaves the ball several pictures before the hands move
 * measurably in the poses, and meets it pictures after their lowest point: there takeaway and
 * impact are read from the club head (swing/club-head.ts), on the luma of the pictures around
 * the poses' events (kept while posing, else decoded once more) and searched in a pose worker.
 * At real speed the hands go with the head within a picture or two and the poses' events
 * stay; so they do where the camera moves (the ground around the head would move with it).
 * Where the pictures cannot be had, the poses' events stay too.
 */
async function withClubEvents(events: SwingEvents | undefined, reading: ClubReading, deps: AnalyserDeps): Promise<SwingEvents | undefined> {
  const slowMotion = events?.slowMotion;
  if (!events || slowMotion === undefined || slowMotion <= 1 || reading.movingCamera) return events;
  const { file, info, plan, view, posed, width, height, frameTimes } = reading;
  const { ordinals, sequence } = posed;
  const takeaway = ordinals[events.takeaway.frame]!;
  const top = ordinals[events.top.frame]!;
  const impact = ordinals[events.impact.frame]!;
  const playback = playbackRateBetween(frameTimes, events.times.takeaway, events.times.top) ?? (info.frameRate || 30) / plan.step;
  const rate = playback * slowMotion;
  const window = clubWindow({ takeaway, top, rate });
  if (window.to >= frameTimes.length) return events;
  const atImpact = impactWindow({ top, impact, rate });
  /** The luma of a stretch of pictures, kept or decoded again; none past the clip's end. */
  const lumasOf = async (from: number, to: number): Promise<Uint8Array[] | undefined> => {
    if (to >= frameTimes.length) return undefined;
    const kept = reading.keptLumas(from, to);
    if (kept) return kept;
    const decoded: Uint8Array[] = [];
    await decodeFrames(deps.tools, file, info, {
      ...plan,
      ordinals: { from, to },
      timeoutMs: deps.decodeTimeoutMs ?? 120_000,
      signal: deps.signal,
      onPicture: (picture) => decoded.push(picture.slice(0, width * height)),
    });
    return decoded;
  };
  let found: { takeaway: number; impact?: number };
  try {
    const lumas = (await lumasOf(window.from, window.to))!;
    const impactLumas = await lumasOf(atImpact.from, atImpact.to);
    const pose = posed.poses[nearestIndex(ordinals, window.address)]!;
    found = await deps.pool.run(
      {
        type: 'club',
        width,
        height,
        from: window.from,
        lumas,
        pose,
        view,
        rate,
        takeaway,
        top,
        ...(impactLumas ? { impact: { frame: impact, from: atImpact.from, lumas: impactLumas } } : {}),
      },
      [...lumas, ...(impactLumas ?? [])].map((luma) => luma.buffer as ArrayBuffer),
      deps.signal,
    );
  } catch (error) {
    if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');
    if (error instanceof AnalysisFailure && error.kind === 'timeout') throw error;
    return events;
  }
  let read = events;
  const takeawayFrame = nearestIndex(ordinals, found.takeaway);
  if (found.takeaway !== takeaway && takeawayFrame < events.top.frame) {
    read = {
      ...read,
      takeaway: { ...read.takeaway, frame: takeawayFrame },
      address: { ...read.address, frame: Math.min(read.address.frame, Math.max(0, takeawayFrame - 1)) },
      times: { ...read.times, takeaway: sequence.times[takeawayFrame]! },
    };
  }
  const impactFrame = found.impact === undefined ? events.impact.frame : nearestIndex(ordinals, found.impact);
  if (found.impact !== undefined && found.impact !== impact && impactFrame > events.top.frame && impactFrame < events.finish.frame) {
    read = { ...read, impact: { ...read.impact, frame: impactFrame }, times: { ...read.times, impact: sequence.times[impactFrame]! } };
  }
  return read;
}

interface SwingReading {
  info: VideoInfo;
  view: CameraView;
  locale: AnalysisLocale;
  /** Decoded picture height (the people boxes are in its pixels). */
  pictureHeight: number;
  durationSeconds: number;
  posed: PosedClip;
  /** The poses as if the camera had stood still. */
  steady: PoseSequence;
  events: SwingEvents | undefined;
  peopleSamples: PersonBox[][];
}

/** Measurements, quality checks and the report of a posed swing. */
function reportSwing({
  info,
  view,
  locale,
  pictureHeight,
  durationSeconds,
  posed,
  steady,
  events,
  peopleSamples,
}: SwingReading): SwingAnalysisResult {
  const { sequence } = posed;
  const measurements = measureSwing(steady, events, view);
  const swingFrames: [number, number] | undefined = events ? [events.address.frame, events.finish.frame] : undefined;
  const quality = checkQuality(
    {
      readable: true,
      durationSeconds,
      sequence,
      swingFrames,
      movementDetected: events !== undefined,
      peopleSamples: peopleSamples.map((people) => people.map((person) => ({ height: person.height / pictureHeight, score: person.score }))),
      luma: posed.luma,
    },
    locale,
  );
  const [from, to] = swingFrames ?? [0, posed.poses.length - 1];
  const swingPoses = posed.poses.slice(from, to + 1);
  const poseScore = swingPoses.reduce((sum, pose) => sum + meanScore(pose), 0) / Math.max(1, swingPoses.length);
  return buildReport({
    sequence,
    events,
    measurements,
    quality,
    view,
    locale,
    size: { width: info.width, height: info.height },
    poseScore,
  });
}

/** Runs the whole analysis of one request; throws AnalysisFailure for input it must refuse. */
export async function analyseSwing(request: SwingAnalysisRequest, deps: AnalyserDeps): Promise<SwingAnalysisResult> {
  const bytes = videoBytes(request.videoBase64);
  if (bytes.length === 0) throw new AnalysisFailure('empty');
  if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');

  const startedAt = performance.now();
  return withVideoFile(bytes, deps.tempRoot, async (file) => {
    // The golfer is looked for on the first picture before any pose runs: it is decoded while
    // ffprobe reads the file (at the size most files get), not after.
    const unneeded = new AbortController();
    const signal = deps.signal ? AbortSignal.any([deps.signal, unneeded.signal]) : unneeded.signal;
    const early = decodeFirstPicture(deps.tools, file, EARLY_MAX_SIDE, deps.decodeTimeoutMs ?? 120_000, signal);
    try {
      return await analyseFile(file, early, request, deps, startedAt);
    } finally {
      unneeded.abort();
      await early;
    }
  });
}

/** The analysis of the request's video, written to `file`. */
async function analyseFile(
  file: string,
  early: ReturnType<typeof decodeFirstPicture>,
  request: SwingAnalysisRequest,
  deps: AnalyserDeps,
  startedAt: number,
): Promise<SwingAnalysisResult> {
  const { locale, cameraView: view } = request;
  const info = await readVideoInfo(file, deps);
  if (!info) return emptyReport(failedChecks(locale, false, false), locale, view);
  const stage = stageTimer(deps.onStage);
  const plan = decodePlan(info);
  const posing = new SwingPosing(info, plan, view, deps, startedAt);

  let frameTimes: number[];
  try {
    frameTimes = (await posing.decode(file, early)).frames.map((frame) => frame.time);
  } catch (error) {
    if (error instanceof AnalysisFailure && (error.kind === 'timeout' || error.kind === 'cancelled')) throw error;
    return emptyReport(failedChecks(locale, false, false), locale, view);
  }
  stage('decode');

  const durationSeconds = clipLength(frameTimes);
  if (durationSeconds > MAX_DURATION_SECONDS + 0.5 || frameTimes.length < 10 || durationSeconds < MIN_DURATION_SECONDS) {
    await posing.settle();
    if (durationSeconds > MAX_DURATION_SECONDS + 0.5) throw new AnalysisFailure('tooLong');
    return emptyReport(failedChecks(locale, true, false), locale, view);
  }

  let peopleSamples: PersonBox[][];
  let posed: PosedClip;
  try {
    peopleSamples = await posing.people();
    stage('people');
    posed = await posing.complete(frameTimes);
  } catch (error) {
    await posing.settle();
    if (deps.signal?.aborted) throw new AnalysisFailure('cancelled');
    throw error;
  }
  if (posed.ordinals.length < Math.min(10, frameTimes.length)) throw new Error('pose results are missing frames');
  stage('pose');
  deps.onWork?.({ decoded: frameTimes.length, posed: posed.ordinals.length, modelRuns: posing.modelRuns, seedMs: posing.seedMs });

  // The skeleton drawn over the video keeps the picture's own positions.
  const { sequence: steady, cameraPath } = posing.steadiedAlong(posed.sequence, posed.ordinals);
  deps.onSequence?.(steady, posed, posing.movingCamera);
  // The top checked against what the pictures show moving around the hands; where the camera
  // moves, the pictures are compared along its path, so that their changes show the golfer's
  // movement alone.
  const found = findSwingEvents(steady, view);
  const checked = withPictureEvents(found, posed.sequence, posing.thumbnailsOf(posed.ordinals), DEFAULT_PICTURE_RULES, cameraPath);
  const timed = withFileSlowMotion(checked, info, frameTimes);
  const events = await withClubEvents(
    timed,
    {
      file,
      info,
      plan,
      view,
      posed,
      width: posing.width,
      height: posing.height,
      frameTimes,
      movingCamera: posing.movingCamera,
      keptLumas: (from, to) => posing.takeLumas(from, to),
    },
    deps,
  );
  const report = reportSwing({ info, view, locale, pictureHeight: posing.height, durationSeconds, posed, steady, events, peopleSamples });
  stage('rules');
  return report;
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
