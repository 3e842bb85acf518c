/** Where a golfer is in a clip: the time to hundredths and the frame at the clip's own rate. */

/** Frame rates outside this range are not believed (a bad reading, not a clip). */
const MIN_RATE = 5;
const MAX_RATE = 1000;

function believable(rate: number | null | undefined): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate >= MIN_RATE && rate <= MAX_RATE;
}

/**
 * The clip's own frame rate, from the first source that knows it: the player's video track
 * (phones), the frame spacing of a stored analysis, a rate measured while the clip played
 * (browsers). Null while none does.
 */
export function clipFrameRate(
  trackRate: number | null | undefined,
  analysisFrameTime: number | null | undefined,
  measuredRate: number | null | undefined,
): number | null {
  if (believable(trackRate)) return trackRate;
  if (typeof analysisFrameTime === 'number' && analysisFrameTime > 0 && believable(1 / analysisFrameTime)) return 1 / analysisFrameTime;
  if (believable(measuredRate)) return measuredRate;
  return null;
}

/**
 * The frame shown at `time`, counted from 1, and how many the clip has; null without a rate.
 * A time a hair before a frame's start (a seek read back in floating point) counts as that frame.
 */
export function frameAt(time: number, rate: number | null, duration: number): { frame: number; frames: number | null } | null {
  if (!rate || !Number.isFinite(time)) return null;
  const frames = Number.isFinite(duration) && duration > 0 ? Math.max(1, Math.round(duration * rate)) : null;
  const index = Math.floor(Math.max(0, time) * rate + 1e-3) + 1;
  return { frame: frames === null ? index : Math.min(index, frames), frames };
}

/** "1.23 s", or "1.23 s · frame 38/264" with a rate (the word for frame in the app's language). */
export function positionText(time: number, rate: number | null, duration: number, frameWord: string): string {
  const seconds = `${(Number.isFinite(time) ? Math.max(0, time) : 0).toFixed(2)} s`;
  const at = frameAt(time, rate, duration);
  if (!at) return seconds;
  return `${seconds} · ${frameWord} ${at.frame}${at.frames === null ? '' : `/${at.frames}`}`;
}

/**
 * The frame rate seen while a clip plays: the median spacing of media times between frames
 * presented one after another. Null until enough frames were seen.
 */
export function measuredFrameRate(spacings: readonly number[], needed = 8): number | null {
  const usable = spacings.filter((gap) => gap > 1 / MAX_RATE && gap < 1 / MIN_RATE).sort((a, b) => a - b);
  if (usable.length < needed) return null;
  const middle = usable[Math.floor(usable.length / 2)]!;
  return Math.round((1 / middle) * 100) / 100;
}
