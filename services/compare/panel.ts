import { distance } from '@/services/annotations/geometry';

/** Pure rules of a compare panel: seeking, the timeline, pinch zoom, tools and strokes. */

export type CompareTool = 'none' | 'zoom' | 'freehand';
export type Point = { x: number; y: number };

export const SPEEDS = [0.1, 0.25, 0.5, 1] as const;
const MIN_SCALE = 1;
const MAX_SCALE = 3.5;
export const THUMB_WIDTH = 12;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Relative seek, held within 0 and the duration; only ≥ 0 while the duration is unknown (0). */
export function seekTarget(current: number, delta: number, duration = 0): number {
  return seekToTarget(current + delta, duration);
}

/** Absolute seek, held within 0 and the duration; only ≥ 0 while the duration is unknown (0). */
export function seekToTarget(time: number, duration: number): number {
  return duration > 0 ? clamp(time, 0, duration) : Math.max(0, time);
}

/** Time for a touch at x on a strip of width w. */
export function timelineTime(x: number, width: number, duration: number): number {
  if (duration <= 0) return 0;
  return (duration * clamp(x, 0, width)) / width;
}

export function timelineFillPercent(current: number, duration: number): number {
  if (duration <= 0) return 0;
  return Math.min(100, (current / duration) * 100);
}

export function timelineThumbLeft(current: number, duration: number, width: number): number {
  if (duration <= 0) return 0;
  return clamp((current / duration) * (width - THUMB_WIDTH), 0, width - THUMB_WIDTH);
}

export function touchDistance(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }): number {
  return distance({ x: a.pageX, y: a.pageY }, { x: b.pageX, y: b.pageY });
}

export type Zoom = { scale: number; shiftX: number; shiftY: number };

/** Zoom after a pinch move: scale by the distance ratio, shift by the gesture's displacement. */
export function pinchZoom(start: Zoom, startDistance: number, distance: number, dx: number, dy: number): Zoom {
  return {
    scale: clamp(start.scale * (distance / startDistance), MIN_SCALE, MAX_SCALE),
    shiftX: start.shiftX + dx,
    shiftY: start.shiftY + dy,
  };
}

/**
 * A zoom held so the picture, scaled about the frame's centre, still covers a frame of
 * `width` × `height`: each shift at most (scale − 1) × side / 2 either way (none at 1×).
 */
export function holdZoom(zoom: Zoom, width: number, height: number): Zoom {
  const limit = (side: number) => Math.max(0, ((zoom.scale - 1) * side) / 2);
  return { scale: zoom.scale, shiftX: clamp(zoom.shiftX, -limit(width), limit(width)), shiftY: clamp(zoom.shiftY, -limit(height), limit(height)) };
}

export const NO_ZOOM: Zoom = { scale: 1, shiftX: 0, shiftY: 0 };
/** Two taps within this many milliseconds, each shorter and smaller than below, reset the zoom. */
export const DOUBLE_TAP_MS = 300;
export const TAP_SLOP = 10;

/** Pressing a tool selects it, or turns it off when it is already on. */
export function toggleTool(current: CompareTool, pressed: Exclude<CompareTool, 'none'>): CompareTool {
  return current === pressed ? 'none' : pressed;
}

/** SVG path through a stroke's points; null for a one-point stroke, which is kept but not drawn. */
export function strokePath(points: readonly Point[]): string | null {
  if (points.length < 2) return null;
  return points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
}

/** "12.34 s" */
export function formatSeconds(seconds: number): string {
  return `${(Number.isFinite(seconds) ? seconds : 0).toFixed(2)} s`;
}

/** "0.25×" */
export function speedLabel(rate: number): string {
  return `${rate}×`;
}
