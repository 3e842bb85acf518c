import { setMaxListeners } from 'node:events';

import { decodeFrames, decodeSize, type DecodedVideo, type MediaTools, type SizedPicture, type VideoInfo } from './media';
import { boxAroundPerson, boxFromKeypoints, type CropBox, type Keypoints } from './pose/crop';
import type { PosePool } from './pose/pool';
import type { PersonBox, WorkerReply } from './pose/protocol';
import type { CameraView } from './schema';
import { cameraMoves, cameraPathOf, steadied, thumbnailOf, type Thumbnail } from './swing/camera';
import { DEFAULT_CLUB_RULES } from './swing/club-head';
import { findSwingEvents, type SwingEvents } from './swing/phases';
import type { Point, PoseSequence } from './swing/track';

/*
 * The pictures of one analysis, decoded and posed in two passes. While ffmpeg decodes, every
 * `every`-th picture (about 10 a second) goes to the pool in runs of consecutive pictures,
 * following the golfer from the person the detector found first; the others wait in memory.
 * As soon as the coarse poses show a whole swing (its follow-through seen), the waiting
 * pictures of the swing are posed too, each from its coarse neighbour's crop, while decoding
 * goes on; at the end the swing is looked for again on all coarse poses and anything still
 * missing around it is posed. Outside the swing the coarse poses are enough (the hands are
 * still).
 */

type PoseReply = Extract<WorkerReply, { type: 'pose' }>;

/** One pose run: the decoded ordinals of its pictures and the worker's answer. */
interface PoseRun {
  ordinals: number[];
  reply: Promise<PoseReply>;
}

interface PoseItem {
  ordinal: number;
  picture: Uint8Array;
  box?: CropBox;
}

/** Longest side of a first picture decoded before the file's size is known. */
export const EARLY_MAX_SIDE = 640;
/** Seen this long past the swing, the coarse poses show the whole of it. */
const FOLLOW_THROUGH_SECONDS = 1;
/** Pictures a second the coarse pose pass looks at. */
const COARSE_RATE = 10;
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
/**
 * Pictures before the takeaway whose luma is kept for the club: the club is followed from
 * `back` seconds of the swing's real time before it, at most this many pictures at the 480
 * a second of the fastest phone cameras.
 */
const LUMA_LEAD_PICTURES = Math.ceil(DEFAULT_CLUB_RULES.back * 480);
/** Workers the coarse runs are sized for (whatever the pool's size, so results do not depend on it). */
const NOMINAL_WORKERS = 8;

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

/** A stretch of file time, both ends kept. */
interface Band {
  from: number;
  to: number;
}

/**
 * When the luma of the swing's pictures is kept for a later look at the club (file seconds):
 * up to half way from the takeaway to the top (the club is followed a third of the way), and
 * from a third of the way down to half the downswing past impact (the head meets the ball
 * near the poses' impact), wider than the club needs so that the final events, which differ
 * a little from these, still fall inside. None without a swing.
 */
function lumaBands(sequence: PoseSequence, events: SwingEvents | undefined, from = -Infinity): Band[] {
  if (!events) return [];
  const at = (frame: number) => sequence.times[frame]!;
  const [takeaway, top, impact] = [at(events.takeaway.frame), at(events.top.frame), at(events.impact.frame)];
  const downswing = impact - top;
  return [
    { from, to: takeaway + 0.5 * (top - takeaway) },
    { from: top + 0.35 * downswing, to: impact + 0.5 * downswing },
  ];
}

const inBands = (bands: Band[], time: number) => bands.some((band) => time >= band.from && time <= band.to);

/** The golfer: the tallest confident person, preferring the one nearest the centre on ties. */
export function mainPerson(people: PersonBox[], width: number): PersonBox | undefined {
  const candidates = people.filter((person) => person.score >= 0.3);
  if (candidates.length === 0) return undefined;
  const tallest = Math.max(...candidates.map((person) => person.height));
  return candidates
    .filter((person) => person.height >= tallest * 0.8)
    .sort((a, b) => Math.abs(a.x + a.width / 2 - width / 2) - Math.abs(b.x + b.width / 2 - width / 2))[0];
}

export interface PosingDeps {
  pool: PosePool;
  tools: MediaTools;
  signal?: AbortSignal;
  /** Limit of one ffmpeg run. */
  decodeTimeoutMs?: number;
  /** Pose every picture, not only those around the swing. */
  poseEveryFrame?: boolean;
}

