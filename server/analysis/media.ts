import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createRequire } from 'node:module';

import { AnalysisFailure } from './errors';
import { EDIT_LIST_LINES, editTimeline, fileTimeOf, parseEditLists, timelineDuration, type TimelineSegment } from './timing';

/*
 * Video reading with ffprobe / ffmpeg: the binaries of the npm packages, an override from
 * the settings, or the PATH's. Frames come out as small RGB pictures with their real
 * presentation times (`-vsync 0`: no duplicated or dropped frames), already turned upright.
 */

const require = createRequire(import.meta.url);

function executable(file: string | undefined): file is string {
  if (!file) return false;
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function packagedBinary(pkg: string): string | undefined {
  try {
    const found = (require(pkg) as { path?: string }).path;
    return executable(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

export interface MediaTools {
  ffmpeg: string;
  ffprobe: string;
}

/** The override when given, else the npm package's binary, else the name looked up on PATH. */
export function resolveMediaTools(overrides: { ffmpegPath?: string; ffprobePath?: string } = {}): MediaTools {
  return {
    ffmpeg: overrides.ffmpegPath ?? packagedBinary('@ffmpeg-installer/ffmpeg') ?? 'ffmpeg',
    ffprobe: overrides.ffprobePath ?? packagedBinary('@ffprobe-installer/ffprobe') ?? 'ffprobe',
  };
}

interface RunResult {
  code: number | null;
  stdout: Buffer;
  stderr: string;
}

/**
 * Runs a tool with a time limit; stdout is collected whole (for small outputs). Of stderr the
 * first 64 KiB are kept, or with `keepLines` only the lines it matches (a trace log).
 */
function runTool(command: string, args: string[], timeoutMs: number, signal?: AbortSignal, keepLines?: RegExp): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], signal });
    const out: Buffer[] = [];
    let stderr = '';
    let partial = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (!keepLines) {
        if (stderr.length < 64 * 1024) stderr += chunk;
        return;
      }
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) if (keepLines.test(line) && stderr.length < 64 * 1024) stderr += `${line}\n`;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout: Buffer.concat(out), stderr });
    });
  });
}

export interface VideoInfo {
  /** Upright picture size (rotation applied). */
  width: number;
  height: number;
  durationSeconds: number;
  frameRate: number;
  /** Frame count from the container, or an estimate from duration and rate. */
  frameCount: number;
  rotation: number;
  /**
   * Pictures a second the camera filmed at, when the file says (a phone's slow-motion clip
   * carries it in its metadata, or stores its pictures in real time and slows them down in
   * its edit list); undefined when it does not.
   */
  captureRate?: number;
  /**
   * How the file plays its stored pictures when its edit list slows part of them down (the
   * decoder would show them at the stored speed): `durationSeconds` and `frameRate` are then
   * those of the file as it plays, and decoded frame times follow this timeline.
   */
  timeline?: TimelineSegment[];
}

/** Metadata keys phones write the capture rate of a slow-motion clip under. */
const CAPTURE_RATE_TAGS = ['com.apple.quicktime.capture-fps', 'com.android.capture.fps', 'capture_fps', 'capture-fps'];

interface ProbeStream {
  index?: number;
  codec_type?: string;
  time_base?: string;
  width?: number;
  height?: number;
  duration?: string;
  nb_frames?: string;
  avg_frame_rate?: string;
  r_frame_rate?: string;
  tags?: Record<string, string>;
  side_data_list?: { rotation?: number | string }[];
}

function parseRate(rate: string | undefined): number {
  if (!rate) return 0;
  const [num, den] = rate.split('/').map(Number);
  if (num === undefined || !Number.isFinite(num)) return 0;
  if (den === undefined) return num;
  return den > 0 ? num / den : 0;
}

/**
 * Reads the container: the first video stream's size, rotation, duration and rate, and from
 * ffprobe's trace log (when given) its edit list.
 */
