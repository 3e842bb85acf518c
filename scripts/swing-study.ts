/*
 * A study of the swing-event rules on every hand-labelled swing, fast enough to run after
 * each change of a rule: the clips' poses are recorded once (every picture posed, written to
 * a cache folder outside the repository), then the rules are replayed on them the way the
 * analyser reads a clip (coarse poses first, then every picture around the swing they show).
 *
 *   tsx scripts/swing-study.ts record   # poses every labelled clip not cached yet
 *   tsx scripts/swing-study.ts record-pictures  # the grey thumbnails of every picture (the
 *                                       # picture checks read them; without them the
 *                                       # replay reads the poses alone)
 *   tsx scripts/swing-study.ts          # replays the rules: a row per clip, hit rate overall
 *                                       # and per source, and on the clips mirrored
 *   tsx scripts/swing-study.ts grid     # the rules' main constants over a grid: the best on all
 *                                       # clips, and with each source held out (the best on the
 *                                       # others, scored on it)
 *   tsx scripts/swing-study.ts picture-grid  # the same for the picture checks' constants
 *   STUDY_POSES_ONLY=1 tsx scripts/swing-study.ts  # the replay without the picture checks
 *   tsx scripts/swing-study.ts record-pipeline [clip…]  # the sequence the analyser itself hands
 *                                       # to the rules (coarse poses, then the dense crops
 *                                       # around the swing), recorded again on each run
 *   tsx scripts/swing-study.ts pipeline # the rules replayed on both recordings, clip by clip:
 *                                       # where they differ, how far the poses differ and
 *                                       # where the analyser posed every picture
 *   STUDY_PIPELINE=1 tsx scripts/swing-study.ts grid  # the grids on the analyser's own sequence
 *   tsx scripts/swing-study.ts record-pipeline --mirrored  # the same on each clip mirrored
 *                                       # (re-encoded with hflip, as the bench does): the model
 *                                       # sees other pictures, so its poses differ a little
 *   STUDY_PIPELINE=1 STUDY_MIRRORED=1 tsx scripts/swing-study.ts grid  # the grids scored on
 *                                       # the clips and their mirrored recordings together:
 *                                       # constants that only fit the poses of one set of
 *                                       # pictures show up there
 *
 *   tsx scripts/swing-study.ts record-grey  # the luma of every picture at the decode size
 *                                       # (VRX_SWING_STUDY_GREY sets the folder)
 *   tsx scripts/swing-study.ts club [mirrored]  # the takeaway from the club head on the
 *                                       # analyser's own sequence and the grey pictures, clip by
 *                                       # clip (mirrored: the mirrored recordings too)
 *   tsx scripts/swing-study.ts club grid [mirrored]  # its burst constants over a grid, with
 *                                       # each source held out
 *   tsx scripts/swing-study.ts club pictures [mirrored]  # the club found at address drawn on
 *                                       # each address picture, one sheet (VRX_CLUB_STUDY_OUT)
 *   STUDY_CLUB_TRACE=1 … club           # the head's movement around the label, clip by clip
 *   tsx scripts/swing-study.ts club impact [mirrored]  # the impact from the club head's arrival
 *                                       # at the ball, clip by clip (STUDY_CLUB_RULES='{…}' sets
 *                                       # other constants)
 *   STUDY_CLUB_ALL=1 … club             # the club read on real-speed clips too (the analyser
 *                                       # reads it only in slowed files)
 *   STUDY_CLUB_HALF=1 … club            # the same on pictures at half the decode size
 *
 * VRX_SWING_STUDY_CACHE sets the cache folder (default: the system's temp folder),
 * VRX_SWING_STUDY_PIPELINE_CACHE the analyser's own (default: beside it, `-pipeline`).
 */
import { existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { analyseSwing, decodePlan } from '../server/analysis/analyser';
import { decodeFrames, decodeSize, probeVideo, resolveMediaTools } from '../server/analysis/media';
import { coarseStep, denseWindow } from '../server/analysis/posing';
import { PosePool } from '../server/analysis/pose/pool';
import {
  clubGeometry,
  clubImpact,
  clubTakeaway,
  DEFAULT_CLUB_RULES,
  headMovement,
  type ClubClip,
  type ClubGeometry,
  type ClubRules,
  type GreyPicture,
} from '../server/analysis/swing/club-head';
import { cameraMoves, cameraPathOf, steadied, thumbnailOf, type Thumbnail } from '../server/analysis/swing/camera';
import { DEFAULT_RULES, findSwingEvents, type EventRules, type SwingEvents } from '../server/analysis/swing/phases';
import { DEFAULT_PICTURE_RULES, withPictureEvents, type PictureRules } from '../server/analysis/swing/pictures';
import { JOINT, type PoseSequence } from '../server/analysis/swing/track';
import { makeMirroredClip } from '../server/analysis/testing/clips';
import { EVENT_NAMES, hitRateBySource, labelledRequest, labelledSwings, type LabelledSwing } from '../server/analysis/testing/labels';

const CACHE = process.env.VRX_SWING_STUDY_CACHE ?? path.join(os.tmpdir(), 'vrx-swing-study');

interface Recorded {
  sequence: { times: number[]; poses: number[][]; aspect: number };
}

const cacheFile = (swing: LabelledSwing) => path.join(CACHE, `${swing.name}.json`);

const PIPELINE_CACHE = process.env.VRX_SWING_STUDY_PIPELINE_CACHE ?? `${CACHE}-pipeline`;

/** What the analyser itself handed to the rules. */
interface RecordedPipeline {
  /** The poses the rules read (steadied where the camera moves). */
  sequence: { times: number[]; poses: number[][]; aspect: number };
  /** The poses as posed, where the camera moves (else the same as `sequence`). */
  raw?: number[][];
  /** Decoded ordinal of each pose, and the frames one ordinal stands for. */
  ordinals: number[];
  step: number;
  movingCamera: boolean;
  /** Every how many frames the coarse pass took one. */
  every: number;
}

const MIRRORED_PIPELINE_CACHE = `${PIPELINE_CACHE}-mirrored`;
const pipelineFile = (swing: LabelledSwing, mirrored = false) => path.join(mirrored ? MIRRORED_PIPELINE_CACHE : PIPELINE_CACHE, `${swing.name}.json`);

/** Runs the analyser on the labelled clips (all, or those named) and records its own sequence. */
async function recordPipeline(args: string[]) {
  const mirror = args.includes('--mirrored');
  const names = args.filter((arg) => arg !== '--mirrored');
  mkdirSync(mirror ? MIRRORED_PIPELINE_CACHE : PIPELINE_CACHE, { recursive: true });
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-study-mirrored-'));
  const pool = new PosePool(Math.min(7, os.availableParallelism()));
  const tools = resolveMediaTools();
  try {
    for (const swing of labelledSwings()) {
      if (names.length > 0 && !names.some((name) => swing.name.includes(name))) continue;
      let data: RecordedPipeline | undefined;
      const started = performance.now();
      let file = swing.file;
      if (mirror) {
        file = path.join(scratch, `${swing.name}.mp4`);
        await makeMirroredClip(swing.file, file);
      }
      const info = await probeVideo(tools, file);
      await analyseSwing(labelledRequest(swing, file), {
        pool,
        tools,
        onSequence: (steady, posed, movingCamera) =>
          (data = {
            sequence: { times: steady.times, poses: steady.poses.map((pose) => Array.from(pose)), aspect: steady.aspect },
            ...(movingCamera ? { raw: posed.poses.map((pose) => Array.from(pose)) } : {}),
            ordinals: posed.ordinals,
            step: decodePlan(info).step,
            movingCamera,
            every: coarseStep(info.frameRate),
          }),
      });
      if (!data) throw new Error(`${swing.name}: no poses`);
      writeFileSync(pipelineFile(swing, mirror), JSON.stringify(data));
      console.log(`${swing.name}: ${data.ordinals.length} poses in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    await pool.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The rules on the analyser's own sequence, as the analyser applies them. */
function replayPipeline(
  data: RecordedPipeline,
  view: LabelledSwing['view'],
  rules: EventRules = DEFAULT_RULES,
  thumbnails?: Thumbnail[],
  pictureRules: PictureRules = DEFAULT_PICTURE_RULES,
): { events: SwingEvents | undefined; frameOf: (index: number) => number } {
  let events = findSwingEvents(data.sequence, view, rules);
  if (thumbnails && !process.env.STUDY_POSES_ONLY) {
    // As the analyser: the poses where the pictures show them, and the camera's path when it moves.
    const raw = { ...data.sequence, poses: data.raw ?? data.sequence.poses };
    const pictures = data.ordinals.map((ordinal) => thumbnails[ordinal]!);
    events = withPictureEvents(events, raw, pictures, pictureRules, data.movingCamera ? cameraPathOf(raw, pictures) : undefined);
  }
  return { events, frameOf: (index) => data.ordinals[index]! * data.step };
}

/**
 * Both recordings side by side: the events the rules find on every picture's poses and on the
 * analyser's own sequence, against the labels; the stretch the analyser posed densely; and
 * how far its hands lie from the all-frames poses of the same pictures during the swing.
 */
function comparePipeline() {
  const pad = (text: string | number, width: number) => String(text).padEnd(width);
  const rows: { swing: LabelledSwing; study: number; pipeline: number }[] = [];
  /** Events within tolerance on one recording only. */
  const onlyIn = { study: 0, pipeline: 0 };
  console.log(`${pad('clip', 52)}${pad('event', 10)}${pad('label±tol', 11)}${pad('study', 10)}${pad('pipeline', 10)}`);
  for (const swing of labelledSwings()) {
    if (!existsSync(pipelineFile(swing)) || !existsSync(cacheFile(swing))) {
      console.log(`${swing.name}: not recorded (run: tsx scripts/swing-study.ts record / record-pipeline)`);
      continue;
    }
    const full = (JSON.parse(readFileSync(cacheFile(swing), 'utf8')) as Recorded).sequence;
    const data = JSON.parse(readFileSync(pipelineFile(swing), 'utf8')) as RecordedPipeline;
    const thumbnails = thumbnailsOf(swing);
    const study = replay(full, swing.fps, swing.view, DEFAULT_RULES, thumbnails);
    const own = replayPipeline(data, swing.view, DEFAULT_RULES, thumbnails);
    const row = { swing, study: 0, pipeline: 0 };
    for (const event of EVENT_NAMES) {
      const label = swing.frames[event];
      const within = { study: false, pipeline: false };
      const cell = (found: { events: SwingEvents | undefined; frameOf: (index: number) => number }, key: 'study' | 'pipeline') => {
        if (!found.events) return '—';
        const frame = found.frameOf(found.events[event].frame);
        within[key] = Math.abs(frame - label) <= swing.tolerance[event];
        if (within[key]) row[key] += 1;
        return `${frame}${within[key] ? '' : ' ✗'}`;
      };
      const cells = [cell(study, 'study'), cell(own, 'pipeline')];
      if (within.study !== within.pipeline) onlyIn[within.study ? 'study' : 'pipeline'] += 1;
      console.log(
        `${pad(event === 'takeaway' ? swing.name : '', 52)}${pad(event, 10)}${pad(`${label}±${swing.tolerance[event]}`, 11)}${pad(cells[0]!, 10)}${pad(cells[1]!, 10)}`,
      );
    }
    // The densely posed stretch: the pictures between coarse ones.
    const dense = data.ordinals.filter((ordinal) => ordinal % data.every !== 0);
    const denseSpan = dense.length ? `${dense[0]! * data.step}–${dense[dense.length - 1]! * data.step}` : 'none';
    // Hands of the same pictures, pipeline against all frames, from takeaway to impact (frame heights).
    const wrists = [JOINT.leftWrist, JOINT.rightWrist];
    const gaps: number[] = [];
    data.ordinals.forEach((ordinal, k) => {
      const frame = ordinal * data.step;
      if (frame < swing.frames.takeaway || frame > swing.frames.impact || !full.poses[frame]) return;
      const mine = (data.raw ?? data.sequence.poses)[k]!;
      const theirs = full.poses[frame]!;
      for (const w of wrists) gaps.push(Math.hypot((mine[w * 3]! - theirs[w * 3]!) * full.aspect, mine[w * 3 + 1]! - theirs[w * 3 + 1]!));
    });
    gaps.sort((a, b) => a - b);
    const at = (share: number) => (gaps.length ? gaps[Math.floor(share * (gaps.length - 1))]!.toFixed(3) : '—');
    console.log(
      `${pad('', 52)}every ${data.every}, dense ${denseSpan}, ${data.ordinals.length} poses${data.movingCamera ? ', camera moving' : ''}; ` +
        `wrist gap median ${at(0.5)}, 90 % ${at(0.9)}`,
    );
    rows.push(row);
  }
  const sum = (key: 'study' | 'pipeline') => rows.reduce((total, row) => total + row[key], 0);
  console.log(
    `\nevents within tolerance: study ${sum('study')}, pipeline ${sum('pipeline')} of ${rows.length * 3}` +
      ` (${onlyIn.study} on the study's poses only, ${onlyIn.pipeline} on the analyser's only)`,
  );
  for (const [source, rate] of hitRateBySource(rows.map((row) => ({ swing: row.swing, hits: row.pipeline }))))
    console.log(`  pipeline ${source}: ${rate.hits} of ${rate.events}`);
}

async function record() {
  mkdirSync(CACHE, { recursive: true });
  const pool = new PosePool(Math.min(8, os.availableParallelism()));
  const tools = resolveMediaTools();
  try {
    for (const swing of labelledSwings()) {
      if (existsSync(cacheFile(swing))) continue;
      let sequence: PoseSequence | undefined;
      const started = performance.now();
      await analyseSwing(labelledRequest(swing), { pool, tools, poseEveryFrame: true, onSequence: (posed) => (sequence = posed) });
      if (!sequence) throw new Error(`${swing.name}: no poses`);
      const data: Recorded = {
        sequence: { times: sequence.times, poses: sequence.poses.map((pose) => Array.from(pose)), aspect: sequence.aspect },
      };
      writeFileSync(cacheFile(swing), JSON.stringify(data));
      console.log(`${swing.name}: ${sequence.times.length} frames posed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    await pool.close();
  }
}

const picturesFile = (swing: LabelledSwing) => path.join(CACHE, `${swing.name}.thumbnails`);

/** Records the thumbnails of every labelled clip (decoded as the analyser decodes it). */
async function recordPictures() {
  mkdirSync(CACHE, { recursive: true });
  const tools = resolveMediaTools();
  for (const swing of labelledSwings()) {
    if (existsSync(picturesFile(swing))) continue;
    const info = await probeVideo(tools, swing.file);
    const plan = decodePlan(info);
    const size = decodeSize(info.width, info.height, plan.maxSide);
    const pictures: Thumbnail[] = [];
    await decodeFrames(tools, swing.file, info, {
      ...plan,
      threads: 4,
      timeoutMs: 120_000,
      onPicture: (picture) => pictures.push(thumbnailOf(picture, size.width, size.height)),
    });
    const first = pictures[0]!;
    const header = Buffer.alloc(12);
    header.writeUInt32LE(first.width, 0);
    header.writeUInt32LE(first.height, 4);
    header.writeUInt32LE(pictures.length, 8);
    writeFileSync(
      picturesFile(swing),
      Buffer.concat([header, ...pictures.map((picture) => Buffer.from(picture.cells.buffer, picture.cells.byteOffset, picture.cells.byteLength))]),
    );
    console.log(`${swing.name}: ${pictures.length} pictures ${first.width}×${first.height}`);
  }
}

/** The recorded thumbnails of a clip, or undefined when not recorded. */
function recordedThumbnails(swing: LabelledSwing): Thumbnail[] | undefined {
  if (!existsSync(picturesFile(swing))) return undefined;
  const data = readFileSync(picturesFile(swing));
  const width = data.readUInt32LE(0);
  const height = data.readUInt32LE(4);
  const count = data.readUInt32LE(8);
  return Array.from({ length: count }, (_, k) => ({
    width,
    height,
    cells: new Float32Array(data.buffer.slice(data.byteOffset + 12 + 4 * k * width * height, data.byteOffset + 12 + 4 * (k + 1) * width * height)),
  }));
}

const thumbnailsCache = new Map<string, Thumbnail[] | undefined>();
/** The recorded thumbnails of a clip, read once. */
function thumbnailsOf(swing: LabelledSwing): Thumbnail[] | undefined {
  if (!thumbnailsCache.has(swing.name)) thumbnailsCache.set(swing.name, recordedThumbnails(swing));
  return thumbnailsCache.get(swing.name);
}

/** The rules as the analyser applies them: coarse poses, then all poses around the swing they show. */
export function replay(
  full: PoseSequence,
  fps: number,
  view: LabelledSwing['view'],
  rules: EventRules = DEFAULT_RULES,
  thumbnails?: Thumbnail[],
  pictureRules: PictureRules = DEFAULT_PICTURE_RULES,
): { events: SwingEvents | undefined; frameOf: (index: number) => number } {
  const every = coarseStep(fps);
  const coarseIndices = full.times.map((_, i) => i).filter((i) => i % every === 0);
  const pick = (indices: number[]): PoseSequence => ({
    times: indices.map((i) => full.times[i]!),
    poses: indices.map((i) => full.poses[i]!),
    aspect: full.aspect,
  });
  let indices = process.env.STUDY_FULL ? full.times.map((_, i) => i) : coarseIndices;
  if (every > 1 && !process.env.STUDY_FULL) {
    const coarse = pick(coarseIndices);
    const window = denseWindow(coarse, findSwingEvents(coarse, view, rules));
    indices = full.times.map((_, i) => i).filter((i) => i % every === 0 || (full.times[i]! >= window.from && full.times[i]! <= window.to));
  }
  const sequence = pick(indices);
  let events = findSwingEvents(sequence, view, rules);
  // As the analyser: the camera judged on the coarse poses; where it moves, the pictures are
  // compared along its path, and the poses (recorded steadied) are put back where the pictures show them.
  const still =
    thumbnails &&
    !cameraMoves(
      cameraPathOf(
        pick(coarseIndices),
        coarseIndices.map((i) => thumbnails[i]!),
      ),
    );
  if (thumbnails && !process.env.STUDY_POSES_ONLY) {
    const pictures = indices.map((i) => thumbnails[i]!);
    if (still) events = withPictureEvents(events, sequence, pictures, pictureRules);
    else if (!process.env.STUDY_STILL_ONLY) {
      const path = cameraPathOf(sequence, pictures);
      const seen = steadied(
        sequence,
        path.map((point) => ({ x: -point.x, y: -point.y })),
      );
      events = withPictureEvents(events, seen, pictures, pictureRules, cameraPathOf(seen, pictures));
    }
  }
  return { events, frameOf: (index) => indices[index]! };
}

function study() {
  const rows: { swing: LabelledSwing; hits: number }[] = [];
  const pad = (text: string | number, width: number) => String(text).padEnd(width);
  console.log(`${pad('clip', 58)}${pad('source', 28)}takeaway      top           impact        tempo found/label  slow-motion found/label`);
  for (const swing of labelledSwings()) {
    if (!existsSync(cacheFile(swing))) {
      console.log(`${swing.name}: not recorded (run: tsx scripts/swing-study.ts record)`);
      continue;
    }
    const data = JSON.parse(readFileSync(cacheFile(swing), 'utf8')) as Recorded;
    const full: PoseSequence = data.sequence;
    const { events, frameOf } = replay(full, swing.fps, swing.view, DEFAULT_RULES, thumbnailsOf(swing));
    let hits = 0;
    const cells = EVENT_NAMES.map((event) => {
      const label = swing.frames[event];
      if (!events) return pad(`— /${label}`, 14);
      const found = frameOf(events[event].frame);
      const within = Math.abs(found - label) <= swing.tolerance[event];
      if (within) hits += 1;
      return pad(`${found}/${label}${within ? '' : ` ${found - label > 0 ? '+' : ''}${found - label}`}`, 14);
    });
    const labelTempo = (swing.frames.top - swing.frames.takeaway) / (swing.frames.impact - swing.frames.top);
    const tempo = events ? (events.times.top - events.times.takeaway) / (events.times.impact - events.times.top) : NaN;
    const factor = events?.slowMotion;
    console.log(
      `${pad(swing.name, 58)}${pad(swing.source, 28)}${cells.join('')}${pad(`${tempo.toFixed(2)}/${labelTempo.toFixed(2)}`, 19)}` +
        `${factor === undefined ? '—' : factor.toFixed(1)}/${swing.slowMotion}`,
    );
    rows.push({ swing, hits });
  }
  // The same clips mirrored (a left-handed golfer seen the same way): the poses flipped.
  let mirroredHits = 0;
  let sameFrames = 0;
  for (const { swing } of rows) {
    const data = JSON.parse(readFileSync(cacheFile(swing), 'utf8')) as Recorded;
    const plain = replay(data.sequence, swing.fps, swing.view, DEFAULT_RULES, thumbnailsOf(swing));
    const seen = replay(mirrored(data.sequence), swing.fps, swing.view, DEFAULT_RULES, thumbnailsOf(swing)?.map(mirroredThumbnail));
    for (const event of EVENT_NAMES) {
      const found = seen.events ? seen.frameOf(seen.events[event].frame) : NaN;
      if (Math.abs(found - swing.frames[event]) <= swing.tolerance[event]) mirroredHits += 1;
      if (plain.events && found === plain.frameOf(plain.events[event].frame)) sameFrames += 1;
    }
  }
  console.log(`mirrored clips: ${mirroredHits} events within tolerance; ${sameFrames} of ${rows.length * 3} on the same frame as unmirrored`);
  const hits = rows.reduce((sum, row) => sum + row.hits, 0);
  const events = rows.length * EVENT_NAMES.length;
  console.log(`\nevents within tolerance: ${hits} of ${events} (${Math.round((100 * hits) / Math.max(1, events))} %)`);
  for (const [source, rate] of hitRateBySource(rows)) console.log(`  ${source}: ${rate.hits} of ${rate.events}`);
}

/** The clip as a mirror image: x of every keypoint flipped. */
function mirrored(sequence: PoseSequence): PoseSequence {
  return { ...sequence, poses: sequence.poses.map((pose) => Array.from(pose, (value, i) => (i % 3 === 0 ? 1 - value : value))) };
}

/** A thumbnail as a mirror image. */
function mirroredThumbnail(thumbnail: Thumbnail): Thumbnail {
  const cells = new Float32Array(thumbnail.cells.length);
  for (let y = 0; y < thumbnail.height; y += 1) {
    for (let x = 0; x < thumbnail.width; x += 1) cells[y * thumbnail.width + x] = thumbnail.cells[y * thumbnail.width + thumbnail.width - 1 - x]!;
  }
  return { ...thumbnail, cells };
}

/** One clip's recorded poses, replayed under some rules. */
type Replayer = (rules: EventRules, pictureRules: PictureRules) => { events: SwingEvents | undefined; frameOf: (index: number) => number };

/**
 * The clips whose poses are recorded, each with its replay: every picture's poses, or with
 * STUDY_PIPELINE=1 the analyser's own sequence (`record-pipeline`).
 */
function recordings(swings: LabelledSwing[]): { swings: LabelledSwing[]; replayers: Map<string, Replayer> } {
  const replayers = new Map<string, Replayer>();
  const scored: LabelledSwing[] = [];
  for (const swing of swings) {
    if (process.env.STUDY_PIPELINE) {
      if (!existsSync(pipelineFile(swing))) continue;
      const data = JSON.parse(readFileSync(pipelineFile(swing), 'utf8')) as RecordedPipeline;
      replayers.set(swing.name, (rules, pictureRules) => replayPipeline(data, swing.view, rules, thumbnailsOf(swing), pictureRules));
      scored.push(swing);
      if (process.env.STUDY_MIRRORED && existsSync(pipelineFile(swing, true))) {
        const seen = JSON.parse(readFileSync(pipelineFile(swing, true), 'utf8')) as RecordedPipeline;
        // The mirrored file's pictures are the clip's mirrored; where re-encoding changed their
        // count (a variable-rate clip), its poses are replayed without them.
        const thumbnails = thumbnailsOf(swing);
        const fits = thumbnails && seen.ordinals.every((ordinal) => ordinal < thumbnails.length);
        const mirroredThumbnails = fits ? thumbnails.map(mirroredThumbnail) : undefined;
        const twin = { ...swing, name: `${swing.name} (mirrored)` };
        replayers.set(twin.name, (rules, pictureRules) => replayPipeline(seen, swing.view, rules, mirroredThumbnails, pictureRules));
        scored.push(twin);
      }
    } else {
      if (!existsSync(cacheFile(swing))) continue;
      const full = (JSON.parse(readFileSync(cacheFile(swing), 'utf8')) as Recorded).sequence;
      replayers.set(swing.name, (rules, pictureRules) => replay(full, swing.fps, swing.view, rules, thumbnailsOf(swing), pictureRules));
      scored.push(swing);
    }
  }
  return { swings: scored, replayers };
}

/** Events within tolerance of one clip under some rules. */
function hitsOf(swing: LabelledSwing, replayer: Replayer, rules: EventRules, pictureRules: PictureRules = DEFAULT_PICTURE_RULES): number {
  const { events, frameOf } = replayer(rules, pictureRules);
  if (!events) return 0;
  return EVENT_NAMES.filter((event) => Math.abs(frameOf(events[event].frame) - swing.frames[event]) <= swing.tolerance[event]).length;
}

/**
 * Tries the rules' constants over a small grid: the best on all clips, and for each source
 * the best on the other sources, scored on the source held out (leave one source out).
 */
function grid() {
  const { swings, replayers } = recordings(labelledSwings());
  // The constants that matter most, each over a few values (STUDY_GRID replaces them).
  const axes: Partial<Record<keyof EventRules, unknown[]>> = process.env.STUDY_GRID
    ? JSON.parse(process.env.STUDY_GRID)
    : {
        anchorShare: [0, 0.15, 0.25],
        cusumSlack: [1, 2, 3],
        shiftShare: [0, 0.1],
        riseBand: [0, 8],
        restSpan: [2, 3],
        topBlend: [0.5, 0.7, 1],
        topDrop: [0.03, 0.06],
        downPower: [0, 2.2],
        downShare: [0.6, 0.8, 1],
      };
  const candidates = gridOf(DEFAULT_RULES, axes);
  const table = candidates.map((rules) => swings.map((swing) => hitsOf(swing, replayers.get(swing.name)!, rules)));
  const current = swings.reduce((sum, swing) => sum + hitsOf(swing, replayers.get(swing.name)!, DEFAULT_RULES), 0);
  scoreGrid(swings, table, current, (k) =>
    JSON.stringify(Object.fromEntries(Object.keys(axes).map((key) => [key, candidates[k]![key as keyof EventRules]]))),
  );
}

/** Every combination of the axes' values over the defaults. */
function gridOf<T extends object>(defaults: T, axes: Partial<Record<keyof T, unknown[]>>): T[] {
  let candidates: T[] = [defaults];
  for (const [key, values] of Object.entries(axes) as [string, unknown[]][]) {
    candidates = candidates.flatMap((rules) => values.map((value) => ({ ...rules, [key]: value })));
  }
  return candidates;
}

/**
 * The picture checks' constants over a grid (the pose rules as they are), scored like `grid`:
 * the best on all clips, and leave one source out. `STUDY_GRID` replaces the axes.
 */
function pictureGrid() {
  const { swings, replayers } = recordings(labelledSwings().filter((swing) => thumbnailsOf(swing)));
  const axes: Partial<Record<keyof PictureRules, unknown[]>> = process.env.STUDY_GRID
    ? JSON.parse(process.env.STUDY_GRID)
    : { changeStep: [6, 10], topReach: [0.4, 0.6], topWindow: [0, 0.3], takeawayReach: [0, 0.35], takeawayLevel: [0.35, 0.5, 0.65] };
  const candidates = gridOf(DEFAULT_PICTURE_RULES, axes);
  const table = candidates.map((rules) => swings.map((swing) => hitsOf(swing, replayers.get(swing.name)!, DEFAULT_RULES, rules)));
  const current = swings.reduce((sum, swing) => sum + hitsOf(swing, replayers.get(swing.name)!, DEFAULT_RULES), 0);
  scoreGrid(swings, table, current, (k) =>
    JSON.stringify(Object.fromEntries(Object.keys(axes).map((key) => [key, candidates[k]![key as keyof PictureRules]]))),
  );
  const poses = swings.reduce(
    (sum, swing) => sum + hitsOf(swing, replayers.get(swing.name)!, DEFAULT_RULES, { ...DEFAULT_PICTURE_RULES, topWindow: 0, takeawayReach: 0 }),
    0,
  );
  console.log(`poses alone: ${poses} of ${swings.length * 3}`);
}

/**
 * The best row of a grid on all clips, and the leave-one-source-out score (the best on the other
 * sources, scored on the one held out). Rows tied at the best all count, each with an equal share,
 * so the figure does not depend on the order of the grid's axes.
 */
function scoreGrid(swings: LabelledSwing[], table: number[][], current: number, describe: (k: number) => string) {
  const total = (row: number[], keep: (swing: LabelledSwing) => boolean) => row.reduce((sum, hits, k) => sum + (keep(swings[k]!) ? hits : 0), 0);
  const bestOf = (keep: (swing: LabelledSwing) => boolean) => {
    const scores = table.map((row) => total(row, keep));
    const best = Math.max(...scores);
    return scores.flatMap((score, k) => (score === best ? [k] : []));
  };
  const overall = bestOf(() => true);
  const ties = (rows: number[]) => (rows.length > 1 ? ` (and ${rows.length - 1} more tied)` : '');
  console.log(
    `${table.length} rule sets; best on all: ${total(table[overall[0]!]!, () => true)} of ${swings.length * 3} with ${describe(overall[0]!)}${ties(overall)}; current constants: ${current}`,
  );
  let held = 0;
  for (const source of new Set(swings.map((swing) => swing.source))) {
    const chosen = bestOf((swing) => swing.source !== source);
    const hits = chosen.reduce((sum, k) => sum + total(table[k]!, (swing) => swing.source === source), 0) / chosen.length;
    held += hits;
    console.log(
      `  held out ${source}: ${+hits.toFixed(1)} of ${swings.filter((swing) => swing.source === source).length * 3} with ${describe(chosen[0]!)}${ties(chosen)}`,
    );
  }
  console.log(`leave one source out: ${+held.toFixed(1)} of ${swings.length * 3} (${Math.round((100 * held) / (swings.length * 3))} %)`);
}

const GREY_CACHE = process.env.VRX_SWING_STUDY_GREY ?? `${CACHE}-grey`;

/**
 * Records the luma of every picture of every labelled clip at the analyser's decode size: a
 * header of three little-endian uint32 (width, height, count), then the planes in decoded order.
 */
async function recordGrey() {
  mkdirSync(GREY_CACHE, { recursive: true });
  const tools = resolveMediaTools();
  for (const swing of labelledSwings()) {
    const file = path.join(GREY_CACHE, `${swing.name}.grey`);
    if (existsSync(file)) continue;
    const info = await probeVideo(tools, swing.file);
    const plan = decodePlan(info);
    const size = decodeSize(info.width, info.height, plan.maxSide);
    const planes: Buffer[] = [];
    await decodeFrames(tools, swing.file, info, {
      ...plan,
      threads: 4,
      timeoutMs: 120_000,
      onPicture: (picture) => planes.push(Buffer.from(picture.subarray(0, size.width * size.height))),
    });
    const header = Buffer.alloc(12);
    header.writeUInt32LE(size.width, 0);
    header.writeUInt32LE(size.height, 4);
    header.writeUInt32LE(planes.length, 8);
    writeFileSync(file, Buffer.concat([header, ...planes]));
    console.log(`${swing.name}: ${planes.length} grey pictures ${size.width}×${size.height}`);
  }
}

/** A grey picture at half its size, each pixel the mean of four. */
function halved(picture: GreyPicture): GreyPicture {
  const [width, height] = [Math.floor(picture.width / 2), Math.floor(picture.height / 2)];
  const luma = new Uint8Array(width * height);
  const at = (x: number, y: number) => picture.luma[y * picture.width + x]!;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1)
      luma[y * width + x] = Math.round((at(2 * x, 2 * y) + at(2 * x + 1, 2 * y) + at(2 * x, 2 * y + 1) + at(2 * x + 1, 2 * y + 1)) / 4);
  }
  return { width, height, luma };
}

/**
 * A clip's recorded grey pictures, read one at a time; mirrored: flipped left to right;
 * STUDY_CLUB_HALF=1: at half the decode size.
 */
function greyPictures(swing: LabelledSwing, mirror: boolean): { count: number; picture: (ordinal: number) => GreyPicture } | undefined {
  const file = path.join(GREY_CACHE, `${swing.name}.grey`);
  if (!existsSync(file)) return undefined;
  const fd = openSync(file, 'r');
  const header = Buffer.alloc(12);
  readSync(fd, header, 0, 12, 0);
  const [width, height, count] = [header.readUInt32LE(0), header.readUInt32LE(4), header.readUInt32LE(8)];
  const cache = new Map<number, GreyPicture>();
  const half = Boolean(process.env.STUDY_CLUB_HALF);
  const picture = (ordinal: number) => {
    let found = cache.get(ordinal);
    if (!found) {
      const luma = new Uint8Array(width * height);
      readSync(fd, luma, 0, luma.length, 12 + ordinal * width * height);
      if (mirror) for (let y = 0; y < height; y += 1) luma.subarray(y * width, (y + 1) * width).reverse();
      found = half ? halved({ width, height, luma }) : { width, height, luma };
      cache.set(ordinal, found);
    }
    return found;
  };
  return { count, picture };
}

interface ClubCase {
  swing: LabelledSwing;
  mirror: boolean;
  clip: ClubClip;
  movingCamera: boolean;
  /** The slow-down the analyser read (1 for real speed). */
  slowMotion: number;
  /** The pose's impact, decoded ordinal. */
  impact: number;
  /** The pose's takeaway, in the clip's frames, and the frames of one decoded ordinal. */
  pose: number;
  step: number;
  geometry: ClubGeometry;
}

/** Time to find the club and read its takeaway, per clip (the pictures already read). */
const clubMilliseconds: number[] = [];

/** The analyser's own sequence of each clip (and, mirrored, of its mirrored recording) with its grey pictures. */
function clubCases(mirrored: boolean, rules: ClubRules = DEFAULT_CLUB_RULES): ClubCase[] {
  const cases: ClubCase[] = [];
  for (const mirror of mirrored ? [false, true] : [false]) {
    for (const swing of labelledSwings()) {
      const grey = greyPictures(swing, mirror);
      if (!grey || !existsSync(pipelineFile(swing, mirror))) continue;
      const data = JSON.parse(readFileSync(pipelineFile(swing, mirror), 'utf8')) as RecordedPipeline;
      let thumbnails = thumbnailsOf(swing);
      if (mirror && thumbnails) thumbnails = thumbnails.map(mirroredThumbnail);
      const { events } = replayPipeline(data, swing.view, DEFAULT_RULES, thumbnails);
      if (!events) continue;
      const poses = data.raw ?? data.sequence.poses;
      const poseAt = (ordinal: number) => {
        let best = 0;
        data.ordinals.forEach((o, i) => {
          if (Math.abs(o - ordinal) < Math.abs(data.ordinals[best]! - ordinal)) best = i;
        });
        return poses[best]!;
      };
      const clip: ClubClip = {
        ...grey,
        poseAt,
        view: swing.view,
        rate: swing.fps * (events.slowMotion ?? 1),
        takeaway: data.ordinals[events.takeaway.frame]!,
        top: data.ordinals[events.top.frame]!,
      };
      const started = performance.now();
      const geometry = clubGeometry(clip, rules);
      clubTakeaway(clip, geometry, rules);
      clubMilliseconds.push(performance.now() - started);
      cases.push({
        swing,
        mirror,
        clip,
        movingCamera: data.movingCamera,
        slowMotion: events.slowMotion ?? 1,
        impact: data.ordinals[events.impact.frame]!,
        pose: clip.takeaway * data.step,
        step: data.step,
        geometry,
      });
    }
  }
  return cases;
}

/**
 * The club's takeaway in the clip's frames; as the analyser has it, the pose's where the
 * camera moves or the clip plays at real speed (`STUDY_CLUB_ALL=1`: at real speed too).
 */
function clubFrame(c: ClubCase, rules: ClubRules = DEFAULT_CLUB_RULES): number {
  const realSpeed = c.slowMotion <= 1 && !process.env.STUDY_CLUB_ALL;
  return c.movingCamera || realSpeed ? c.pose : clubTakeaway(c.clip, c.geometry, rules) * c.step;
}

const takeawayWithin = (swing: LabelledSwing, frame: number) => Math.abs(frame - swing.frames.takeaway) <= swing.tolerance.takeaway;

/** Clip by clip: the labelled takeaway, the pose's and the club's. */
function clubTable(cases: ClubCase[]) {
  const hits = { pose: 0, club: 0 };
  for (const c of cases) {
    const club = clubFrame(c);
    const mark = (frame: number) => (takeawayWithin(c.swing, frame) ? '   ' : ' ✗ ');
    hits.pose += Number(takeawayWithin(c.swing, c.pose));
    hits.club += Number(takeawayWithin(c.swing, club));
    const movement = process.env.STUDY_CLUB_TRACE ? headMovement(c.clip, c.geometry) : undefined;
    if (movement) {
      const near = (k: number) => Math.abs(k * c.step - c.swing.frames.takeaway) <= 12 || Math.abs(k * c.step - club) <= 3;
      console.log(
        `    lag ${movement.lag}: ${movement.frames.flatMap((k, i) => (near(k) ? [`${k}:${movement.moving[i]!.toFixed(1)}`] : [])).join(' ')}`,
      );
    }
    console.log(
      `${c.mirror ? 'M ' : '  '}${c.swing.name.slice(0, 50).padEnd(52)}label ${String(c.swing.frames.takeaway).padStart(4)}  pose ${String(c.pose).padStart(4)}${mark(c.pose)} club ${String(club).padStart(4)}${mark(club)}`,
    );
  }
  console.log(`takeaways within tolerance of ${cases.length}: pose ${hits.pose}, club ${hits.club}`);
  const ms = [...clubMilliseconds].sort((a, b) => a - b);
  console.log(`club and its takeaway: median ${Math.round(ms[ms.length >> 1]!)} ms, longest ${Math.round(ms[ms.length - 1]!)} ms a clip`);
}

/** The burst's constants over a grid: the best on all clips, and with each source held out. */
function clubGrid(cases: ClubCase[]) {
  const combos = gridOf(DEFAULT_CLUB_RULES, { low: [0.35, 0.5, 0.65], lag: [0.02, 0.04, 0.07], offset: [0, 0.5, 1], near: [1, 2] });
  const table = combos.map((rules) => cases.map((c) => Number(takeawayWithin(c.swing, clubFrame(c, rules)))));
  const total = (row: number[], keep: (c: ClubCase) => boolean) => row.reduce((sum, hit, k) => sum + (keep(cases[k]!) ? hit : 0), 0);
  const pose = cases.filter((c) => takeawayWithin(c.swing, c.pose)).length;
  const totals = table.map((row) => total(row, () => true));
  const best = Math.max(...totals);
  const current = totals[combos.findIndex((rules) => JSON.stringify(rules) === JSON.stringify(DEFAULT_CLUB_RULES))];
  console.log(`takeaways within tolerance of ${cases.length}: pose ${pose}, club at the defaults ${current}, best ${best}`);
  combos.forEach((rules, k) => {
    if (totals[k] === best) console.log(`  best: low ${rules.low}, lag ${rules.lag}, offset ${rules.offset}, near ${rules.near}`);
  });
  let held = 0;
  for (const source of new Set(cases.map((c) => c.swing.source))) {
    const others = table.map((row) => total(row, (c) => c.swing.source !== source));
    const top = Math.max(...others);
    const chosen = others.flatMap((score, k) => (score === top ? [k] : []));
    held += chosen.reduce((sum, k) => sum + total(table[k]!, (c) => c.swing.source === source), 0) / chosen.length;
  }
  console.log(`leave one source out: ${held.toFixed(1)}`);
}

/** An RGB picture as a PNG file (no filter, one deflated stream). */
function writePng(file: string, width: number, height: number, rgb: Uint8Array) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  writeFileSync(file, Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]));
}