/** The posed pictures the rules read, in clip order. */
export interface PosedClip {
  sequence: PoseSequence;
  /** Decoded ordinal of each pose. */
  ordinals: number[];
  /** The sequence's poses, as the model gave them. */
  poses: Keypoints[];
  /** Brightness of the picture and of the golfer's box, per pose. */
  luma: { frame: number; person: number }[];
}

/** Decodes one clip and poses its pictures in two passes (see above); one instance per analysis. */
export class SwingPosing {
  /** Decoded picture size. */
  readonly width: number;
  readonly height: number;
  /** Model runs so far (more than one per picture where the golfer was lost). */
  modelRuns = 0;
  /** Milliseconds from `startedAt` until the golfer's box was found. */
  seedMs = NaN;

  private readonly every: number;
  private readonly coarseChunk: number;
  private readonly sampleOrdinals: Set<number>;
  private readonly samples: Promise<PersonBox[]>[] = [];
  private seed: Promise<CropBox | undefined> = Promise.resolve(undefined);
  private readonly runs: PoseRun[] = [];
  /** Dense runs: their results recorded. */
  private readonly recorded: Promise<void>[] = [];
  /** Pictures not in the coarse pass, until posed or no longer needed. */
  private readonly waiting: (Uint8Array | undefined)[] = [];
  private readonly thumbnails: Thumbnail[] = [];
  private readonly posed = new Map<number, { keypoints: Keypoints; luma: { frame: number; person: number } }>();
  /**
   * Luma planes of decoded pictures, by ordinal: of every coarse one while decoding, then only
   * those of `lumaBands`, the first from `LUMA_LEAD_PICTURES` before the takeaway.
   */
  private readonly lumas = new Map<number, Uint8Array>();
  private received = 0;
  private chunk: PoseItem[] = [];
  /** Frame times: estimated from the rate while decoding, the real ones once it is done. */
  private timeOf: (ordinal: number) => number;
  /** ffmpeg may have written a picture whose time line it never printed (cut-off file). */
  private timed = Infinity;
  /**
   * The dense stretch the final sequence keeps (dense poses posed early outside it are
   * dropped, so that the result does not depend on when the early pass started).
   */
  private kept: { from: number; to: number } = { from: -Infinity, to: Infinity };
  /** Coarse results are taken in order; each may reveal the whole swing. */
  private coarseRecorded = Promise.resolve();
  private earlyWindow = false;
  /** Whether the camera moves, judged once on the coarse poses. */
  private cameraMoving: boolean | undefined;
  private firstAlone: Promise<void> = Promise.resolve();
  private takeFirstPicture: (picture: Uint8Array | undefined) => void = () => undefined;

  constructor(
    private readonly info: VideoInfo,
    private readonly plan: { maxSide: number; step: number },
    private readonly view: CameraView,
    private readonly deps: PosingDeps,
    private readonly startedAt: number,
  ) {
    ({ width: this.width, height: this.height } = decodeSize(info.width, info.height, plan.maxSide));
    const expectedFrames = Math.max(1, Math.round((info.frameCount || info.durationSeconds * (info.frameRate || 30)) / plan.step));
    // Spread over the clip but none near its end, where a detection would be the last task.
    this.sampleOrdinals = new Set(
      Array.from({ length: PEOPLE_SAMPLES }, (_, k) => Math.round(((expectedFrames - 1) * k * 0.7) / Math.max(1, PEOPLE_SAMPLES - 1))),
    );
    this.every = deps.poseEveryFrame ? 1 : coarseStep(info.frameRate);
    // Runs small enough that the last one, sent when decoding ends, does not keep the other
    // workers waiting for long (a model run takes tens of milliseconds).
    // Sized from the clip alone, never from the pool or the machine: a run follows the golfer
    // from its first picture's crop, so where runs start shapes the poses.
    this.coarseChunk = Math.min(CHUNK_FRAMES, Math.max(MIN_CHUNK_FRAMES, Math.ceil(expectedFrames / this.every / (NOMINAL_WORKERS * 3))));
    if (deps.signal) setMaxListeners(0, deps.signal);
    const rate = info.frameRate > 0 ? info.frameRate : 30;
    this.timeOf = (ordinal) => (ordinal * plan.step) / rate;
  }

