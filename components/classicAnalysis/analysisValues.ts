/** Pure values of the analysis screen, recomputed at every redraw. */

import { FixedColors } from '@/constants/theme';

export const DRAWING_COLORS = [
  FixedColors.analysisGreen,
  FixedColors.annotationPink,
  FixedColors.annotationBlue,
  FixedColors.annotationWhite,
  FixedColors.annotationOrange,
] as const;
export const SPEEDS = [0.1, 0.25, 0.5, 1, 1.5] as const;
export const FRAME_STEP = 1 / 60;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/** "m:ss", seconds rounded halves up; "0:00" for anything that is not a finite number. */
export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0:00';
  const whole = Math.max(0, Math.round(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The video frame's height: max(420, min(0.68 × window height, 1.42 × window width)). */
export function frameHeight(windowWidth: number, windowHeight: number): number {
  return Math.max(420, Math.min(windowHeight * 0.68, windowWidth * 1.42));
}

/**
 * The length to show: the player's once it knows one, else the record's, else 0. A player
 * that has not loaded yet reports 0 (phone) or NaN (browser); neither hides the record's.
 */
export function videoDuration(playerDuration: number | undefined, recordDuration: number | undefined): number {
  if (typeof playerDuration === 'number' && Number.isFinite(playerDuration) && playerDuration > 0) return playerDuration;
  if (typeof recordDuration === 'number' && Number.isFinite(recordDuration) && recordDuration > 0) return recordDuration;
  return 0;
}

export function isReady(hasPlayer: boolean, status: string, duration: number): boolean {
  return hasPlayer && status !== 'idle' && Number.isFinite(duration) && duration > 0;
}

/** Slider bounds and position for a current time and a duration. */
export function sliderRange(currentTime: number, duration: number): { max: number; value: number } {
  const max = Math.max(duration, 0.01);
  const value = duration > 0 && Number.isFinite(currentTime) ? Math.max(0, Math.min(currentTime, duration)) : 0;
  return { max, value };
}

export function speedLabel(speed: number): string {
  return `${speed}×`;
}

/** Pinch: the saved scale times the pinch factor, held within 1–4. */
export function pinchScale(savedScale: number, factor: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, savedScale * factor));
}

/**
 * A pan offset held so the picture, scaled by `scale` about the frame's centre, still covers
 * a frame side of `size` points: at most (scale − 1) × size / 2 either way (0 at 1×).
 */
export function panOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = Math.max(0, ((scale - 1) * size) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}