/** The club found at address drawn on each address picture, tiled six a row into one picture. */
function clubPictures(cases: ClubCase[]) {
  const TILE = 480;
  const tiles = cases.map((c) => {
    const { picture, club } = c.geometry;
    const scale = TILE / picture.height;
    const width = Math.round(picture.width * scale);
    const rgb = new Uint8Array(width * TILE * 3);
    for (let y = 0; y < TILE; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const value =
          picture.luma[Math.min(picture.height - 1, Math.floor(y / scale)) * picture.width + Math.min(picture.width - 1, Math.floor(x / scale))]!;
        rgb.fill(Math.max(0, Math.min(255, Math.round(value))), (y * width + x) * 3, (y * width + x) * 3 + 3);
      }
    }
    const paint = (px: number, py: number, colour: number[]) => {
      const [x, y] = [Math.round(px * scale), Math.round(py * scale)];
      if (x >= 0 && x < width && y >= 0 && y < TILE) rgb.set(colour, (y * width + x) * 3);
    };
    for (let t = 0; t <= 1; t += 1 / 600)
      paint(club.hands.x + (club.head.x - club.hands.x) * t, club.hands.y + (club.head.y - club.hands.y) * t, [255, 0, 0]);
    for (let a = 0; a < 2 * Math.PI; a += Math.PI / 40) {
      paint(club.head.x + 0.04 * club.bodyHeight * Math.cos(a), club.head.y + 0.04 * club.bodyHeight * Math.sin(a), [0, 255, 0]);
    }
    return { width, rgb };
  });
  const across = 6;
  const column = Math.max(...tiles.map((tile) => tile.width)) + 4;
  const [width, height] = [column * Math.min(across, tiles.length), (TILE + 4) * Math.ceil(tiles.length / across)];
  const sheet = new Uint8Array(width * height * 3);
  tiles.forEach((tile, k) => {
    const [left, top] = [(k % across) * column, Math.floor(k / across) * (TILE + 4)];
    for (let y = 0; y < TILE; y += 1) sheet.set(tile.rgb.subarray(y * tile.width * 3, (y + 1) * tile.width * 3), ((top + y) * width + left) * 3);
  });
  const file = process.env.VRX_CLUB_STUDY_OUT ?? path.join(os.tmpdir(), 'vrx-club-study.png');
  writePng(file, width, height, sheet);
  console.log(`${file}: ${cases.map((c) => `${c.swing.name}${c.mirror ? ' (mirrored)' : ''}`).join(', ')}`);
}