  /**
   * Decodes the clip, sending pictures to the pose pool as they come. Throws AnalysisFailure
   * (or ffmpeg's error) when the decode fails, after every started task has settled.
   * `early`: the first picture, decoded while the file was probed (see `earlyPictureFits`).
   */
  async decode(file: string, early?: Promise<SizedPicture | undefined>): Promise<DecodedVideo> {
    this.startSeed(file, early);
    try {
      const decoded = await decodeFrames(this.deps.tools, file, this.info, {
        ...this.plan,
        timeoutMs: this.timeoutMs,
        signal: this.deps.signal,
        onPicture: (picture, ordinal) => this.takePicture(picture, ordinal),
      });
      this.flush();
      await this.firstAlone;
      return decoded;
    } catch (error) {
      this.takeFirstPicture(undefined);
      await this.settle();
      throw error;
    }
  }

  /** People found on the sampled pictures, in frame pixels. */
  people(): Promise<PersonBox[][]> {
    return Promise.all(this.samples);
  }

  /**
   * With the real frame times: the swing looked for on all coarse poses, what is still
   * missing of it posed, and every pose the rules read.
   */
  async complete(frameTimes: number[]): Promise<PosedClip> {
    await this.coarseRecorded;
    this.timed = frameTimes.length;
    this.waiting.length = Math.min(this.waiting.length, frameTimes.length);
    this.timeOf = (ordinal) => frameTimes[ordinal]!;
    // Every picture is coarse when every one is posed.
    if (this.every > 1) this.kept = { from: Infinity, to: -Infinity };
    const { sequence: coarse, ordinals: coarseOrdinals } = this.posedSequence();
    const events = findSwingEvents(this.steadied(coarse, coarseOrdinals), this.view);
    // The club is read from pictures before the dense stretch too: up to a third of a second
    // of the swing's real time before the takeaway, however fast the camera filmed.
    const lumaFrom = events
      ? Math.max(0, coarseOrdinals[events.takeaway.frame]! - Math.ceil(LUMA_LEAD_PICTURES / this.plan.step) - 2 * this.every)
      : 0;
    const bands = lumaBands(coarse, events, this.timeOf(Math.min(lumaFrom, frameTimes.length - 1)));
    if (this.every > 1) {
      this.kept = denseWindow(coarse, events);
      for (let ordinal = lumaFrom; ordinal < this.waiting.length && this.timeOf(ordinal) < this.kept.from; ordinal += 1) {
        const picture = this.waiting[ordinal];
        if (picture) this.keepLuma(ordinal, picture);
      }
      this.poseWindow(this.kept, frameTimes.length, this.seed, bands);
    }
    for (const ordinal of this.lumas.keys()) if (!inBands(bands, this.timeOf(ordinal))) this.lumas.delete(ordinal);
    this.waiting.length = 0;
    await Promise.all(this.recorded);
    const { sequence, ordinals } = this.posedSequence();
    return {
      sequence,
      ordinals,
      poses: ordinals.map((ordinal) => this.posed.get(ordinal)!.keypoints),
      luma: ordinals.map((ordinal) => this.posed.get(ordinal)!.luma),
    };
  }

  /**
   * A phone held in the hand sways, and the hands' path with it: the rules read the golfer's
   * movement as if the camera had stood still. Whether it moves is judged on the coarse
   * poses; a camera that stands still leaves the poses as they are.
   */
  steadied(sequence: PoseSequence, ordinals: number[]): PoseSequence {
    return this.steadiedAlong(sequence, ordinals).sequence;
  }

  /** The same, with the camera's path where it moves (the picture checks follow it too). */
  steadiedAlong(sequence: PoseSequence, ordinals: number[]): { sequence: PoseSequence; cameraPath?: Point[] } {
    if (this.cameraMoving === false) return { sequence };
    const path = cameraPathOf(
      sequence,
      ordinals.map((ordinal) => this.thumbnails[ordinal]!),
    );
    this.cameraMoving ??= cameraMoves(path);
    return this.cameraMoving ? { sequence: steadied(sequence, path), cameraPath: path } : { sequence };
  }

  /** Whether the camera was found moving (known once the poses were steadied). */
  get movingCamera(): boolean {
    return this.cameraMoving === true;
  }

