import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { resolveMediaTools } from '../media';

/*
 * The real swing clips beside the repository (../shared/swing-clips) with their hand
 * labels, and ffmpeg helpers that derive test cases from them into a temp folder.
 */

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
/** VRX_SWING_CLIPS_DIR, else ../shared beside the clone (CI), else beside its parent (worktrees). */
export const CLIPS_DIR =
  process.env.VRX_SWING_CLIPS_DIR ??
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

/** The hard clip: small, backlit golfer and a moving camera; labels are rough. */
export const HARD_CLIP = {
  name: 'dtl-far-backlit-60fps',
  file: path.join(CLIPS_DIR, 'dtl-far-backlit-60fps.mp4'),
  view: 'down_the_line' as const,
  fps: 59.87,
  top: 158,
  impact: 174,
};

const run = promisify(execFile);

/** Runs ffmpeg with the given arguments (overwrite, quiet). */
export async function ffmpeg(args: string[]): Promise<void> {
  const { ffmpeg: binary } = resolveMediaTools();
  await run(binary, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { maxBuffer: 16 * 1024 * 1024 });
}

export function base64Of(file: string): string {
  return readFileSync(file).toString('base64');
}

/** Index of the frame whose time is nearest to `seconds` in a clip of constant rate. */
export function frameAt(seconds: number, fps: number): number {
  return Math.round(seconds * fps);
}