export function parseProbe(json: string, traceLog = ''): VideoInfo {
  let data: { streams?: ProbeStream[]; format?: { duration?: string; tags?: Record<string, string> } };
  try {
    data = JSON.parse(json) as typeof data;
  } catch {
    throw new AnalysisFailure('unreadable');
  }
  const video = data.streams?.find((stream) => stream.codec_type === 'video');
  if (!video) {
    throw new AnalysisFailure(data.streams?.some((stream) => stream.codec_type === 'audio') ? 'audioOnly' : 'unreadable');
  }
  const storedWidth = video.width ?? 0;
  const storedHeight = video.height ?? 0;
  if (storedWidth <= 0 || storedHeight <= 0) throw new AnalysisFailure('unreadable');

  const sideRotation = video.side_data_list?.find((entry) => entry.rotation !== undefined)?.rotation;
  const rotation = Math.round(Number(video.tags?.rotate ?? sideRotation ?? 0)) || 0;
  const quarterTurn = Math.abs(rotation) % 180 === 90;

  const duration = Number(video.duration ?? data.format?.duration ?? 0);
  const frameRate = parseRate(video.avg_frame_rate) || parseRate(video.r_frame_rate);
  const durationSeconds = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const frames = Number(video.nb_frames ?? 0);
  const frameCount = Number.isFinite(frames) && frames > 0 ? frames : Math.round(durationSeconds * frameRate);
  const tags = { ...data.format?.tags, ...video.tags };
  const captureTag = Object.keys(tags).find((key) => CAPTURE_RATE_TAGS.includes(key.toLowerCase()));
  const taggedRate = captureTag ? Number.parseFloat(tags[captureTag]!) : NaN;
  const tagged = Number.isFinite(taggedRate) && taggedRate > 0 && taggedRate <= 2000 ? taggedRate : undefined;
  const upright = { width: quarterTurn ? storedHeight : storedWidth, height: quarterTurn ? storedWidth : storedHeight, rotation };

  const edits = video.index !== undefined && traceLog ? parseEditLists(traceLog) : undefined;
  const entries = video.index !== undefined ? edits?.tracks.get(video.index) : undefined;
  const timeline = entries && edits ? editTimeline(entries, edits.movieTimescale, parseRate(video.time_base)) : undefined;
  const played = timeline ? timelineDuration(timeline) : 0;
  if (timeline && played > 0 && played <= 24 * 3600 && frameCount > 0) {
    // The stored pictures are in the camera's time: their rate is the rate it filmed at.
    const captureRate = tagged ?? frameRate;
    return {
      ...upright,
      ...(captureRate > 0 && captureRate <= 2000 ? { captureRate } : {}),
      durationSeconds: played,
      frameRate: frameCount / played,
      frameCount,
      timeline,
    };
  }
  return { ...(tagged !== undefined ? { captureRate: tagged } : {}), ...upright, durationSeconds, frameRate, frameCount };
}

export async function probeVideo(tools: MediaTools, file: string, signal?: AbortSignal): Promise<VideoInfo> {
  // The trace log is the only place ffprobe tells a file's edit list; of it only those lines are kept.
  const result = await runTool(
    tools.ffprobe,
    ['-v', 'trace', '-print_format', 'json', '-show_streams', '-show_format', file],
    20_000,
    signal,
    EDIT_LIST_LINES,
  );
  if (result.code !== 0) throw new AnalysisFailure('unreadable');
  return parseProbe(result.stdout.toString('utf8'), result.stderr);
}

interface DecodedFrame {
  /** Presentation time in seconds from the start of the clip. */
  time: number;
  /** Index in the file's decoded order (before any thinning out). */
  index: number;
  /** The picture as planar YUV 4:2:0 (see `pictureBytes`); empty when handed to `onPicture`. */
  picture: Uint8Array;
}

export interface DecodedVideo {
  width: number;
  height: number;
  frames: DecodedFrame[];
}

export interface DecodeOptions {
  /** Longest side of the decoded pictures. */
  maxSide: number;
  /** Keep every n-th frame (1 = all). */
  step: number;
  /** Decoder threads (ffmpeg's own choice, one per core, when absent). */
  threads?: number;
  /** Stop after this many pictures (all when absent). */
  frames?: number;
  /** Only the pictures of these decoded ordinals (as a decode of the whole file numbers them), both ends kept. */
  ordinals?: { from: number; to: number };
  timeoutMs: number;
  signal?: AbortSignal;
  /**
   * Receives each picture as soon as it is decoded (in order) and owns it from then on
   * (it may transfer its buffer); the returned frames then carry only their times.
   */
  onPicture?: (picture: Uint8Array, ordinal: number) => void;
}