  /**
   * The luma planes of the decoded pictures `from` to `to` (both kept), handed over (asked
   * once); undefined unless every one of them was kept.
   */
  takeLumas(from: number, to: number): Uint8Array[] | undefined {
    const found: Uint8Array[] = [];
    for (let ordinal = from; ordinal <= to; ordinal += 1) {
      const luma = this.lumas.get(ordinal);
      if (!luma) return undefined;
      found.push(luma);
    }
    for (let ordinal = from; ordinal <= to; ordinal += 1) this.lumas.delete(ordinal);
    return found;
  }

  /** The grey thumbnails of these decoded pictures (their ordinals). */
  thumbnailsOf(ordinals: number[]): Thumbnail[] {
    return ordinals.map((ordinal) => this.thumbnails[ordinal]!);
  }

  /** Waits for every task this analysis started (after a failure, before its files go). */
  settle(): Promise<unknown> {
    return Promise.allSettled([this.firstAlone, this.coarseRecorded, ...this.recorded, ...this.runs.map((run) => run.reply), ...this.samples]);
  }

  /**
   * Whether a first picture decoded before the probe, at `EARLY_MAX_SIDE` and with the file's
   * edit list applied as ffmpeg applies it, is the full decode's first picture.
   */
  private earlyPictureFits(): boolean {
    const early = decodeSize(this.info.width, this.info.height, EARLY_MAX_SIDE);
    return !this.info.timeline && early.width === this.width && early.height === this.height;
  }

  private get timeoutMs(): number {
    return this.deps.decodeTimeoutMs ?? 120_000;
  }

  /**
   * The golfer's seed box is found on the first picture, and every coarse run waits for it.
   * The full decode hands out its first picture only once its frame threads are all under
   * way; the same picture decoded alone on one thread comes a good 50 ms sooner, and sooner
   * still when it was decoded while the file was probed. Whichever is first is taken (they
   * are the same pixels).
   */
  private startSeed(file: string, early?: Promise<SizedPicture | undefined>) {
    const firstPicture = new Promise<Uint8Array | undefined>((resolve) => (this.takeFirstPicture = resolve));
    if (early && this.earlyPictureFits()) {
      this.firstAlone = early.then((found) => {
        // Another size would be other pixels: the full decode's first picture is taken instead.
        if (found && found.width === this.width && found.height === this.height) this.takeFirstPicture(found.picture);
      });
    } else {
      const options = { ...this.plan, threads: 1, frames: 1, timeoutMs: this.timeoutMs, signal: this.deps.signal };
      this.firstAlone = decodeFrames(this.deps.tools, file, this.info, options).then(
        (video) => this.takeFirstPicture(video.frames[0]?.picture),
        () => undefined,
      );
    }
    this.seed = this.detect(firstPicture).then(
      (people) => {
        this.seedMs = performance.now() - this.startedAt;
        const golfer = mainPerson(people, this.width);
        return golfer ? boxAroundPerson(golfer) : undefined;
      },
      () => undefined,
    );
  }

  /** One decoded picture: to the coarse pass, or kept waiting for the dense one. */
  private takePicture(picture: Uint8Array, ordinal: number) {
    this.received = ordinal + 1;
    this.thumbnails[ordinal] = thumbnailOf(picture, this.width, this.height);
    if (ordinal === 0) this.takeFirstPicture(picture.slice());
    else if (this.sampleOrdinals.has(ordinal)) this.detect(picture);
    if (ordinal % this.every !== 0) {
      this.waiting[ordinal] = picture;
      return;
    }
    this.keepLuma(ordinal, picture);
    this.chunk.push({ ordinal, picture });
    if (this.chunk.length >= this.coarseChunk) this.flush();
  }

  private keepLuma(ordinal: number, picture: Uint8Array) {
    this.lumas.set(ordinal, picture.slice(0, this.width * this.height));
  }

  /** People on one picture (the detector gets a copy: the picture itself goes to a pose run). */
  private detect(picture: Uint8Array | undefined | Promise<Uint8Array | undefined>): Promise<PersonBox[]> {
    const { width, height } = this;
    const people = Promise.resolve(picture).then((found) => {
      if (!found) return [];
      const copy = found.slice();
      return this.deps.pool
        .run({ type: 'people', width, height, picture: copy }, [copy.buffer as ArrayBuffer], this.deps.signal)
        .then((reply) => reply.people);
    });
    void people.catch(() => undefined);
    this.samples.push(people);
    return people;
  }

