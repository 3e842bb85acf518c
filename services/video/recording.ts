/** Longest recording, in seconds (the camera stops by itself). */
export const RECORD_MAX_SECONDS = 120;
/** Seconds counted down before the recording starts, so the golfer can take the address. */
export const COUNTDOWN_SECONDS = 3;
/** Highest frame rate asked of a camera. */
export const MAX_FRAME_RATE = 240;

/** The lines of the alignment grid, as fractions of the picture's width and height (thirds). */
export const GRID_FRACTIONS = [1 / 3, 2 / 3] as const;

/**
 * The frame rate to ask of a camera that offers rates up to `offeredMax`: the highest it
 * offers, at most 240. Null when the camera tells nothing (it then keeps its own rate).
 */
export function bestFrameRate(offeredMax: number | undefined | null): number | null {
  if (typeof offeredMax !== 'number' || !Number.isFinite(offeredMax) || offeredMax <= 0) return null;
  return Math.min(Math.floor(offeredMax), MAX_FRAME_RATE);
}

/** Elapsed recording time as m:ss. */
export function recordingClock(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The first type in `preferred` the browser's recorder can write (MP4 before WebM), or null
 * when it can write none of them and must choose itself.
 */
export function recorderMimeType(isSupported: (type: string) => boolean): string | null {
  const preferred = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];
  return preferred.find((type) => isSupported(type)) ?? null;
}
