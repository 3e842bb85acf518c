import { execFile } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { resolveMediaTools } from '../media';

/*
 * The real swing clips beside the repository (../shared/swing-clips) with their hand
 * labels, and ffmpeg helpers that derive test cases from them into a temp folder.
 */

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** VRX_SWING_CLIPS (as for the browser journeys), else ../shared beside the clone (CI), else beside its parent. */
export const CLIPS_DIR =
  (process.env.VRX_SWING_CLIPS ? path.resolve(process.env.VRX_SWING_CLIPS) : undefined) ??
  [path.resolve(REPO_ROOT, '..', 'shared', 'swing-clips'), path.resolve(REPO_ROOT, '..', '..', 'shared', 'swing-clips')].find((folder) =>
    existsSync(folder),
  ) ??
  path.resolve(REPO_ROOT, '..', 'shared', 'swing-clips');

export interface LabelledClip {
  name: string;
  file: string;
  view: 'down_the_line' | 'face_on';
  fps: number;
  /** Hand labels: 0-based frame indices as decoded with -vsync 0. */
  top: number;
  impact: number;
  takeaway?: number;
  /** Allowed difference in frames for top and impact. */
  tolerance: number;
}

export const LABELLED_CLIPS: LabelledClip[] = [
  {
    name: 'dtl-amateur-golfdb',
    file: path.join(CLIPS_DIR, 'dtl-amateur-golfdb.mp4'),
    view: 'down_the_line',
    fps: 29.97,
    takeaway: 74,
    top: 119,
    impact: 143,
    tolerance: 2,
  },
  {
    name: 'faceon-pro-60fps',
    file: path.join(CLIPS_DIR, 'faceon-pro-60fps.mp4'),
    view: 'face_on',
    fps: 59.94,
    takeaway: 110,
    top: 142,
    impact: 153,
    tolerance: 4,
  },
];

/**
 * The hard clip: a small golfer shot towards the sun, filmed face on (slightly oblique)
 * despite its file name, and a camera that walks up to the golfer after the swing.
 */
export const HARD_CLIP = {
  name: 'dtl-far-backlit-60fps',
  file: path.join(CLIPS_DIR, 'dtl-far-backlit-60fps.mp4'),
  view: 'face_on' as const,
  fps: 59.87,
  takeaway: 122,
  top: 157,
  impact: 170,
};

/** Allowed errors, in seconds of real motion: takeaway ±3 frames at 30 fps, top and impact ±2. */
const EVENT_TOLERANCE_SECONDS = { takeaway: 3 / 29.97, top: 2 / 29.97, impact: 2 / 29.97 };
/** Allowed errors of the tempo ratio and of the backswing and downswing times. */
const TEMPO_TOLERANCE = { ratio: 0.3, seconds: 0.05 };

/**
 * A clip made from a labelled one with ffmpeg, whose true event times follow from the
 * source's labels: `timeScale` is the factor of a `setpts` stretch (1 for none).
 */
export interface DerivedClip {
  name: string;
  source: LabelledClip;
  /** ffmpeg arguments between the input and the output file. */
  args: string[];
  /** Tag the result as turned by this many degrees (as phones do) with a second, copying pass. */
  rotateTag?: number;
  timeScale: number;
  /** Source pictures left out at the start: the true times come earlier by as many frames. */
  trimFrames?: number;
}

/** The true event times of a derived clip. */
export function truthOfDerived(clip: DerivedClip): EventTruth {
  const truth = truthOf(clip.source, clip.timeScale);
  const shift = ((clip.trimFrames ?? 0) / clip.source.fps) * clip.timeScale;
  return { takeaway: truth.takeaway - shift, top: truth.top - shift, impact: truth.impact - shift };
}

/**
 * ffmpeg filter and output arguments for a clip at `rate` pictures a second in which each
 * picture is the source picture nearest its time, after `trimFrames` source pictures are
 * left out: a camera at that rate whose pictures fall at another moment of the swing.
 * (ffmpeg's fps filter keeps the last source picture that rounds to a slot, which shows
 * the motion up to half a slot late, unevenly: 5–27 ms at 25 fps from 60.)
 */
export function nearestPictures(rate: number, sourceFps: number, trimFrames = 0): string[] {
  const trim = trimFrames > 0 ? `trim=start_frame=${trimFrames},setpts=PTS-STARTPTS,` : '';
  const half = (rate / (2 * sourceFps)).toFixed(6);
  return ['-vf', `${trim}select='lte(abs(t*${rate}-round(t*${rate})),${half})',settb=1/${rate}`, '-r', String(rate)];
}