/** The decoded picture size: aspect kept, long side at most maxSide, both sides even. */
export function decodeSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const even = (value: number) => Math.max(2, 2 * Math.round((value * scale) / 2));
  return { width: even(width), height: even(height) };
}

/**
 * Bytes of one decoded picture: planar YUV 4:2:0 (BT.601, limited range), the full-size
 * luma plane followed by the two quarter-size chroma planes. Half the bytes of RGB, and
 * ffmpeg skips its serial colour conversion; the pose workers convert only the pixels
 * they sample.
 */
export function pictureBytes(width: number, height: number): number {
  return width * height + 2 * (width / 2) * (height / 2);
}

const EMPTY = new Uint8Array(0);

const SHOWINFO_TIME = /\bn:\s*(\d+)\s+pts:\s*-?\d+\s+pts_time:\s*(-?[\d.e+-]+)/;

/** ffmpeg's arguments for the decode of `decodeFrames` (pictures to stdout). */
export function decodeArguments(
  file: string,
  info: VideoInfo,
  options: Pick<DecodeOptions, 'maxSide' | 'step' | 'threads' | 'frames' | 'ordinals'>,
): string[] {
  const { width, height } = decodeSize(info.width, info.height, options.maxSide);
  const { step, ordinals } = options;
  const kept = [
    ...(step > 1 ? [`not(mod(n\\,${step}))`] : []),
    ...(ordinals ? [`between(n\\,${ordinals.from * step}\\,${ordinals.to * step})`] : []),
  ];
  // A stretch ends the decode at its last picture.
  const frames = ordinals ? Math.min(options.frames ?? Infinity, ordinals.to - ordinals.from + 1) : options.frames;
  const pictures = [...(kept.length > 0 ? [`select=${kept.join('*')}`] : []), `scale=${width}:${height}:flags=bilinear`, 'format=yuv420p'];
  // The frame times come from showinfo on a 2 × 2 corner of each picture (crop only moves the
  // plane pointers): on whole pictures its checksums and statistics cost about 0.2 s of CPU
  // per 10 s clip, in ffmpeg's one filtering thread. The pictures are those of the plain chain.
  const graph = `[0:v:0]${pictures.join(',')},split[pictures][times];[times]crop=2:2:0:0,showinfo,nullsink`;
  return [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'info',
    ...(options.threads ? ['-threads', String(options.threads)] : []),
    // The edit list's slowed stretches are read as stored and timed by `timeline` instead:
    // ffmpeg would play them at the stored speed and repeat the pictures that follow.
    ...(info.timeline ? ['-ignore_editlist', '1'] : []),
    '-i',
    file,
    '-filter_complex',
    graph,
    '-map',
    '[pictures]',
    '-an',
    '-sn',
    '-dn',
    '-vsync',
    '0',
    ...(frames ? ['-frames:v', String(frames)] : []),
    '-f',
    'rawvideo',
    '-pix_fmt',
    'yuv420p',
    'pipe:1',
  ];
}

/** A decoded picture with its size. */
export interface SizedPicture {
  picture: Uint8Array;
  width: number;
  height: number;
}

const SHOWINFO_SIZE = /\bs:(\d+)x(\d+)\b/;

/**
 * The first picture of a file decoded before anything is known of it (while ffprobe still
 * reads it), at the size `decodeSize` gives for `maxSide`: the scale filter works it out from
 * the upright picture with the same rounding, so the pixels are those of `decodeFrames`.
 * Undefined when the file gives no picture.
 */
