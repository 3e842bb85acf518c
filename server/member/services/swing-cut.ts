import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { probeVideo, type MediaTools } from '../../analysis/media';

/*
 * Cutting a sent swing video to the swing: ffmpeg re-encodes the asked window to H.264 / AAC
 * in MP4 (frame-exact, so the cut file's times are the window's times less its start), in a
 * child process started with an argument list (no shell), under a time limit, a file-size
 * limit and a small number of cuts at a time. A cut that fails in any way answers null and
 * leaves only its temp file behind for the caller to remove.
 */

export interface CutWindow {
  startMs: number;
  endMs: number;
}

export interface CutResult {
  /** Where the cut window started in the sent video: the cut file's 0. */
  startMs: number;
  /** The cut file's length. */
  durationMs: number;
  sizeBytes: number;
}

export interface CutLimits {
  maxBytes: number;
  timeoutMs: number;
}

/** The demuxer for each accepted type: ffmpeg is never left to guess the format of a sent file. */
const DEMUXER: Record<string, string> = { 'video/mp4': 'mov', 'video/quicktime': 'mov', 'video/webm': 'matroska' };

/** A cut this much shorter than its window ran out of room or was stopped: not the swing. */
const SHORT_BY_MS = 300;

function cutArguments(input: string, mimeType: string, window: CutWindow, output: string, maxBytes: number): string[] | null {
  const demuxer = DEMUXER[mimeType];
  if (!demuxer) return null;
  const seconds = (ms: number) => (ms / 1000).toFixed(3);
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostdin',
    '-protocol_whitelist',
    'file',
    '-f',
    demuxer,
    '-ss',
    seconds(window.startMs),
    '-i',
    input,
    '-t',
    seconds(window.endMs - window.startMs),
    '-map',
    '0:v:0',
    '-map',
    '0:a:0?',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-crf',
    '23',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
    '-threads',
    '2',
    '-fs',
    String(maxBytes),
    '-f',
    'mp4',
    '-y',
    output,
  ];
}

function run(command: string, args: string[], timeoutMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'ignore'] });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** At most `size` cuts run at once in this process; the others wait their turn. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly size: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

const gate = new Gate(2);

/** Cuts `input` to `window` into `output`; null when it cannot (the caller then keeps the whole file). */
export function cutSwing(
  tools: MediaTools,
  input: string,
  mimeType: string,
  window: CutWindow,
  output: string,
  limits: CutLimits,
): Promise<CutResult | null> {
  const args = cutArguments(input, mimeType, window, output, limits.maxBytes);
  if (!args || !(window.endMs > window.startMs)) return Promise.resolve(null);
  return gate.run(async () => {
    const code = await run(tools.ffmpeg, args, limits.timeoutMs);
    if (code !== 0) return null;
    const size = (await stat(output).catch(() => null))?.size ?? 0;
    if (size === 0 || size >= limits.maxBytes) return null;
    const info = await probeVideo(tools, output).catch(() => null);
    if (!info || info.durationSeconds <= 0) return null;
    const durationMs = Math.round(info.durationSeconds * 1000);
    // A window running past the video's end is cut at the end; a cut stopped early by the size limit is refused.
    const sourceInfo = await probeVideo(tools, input).catch(() => null);
    const available = sourceInfo
      ? Math.min(window.endMs, Math.round(sourceInfo.durationSeconds * 1000)) - window.startMs
      : window.endMs - window.startMs;
    if (durationMs < available - SHORT_BY_MS) return null;
    return { startMs: window.startMs, durationMs, sizeBytes: size };
  });
}