// x264's output depends on its thread count, which it takes from the CPUs it may use: a fixed
// count gives the same bytes (and so the same analysis) under taskset, in CI and on a laptop.
export const X264_THREADS = ['-threads', '4'];
const encode = ['-an', '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '18', ...X264_THREADS];

export function derivedClips(): DerivedClip[] {
  const [dtl, faceOn] = LABELLED_CLIPS as [LabelledClip, LabelledClip];
  return [
    { name: 'face-on mirrored', source: faceOn, args: ['-vf', 'hflip', ...encode], timeScale: 1 },
    { name: 'face-on at 30 fps', source: faceOn, args: ['-vf', 'fps=30', ...encode], timeScale: 1 },
    { name: 'face-on cropped and halved', source: faceOn, args: ['-vf', 'crop=800:1000:100:40,scale=400:500', ...encode], timeScale: 1 },
    { name: 'face-on slowed 2×', source: faceOn, args: ['-vf', 'setpts=2*PTS', ...encode], timeScale: 2 },
    // Kept at half size so that four times the pictures stay within the upload limit.
    { name: 'face-on slowed 4×', source: faceOn, args: ['-vf', 'setpts=4*PTS,scale=504:540', ...encode], timeScale: 4 },
    // The fps filter shows each picture's motion 5–27 ms later than its time, unevenly (see
    // nearestPictures), as an app that re-encodes with ffmpeg would.
    { name: 'face-on at 25 fps', source: faceOn, args: ['-vf', 'fps=25', ...encode], timeScale: 1 },
    { name: 'face-on at 50 fps', source: faceOn, args: ['-vf', 'fps=50', ...encode], timeScale: 1 },
    // A camera not quite level.
    { name: 'face-on tilted 5°', source: faceOn, args: ['-vf', 'rotate=5*PI/180', ...encode], timeScale: 1 },
    // Filmed from farther away: the scene shrunk into a plain border. At these sizes the golf
    // bag at the picture's edge reads to the people detector as a second, doubtful figure.
    {
      name: 'face-on, the golfer half the picture high',
      source: faceOn,
      args: ['-vf', 'pad=1408:1512:201:216:color=0x507050,scale=1006:1080', ...encode],
      timeScale: 1,
    },
    {
      name: 'face-on, the golfer a quarter of the picture high',
      source: faceOn,
      args: ['-vf', 'pad=2614:2808:804:864:color=0x507050,scale=1006:1080', ...encode],
      timeScale: 1,
    },
    // A phone held in the hand: the picture sways by about ±5 % across and ±4 % up and down,
    // about once a second, while the golfer swings.
    {
      name: 'face-on, the phone held in the hand',
      source: faceOn,
      args: ['-vf', 'crop=900:980:53+45*sin(t*7):50+40*cos(t*5)', ...encode],
      timeScale: 1,
    },
    // A left-handed golfer: the picture mirrored.
    { name: 'down the line mirrored', source: dtl, args: ['-vf', 'hflip', ...encode], timeScale: 1 },
    { name: 'down the line at 25 fps', source: dtl, args: ['-vf', 'fps=25', ...encode], timeScale: 1 },
    { name: 'down the line at 50 fps', source: dtl, args: ['-vf', 'fps=50', ...encode], timeScale: 1 },
    { name: 'down the line doubled in size', source: dtl, args: ['-vf', 'scale=708:984', ...encode], timeScale: 1 },
    {
      name: 'down the line at a variable rate',
      source: dtl,
      args: ['-vf', "setpts='PTS+0.008*sin(N)/TB'", '-vsync', '0', ...encode],
      timeScale: 1,
    },
    {
      name: 'down the line, the phone held in the hand',
      source: dtl,
      args: ['-vf', 'crop=320:450:17+15*sin(t*7):21+12*cos(t*5)', ...encode],
      timeScale: 1,
    },
    // Stored turned, with the rotation in the metadata (a phone held upright).
    { name: 'down the line stored turned', source: dtl, args: ['-vf', 'transpose=1', ...encode], rotateTag: 90, timeScale: 1 },
  ];
}

/**
 * Not test cases but a study of the sampling: the labelled clips at 25 and 50 pictures a
 * second, each picture the nearest source picture, with the pictures falling at three
 * moments (0, 1 or 2 source pictures later). The bench shows how far the events and the
 * tempo move with nothing but the moments the camera happened to catch.
 */
export function samplingClips(): (DerivedClip & { group: string })[] {
  const [dtl, faceOn] = LABELLED_CLIPS as [LabelledClip, LabelledClip];
  const clips: (DerivedClip & { group: string })[] = [];
  for (const [source, rates] of [
    [faceOn, [25, 50]],
    [dtl, [25]],
  ] as const) {
    for (const rate of rates) {
      // The clips of one group differ only in where their pictures fall.
      const group = `${source.view === 'face_on' ? 'face-on' : 'down the line'} at ${rate} fps, nearest pictures`;
      for (const trimFrames of [0, 1, 2]) {
        clips.push({
          name: `${group}, ${trimFrames} later`,
          group,
          source,
          args: [...nearestPictures(rate, source.fps, trimFrames), ...encode],
          timeScale: 1,
          trimFrames,
        });
      }
    }
  }
  return clips;
}

/** Writes the derived clip into the folder and returns its path. */
export async function makeDerivedClip(clip: DerivedClip, folder: string): Promise<string> {
  const out = path.join(folder, `${clip.name.replace(/[^a-z0-9]+/gi, '-')}.mp4`);
  const first = clip.rotateTag === undefined ? out : `${out}.plain.mp4`;
  await ffmpeg(['-i', clip.source.file, ...clip.args, first]);
  if (clip.rotateTag !== undefined) await ffmpeg(['-i', first, '-c', 'copy', '-metadata:s:v:0', `rotate=${clip.rotateTag}`, out]);
  return out;
}

const run = promisify(execFile);

/**
 * A slow-motion recording as a phone stores it: every picture of the source taken as filmed at
 * `captureRate`, the first `realTimeLead` and last `realTimeTail` played in real time and the
 * rest slowed down to `playRate` pictures a second (so the swing plays as in the source).
 */
export interface SlowMotionLayout {
  captureRate: number;
  playRate: number;
  realTimeLead: number;
  realTimeTail: number;
}

/** Where picture `frame` of `frames` plays in a clip of that layout (seconds). */
export function slowMotionTime(layout: SlowMotionLayout, frames: number, frame: number): number {
  const { captureRate, playRate, realTimeLead } = layout;
  const slowEnd = frames - layout.realTimeTail;
  if (frame <= realTimeLead) return frame / captureRate;
  const lead = realTimeLead / captureRate;
  if (frame <= slowEnd) return lead + (frame - realTimeLead) / playRate;
  return lead + (slowEnd - realTimeLead) / playRate + (frame - slowEnd) / captureRate;
}

/** The source's pictures stored at the capture rate, each `1 / captureRate` after the last. */
async function storeAtCaptureRate(source: string, out: string, rate: number, extra: string[] = []) {
  await ffmpeg(['-i', source, '-vf', `setpts=N/${rate}/TB`, '-r', String(rate), '-video_track_timescale', String(rate), ...extra, ...encode, out]);
}

interface Box {
  type: string;
  start: number;
  size: number;
}

function childBoxes(data: Buffer, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  for (let at = from; at + 8 <= to;) {
    const size = data.readUInt32BE(at);
    if (size < 8) throw new Error(`unexpected box size ${size} at ${at}`);
    boxes.push({ type: data.toString('latin1', at + 4, at + 8), start: at, size });
    at += size;
  }
  return boxes;
}

const find = (boxes: Box[], type: string) => {
  const box = boxes.find((entry) => entry.type === type);
  if (!box) throw new Error(`no ${type} box`);
  return box;
};

/**
 * The slow-motion original: pictures stored in real time and an edit list of three edits
 * (real time, slowed to the play rate, real time), as phones write them. ffmpeg writes one
 * plain edit; it is replaced here (the movie box comes after the pictures, so no offset moves).
 */
export async function makeEditListClip(source: string, out: string, layout: SlowMotionLayout): Promise<void> {
  const stored = `${out}.stored.mp4`;
  await storeAtCaptureRate(source, stored, layout.captureRate, ['-use_editlist', '1']);
  const data = readFileSync(stored);
  const top = childBoxes(data, 0, data.length);
  const moov = find(top, 'moov');
  if (moov.start < find(top, 'mdat').start) throw new Error('the movie box must follow the pictures');
  const inMoov = childBoxes(data, moov.start + 8, moov.start + moov.size);
  const mvhd = find(inMoov, 'mvhd');
  const trak = find(inMoov, 'trak');
  const inTrak = childBoxes(data, trak.start + 8, trak.start + trak.size);
  const tkhd = find(inTrak, 'tkhd');
  const edts = find(inTrak, 'edts');
  const elst = find(childBoxes(data, edts.start + 8, edts.start + edts.size), 'elst');
  if (data[mvhd.start + 8] !== 0 || data[tkhd.start + 8] !== 0) throw new Error('expected version 0 headers');
  const movieScale = data.readUInt32BE(mvhd.start + 20);

  const frames = Number((await probeFrames(stored)) || 0);
  const slowEnd = frames - layout.realTimeTail;
  const parts = [
    { from: 0, to: layout.realTimeLead, rate: 1 },
    { from: layout.realTimeLead, to: slowEnd, rate: layout.playRate / layout.captureRate },
    { from: slowEnd, to: frames, rate: 1 },
  ].filter((part) => part.to > part.from);
  const entries = parts.map((part) => ({
    duration: Math.round(((part.to - part.from) / layout.captureRate / part.rate) * movieScale),
    time: part.from,
    rate: Math.round(part.rate * 65536),
  }));
  const list = Buffer.alloc(16 + 12 * entries.length);
  list.writeUInt32BE(list.length, 0);
  list.write('elst', 4, 'latin1');
  list.writeUInt32BE(entries.length, 12);
  entries.forEach((entry, k) => {
    list.writeUInt32BE(entry.duration, 16 + 12 * k);
    list.writeInt32BE(entry.time, 20 + 12 * k);
    list.writeInt32BE(entry.rate, 24 + 12 * k);
  });
  const grown = list.length - elst.size;
  const patched = Buffer.concat([data.subarray(0, elst.start), list, data.subarray(elst.start + elst.size)]);
  for (const box of [moov, trak, edts]) patched.writeUInt32BE(box.size + grown, box.start);
  const played = entries.reduce((sum, entry) => sum + entry.duration, 0);
  patched.writeUInt32BE(played, mvhd.start + 24);
  patched.writeUInt32BE(played, tkhd.start + 28);
  writeFileSync(out, patched);
  rmSync(stored, { force: true });
}

/** The same recording exported as phones share it: the real-time parts at the capture rate, the slowed part at the play rate. */
export async function makeHighRateSectionClip(source: string, out: string, layout: SlowMotionLayout): Promise<void> {
  const { captureRate, playRate, realTimeLead: lead } = layout;
  const frames = await probeFrames(source);
  const slowEnd = frames - layout.realTimeTail;
  const slowSeconds = (slowEnd - lead) / playRate;
  const time = `if(lte(N,${lead}),N/${captureRate},if(lte(N,${slowEnd}),${lead / captureRate}+(N-${lead})/${playRate},${lead / captureRate + slowSeconds}+(N-${slowEnd})/${captureRate}))`;
  await ffmpeg([
    '-i',
    source,
    '-vf',
    `settb=1/${captureRate},setpts='(${time})/TB'`,
    '-vsync',
    '0',
    '-video_track_timescale',
    String(captureRate),
    ...encode,
    out,
  ]);
}

async function probeFrames(file: string): Promise<number> {
  const { ffprobe } = resolveMediaTools();
  const { stdout } = await run(ffprobe, [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-count_frames',
    '-show_entries',
    'stream=nb_read_frames',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(stdout.trim());
}

/** Runs ffmpeg with the given arguments (overwrite, quiet). */
export async function ffmpeg(args: string[]): Promise<void> {
  const { ffmpeg: binary } = resolveMediaTools();
  await run(binary, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { maxBuffer: 16 * 1024 * 1024 });
}

/**
 * The clip as a phone stores it: 1080 × 1920, letterboxed, H.264 at constant quality (or at
 * `bitrate`). With `seconds`, the source is looped to that length at 30 fps; `fixedThreads`
 * encodes with the tests' fixed thread count.
 */
export async function makePhoneClip(
  source: string,
  out: string,
  options: { seconds?: number; bitrate?: string; fixedThreads?: boolean } = {},
): Promise<void> {
  const { seconds, bitrate, fixedThreads } = options;
  const fit = 'scale=1080:1920:force_original_aspect_ratio=decrease,pad=1080:1920:(ow-iw)/2:(oh-ih)/2';
  await ffmpeg([
    ...(seconds ? ['-stream_loop', '1'] : []),
    '-i',
    source,
    ...(seconds ? ['-t', String(seconds)] : []),
    '-an',
    '-vf',
    seconds ? `${fit},fps=30` : fit,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    ...(bitrate ? ['-b:v', bitrate, '-maxrate', bitrate, '-bufsize', `${2 * Number.parseInt(bitrate, 10)}M`] : ['-crf', '20']),
    '-pix_fmt',
    'yuv420p',
    ...(fixedThreads ? X264_THREADS : []),
    out,
  ]);
}

/** The clip as a mirror image (a left-handed golfer's swing), re-encoded near losslessly. */
export async function makeMirroredClip(source: string, out: string): Promise<void> {
  await ffmpeg(['-i', source, '-vf', 'hflip', '-an', '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '18', ...X264_THREADS, out]);
}

export function base64Of(file: string): string {
  return readFileSync(file).toString('base64');
}

/** Index of the frame whose time is nearest to `seconds` in a clip of constant rate. */
export function frameAt(seconds: number, fps: number): number {
  return Math.round(seconds * fps);
}

export interface EventTruth {
  takeaway: number;
  top: number;
  impact: number;
}

/** The labels of a clip as times in seconds, stretched by `timeScale`. */
export function truthOf(clip: { fps: number; takeaway?: number; top: number; impact: number }, timeScale = 1): EventTruth {
  const at = (frame: number) => (frame / clip.fps) * timeScale;
  return { takeaway: at(clip.takeaway ?? NaN), top: at(clip.top), impact: at(clip.impact) };
}

export interface Accuracy {
  /** Signed errors in seconds (NaN when the analysis has no such phase). */
  takeaway: number;
  top: number;
  impact: number;
  tempo: { found: number | null; truth: number };
  backswingMs: { found: number | null; truth: number };
  downswingMs: { found: number | null; truth: number };
  /** Events outside their tolerances (real-motion time scale applied); empty when all are within. */
  eventMisses: string[];
  /** Tempo ratio, backswing and downswing times outside their tolerances. */
  tempoMisses: string[];
  /** Both lists together. */
  misses: string[];
}

/** Compares an analysis with the true event times (phases 1–3 are takeaway, top and impact). */
export function accuracyOf(
  result: {
    phases: { timeSeconds: number | null }[];
    tempoRatio?: number | null;
    metrics: { name: string; value: number | null }[];
    slowMotionFactor?: number | null;
  },
  truth: EventTruth,
  timeScale = 1,
): Accuracy {
  const phase = (index: number) => result.phases[index]?.timeSeconds ?? NaN;
  // Backswing and downswing come in the swing's real time: back to the file's time with the
  // slow-down the analysis found, so that they are compared with the labels' frames.
  const factor = result.slowMotionFactor ?? 1;
  const metric = (pattern: RegExp) => {
    const value = result.metrics.find((entry) => pattern.test(entry.name))?.value ?? null;
    return value === null ? null : Math.round(value * factor);
  };
  const errors = { takeaway: phase(1) - truth.takeaway, top: phase(2) - truth.top, impact: phase(3) - truth.impact };
  const accuracy: Accuracy = {
    ...errors,
    tempo: { found: result.tempoRatio ?? null, truth: (truth.top - truth.takeaway) / (truth.impact - truth.top) },
    backswingMs: { found: metric(/^Backswing time/), truth: (truth.top - truth.takeaway) * 1000 },
    downswingMs: { found: metric(/^Downswing time/), truth: (truth.impact - truth.top) * 1000 },
    eventMisses: [],
    tempoMisses: [],
    misses: [],
  };
  for (const event of ['takeaway', 'top', 'impact'] as const) {
    const limit = EVENT_TOLERANCE_SECONDS[event] * timeScale;
    // Phase times come rounded to milliseconds.
    if (!(Math.abs(errors[event]) <= limit + 1e-3))
      accuracy.eventMisses.push(`${event} off by ${((errors[event] * 30) / timeScale).toFixed(1)} frames at 30 fps`);
  }
  const { tempo, backswingMs, downswingMs } = accuracy;
  if (!Number.isNaN(tempo.truth)) {
    if (tempo.found === null || Math.abs(tempo.found - tempo.truth) > TEMPO_TOLERANCE.ratio)
      accuracy.tempoMisses.push(`tempo ${tempo.found} against ${tempo.truth.toFixed(2)}`);
    for (const [name, entry] of [
      ['backswing', backswingMs],
      ['downswing', downswingMs],
    ] as const) {
      if (entry.found === null || Math.abs(entry.found - entry.truth) > TEMPO_TOLERANCE.seconds * 1000 * timeScale) {
        accuracy.tempoMisses.push(`${name} ${entry.found} ms against ${entry.truth.toFixed(0)} ms`);
      }
    }
  }
  accuracy.misses = [...accuracy.eventMisses, ...accuracy.tempoMisses];
  return accuracy;
}