  /**
   * `perFrame`: each picture is posed from its own box (or the seed), not tracked through the
   * run; such runs wait behind the others in the pool's queue.
   */
  private submit(items: PoseItem[], seeded: Promise<CropBox | undefined>, perFrame = false): PoseRun {
    const { width, height } = this;
    const pictures = items.map((item) => item.picture);
    const boxes = perFrame ? items.map((item) => item.box ?? null) : undefined;
    const reply = seeded.then((box) =>
      this.deps.pool.run(
        { type: 'pose', width, height, frames: pictures, ...(box ? { seed: box } : {}), ...(boxes ? { seeds: boxes } : {}) },
        pictures.map((picture) => picture.buffer as ArrayBuffer),
        this.deps.signal,
        perFrame,
      ),
    );
    const run = { ordinals: items.map((item) => item.ordinal), reply };
    this.runs.push(run);
    return run;
  }

  private record(run: PoseRun, reply: PoseReply) {
    this.modelRuns += reply.runs;
    run.ordinals.forEach((ordinal, k) => this.posed.set(ordinal, { keypoints: reply.keypoints[k]!, luma: reply.luma[k]! }));
  }

  /** The coarse poses and the dense ones inside the kept stretch, in order. */
  private posedSequence(): { sequence: PoseSequence; ordinals: number[] } {
    const ordinals = [...this.posed.keys()]
      .filter(
        (ordinal) =>
          ordinal < this.timed && (ordinal % this.every === 0 || (this.timeOf(ordinal) >= this.kept.from && this.timeOf(ordinal) <= this.kept.to)),
      )
      .sort((x, y) => x - y);
    return {
      ordinals,
      sequence: {
        times: ordinals.map(this.timeOf),
        poses: ordinals.map((ordinal) => this.posed.get(ordinal)!.keypoints),
        aspect: this.width / this.height,
      },
    };
  }

  /**
   * Poses the waiting pictures inside the window among the first `limit`, in small background
   * runs; the luma of those inside `bands` is kept.
   */
  private poseWindow(window: Band, limit: number, fallback: Promise<CropBox | undefined>, bands: Band[]) {
    const items: PoseItem[] = [];
    let previous = -1;
    for (let ordinal = 0; ordinal < limit; ordinal += 1) {
      // Crops from coarse poses only: they are the same whenever this runs.
      if (ordinal % this.every === 0 && this.posed.has(ordinal)) previous = ordinal;
      const picture = this.waiting[ordinal];
      if (!picture || this.timeOf(ordinal) < window.from || this.timeOf(ordinal) > window.to) continue;
      this.waiting[ordinal] = undefined;
      if (inBands(bands, this.timeOf(ordinal))) this.keepLuma(ordinal, picture);
      const box = previous >= 0 ? boxFromKeypoints(this.posed.get(previous)!.keypoints, this.width, this.height) : undefined;
      items.push({ ordinal, picture, ...(box ? { box } : {}) });
    }
    const size = Math.max(1, Math.min(DENSE_RUN_FRAMES, Math.ceil(items.length / this.deps.pool.size)));
    for (let k = 0; k < items.length; k += size) {
      // Per-frame boxes: the poses do not depend on how the pictures are split into runs.
      const run = this.submit(items.slice(k, k + size), fallback, true);
      this.recorded.push(run.reply.then((reply) => this.record(run, reply)));
    }
  }

  /** While decoding: once the coarse poses show a whole swing, its waiting pictures are posed. */
  private lookForSwing() {
    if (this.every === 1 || this.earlyWindow) return;
    const { sequence } = this.posedSequence();
    const events = findSwingEvents(sequence, this.view);
    if (!events) return;
    const window = denseWindow(sequence, events);
    const seen = sequence.times[sequence.times.length - 1] ?? 0;
    // Wait until the follow-through has been seen: the swing found will not grow any more.
    if (seen < window.to + FOLLOW_THROUGH_SECONDS) return;
    this.earlyWindow = true;
    this.poseWindow(window, this.received, this.seed, lumaBands(sequence, events));
  }

  /** Sends the gathered coarse pictures as one run. */
  private flush() {
    if (this.chunk.length === 0) return;
    const run = this.submit(this.chunk, this.seed);
    this.chunk = [];
    this.coarseRecorded = this.coarseRecorded.then(async () => {
      this.record(run, await run.reply);
      this.lookForSwing();
    });
    // A failed run must not stay unobserved while decoding goes on.
    void this.coarseRecorded.catch(() => undefined);
  }
}
