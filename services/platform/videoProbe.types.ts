import type { PickedVideo } from './videoFiles.types';

/** What decoding the first pictures of a picked file told. */
export type ProbedVideo = {
  /** Length in milliseconds, when the decoder knows it. */
  durationMs?: number;
  /** A still picture of the clip, to be copied into the private folder; absent when none could be made. */
  thumbnail?: PickedVideo;
};

/**
 * Opens a picked file as a video before it goes into the archive. On the phone the still comes
 * from expo-video-thumbnails; in the browser from a video element drawn onto a canvas.
 */
export interface VideoProbeAdapter {
  /** Rejects with `NotAVideoError` (services/video/library) when the file does not decode as a video. */
  probe(video: PickedVideo): Promise<ProbedVideo>;
}

/** Where in the clip the still is taken: a little after the start, inside a short clip. */
export function thumbnailTimeMs(durationMs: number | undefined): number {
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs) || durationMs <= 0) return 0;
  return Math.min(500, durationMs / 2);
}

/** Longest side of a still in the browser, in pixels (a row's tile is far smaller). */
export const THUMBNAIL_MAX_SIDE = 240;