export async function decodeFirstPicture(
  tools: MediaTools,
  file: string,
  maxSide: number,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<SizedPicture | undefined> {
  const side = (dimension: string) => `max(2\\,2*round(${dimension}*min(1\\,${maxSide}/max(iw\\,ih))/2))`;
  const args = [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'info',
    '-threads',
    '1',
    '-i',
    file,
    '-filter_complex',
    `[0:v:0]scale=w=${side('iw')}:h=${side('ih')}:flags=bilinear,format=yuv420p,showinfo`,
    '-an',
    '-sn',
    '-dn',
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'yuv420p',
    'pipe:1',
  ];
  try {
    const result = await runTool(tools.ffmpeg, args, timeoutMs, signal, /Parsed_showinfo/);
    const size = SHOWINFO_SIZE.exec(result.stderr);
    if (result.code !== 0 || !size) return undefined;
    const width = Number(size[1]);
    const height = Number(size[2]);
    if (result.stdout.length !== pictureBytes(width, height)) return undefined;
    return { picture: new Uint8Array(result.stdout.buffer, result.stdout.byteOffset, result.stdout.length), width, height };
  } catch {
    return undefined;
  }
}

/**
 * Decodes every frame (or every `step`-th) to YUV 4:2:0 at a reduced size. Frame times come
 * from the showinfo filter, so variable-rate and slow-motion clips keep their real timing.
 */
export function decodeFrames(tools: MediaTools, file: string, info: VideoInfo, options: DecodeOptions): Promise<DecodedVideo> {
  const { width, height } = decodeSize(info.width, info.height, options.maxSide);
  const frameBytes = pictureBytes(width, height);
  const args = decodeArguments(file, info, options);

  return new Promise((resolve, reject) => {
    const child = spawn(tools.ffmpeg, args, { stdio: ['ignore', 'pipe', 'pipe'], signal: options.signal });
    const pictures: Uint8Array[] = [];
    let pictureCount = 0;
    const take = (picture: Uint8Array) => {
      if (options.onPicture) options.onPicture(picture, pictureCount);
      else pictures.push(picture);
      pictureCount += 1;
    };
    const times: { index: number; time: number }[] = [];
    // Each picture is filled straight from the pipe's chunks: one copy per byte.
    let current = new Uint8Array(frameBytes);
    let filled = 0;
    let stderrTail = '';
    let lineBuffer = '';

    child.stdout.on('data', (chunk: Buffer) => {
      let offset = 0;
      while (offset < chunk.length) {
        const count = Math.min(frameBytes - filled, chunk.length - offset);
        current.set(chunk.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === frameBytes) {
          take(current);
          current = new Uint8Array(frameBytes);
          filled = 0;
        }
      }
    });
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      lineBuffer += chunk;
      let start = 0;
      for (let end = lineBuffer.indexOf('\n'); end >= 0; end = lineBuffer.indexOf('\n', start)) {
        const line = lineBuffer.slice(start, end);
        start = end + 1;
        const match = line.includes('pts_time:') ? SHOWINFO_TIME.exec(line) : null;
        if (match) times.push({ index: Number(match[1]), time: Number(match[2]) });
        else if (!line.includes('Parsed_showinfo')) stderrTail = (stderrTail + line + '\n').slice(-4000);
      }
      lineBuffer = lineBuffer.slice(start);
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs);
    let timedOut = false;
    timer.unref();
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (_code, killSignal) => {
      if (killSignal === 'SIGKILL') timedOut = true;
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (options.signal?.aborted) {
        reject(new AnalysisFailure('cancelled'));
        return;
      }
      if (timedOut) {
        reject(new AnalysisFailure('timeout'));
        return;
      }
      const match = SHOWINFO_TIME.exec(lineBuffer);
      if (match) times.push({ index: Number(match[1]), time: Number(match[2]) });
      const count = Math.min(pictureCount, times.length);
      if (count === 0) {
        reject(new AnalysisFailure('unreadable', code === 0 ? undefined : stderrTail.trim().split('\n').pop()));
        return;
      }
      const { timeline } = info;
      const played = timeline ? (time: number) => fileTimeOf(timeline, time) : (time: number) => time;
      const start = played(times[0]!.time);
      const frames: DecodedFrame[] = [];
      for (let i = 0; i < count; i += 1) {
        const stamp = times[i]!;
        const index = (stamp.index + (options.ordinals?.from ?? 0)) * options.step;
        frames.push({ time: Math.max(0, played(stamp.time) - start), index, picture: pictures[i] ?? EMPTY });
      }
      resolve({ width, height, frames });
    });
  });
}