/** Clip by clip: the labelled impact, the pose's and the club head's (as the analyser reads it, or `STUDY_CLUB_ALL=1`). */
function clubImpactTable(cases: ClubCase[]) {
  const rules = { ...DEFAULT_CLUB_RULES, ...(JSON.parse(process.env.STUDY_CLUB_RULES ?? '{}') as Partial<ClubRules>) };
  const hits = { pose: 0, club: 0 };
  for (const c of cases) {
    const read = !c.movingCamera && (c.slowMotion > 1 || process.env.STUDY_CLUB_ALL);
    const club = (read ? clubImpact(c.clip, c.geometry, c.impact, rules) : c.impact) * c.step;
    const pose = c.impact * c.step;
    const within = (frame: number) => Math.abs(frame - c.swing.frames.impact) <= c.swing.tolerance.impact;
    hits.pose += Number(within(pose));
    hits.club += Number(within(club));
    const mark = (frame: number) => (within(frame) ? '   ' : ' ✗ ');
    console.log(
      `${c.mirror ? 'M ' : '  '}${c.swing.name.slice(0, 50).padEnd(52)}label ${String(c.swing.frames.impact).padStart(4)}  pose ${String(pose).padStart(4)}${mark(pose)} club ${String(club).padStart(4)}${mark(club)}`,
    );
  }
  console.log(`impacts within tolerance of ${cases.length}: pose ${hits.pose}, club ${hits.club}`);
}

function clubStudy(args: string[]) {
  const cases = clubCases(args.includes('mirrored') || Boolean(process.env.STUDY_MIRRORED));
  if (args[0] === 'grid') clubGrid(cases);
  else if (args[0] === 'impact') clubImpactTable(cases);
  else if (args[0] === 'pictures') clubPictures(cases);
  else clubTable(cases);
}

if (process.argv[2] === 'record') void record();
else if (process.argv[2] === 'record-grey') void recordGrey();
else if (process.argv[2] === 'club') clubStudy(process.argv.slice(3));
else if (process.argv[2] === 'record-pipeline') void recordPipeline(process.argv.slice(3));
else if (process.argv[2] === 'pipeline') comparePipeline();
else if (process.argv[2] === 'picture-grid') pictureGrid();
else if (process.argv[2] === 'record-pictures') void recordPictures();
else if (process.argv[2] === 'grid') grid();
else study();
