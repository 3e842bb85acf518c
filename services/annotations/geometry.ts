import type { Point } from './types';

export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * The angle at `vertex` between the arms to `arm1` and `arm2`, in whole degrees (0–180,
 * halves rounded up). A zero-length arm gives 0.
 */
export function angleBetween(vertex: Point, arm1: Point, arm2: Point): number {
  const ux = arm1.x - vertex.x;
  const uy = arm1.y - vertex.y;
  const wx = arm2.x - vertex.x;
  const wy = arm2.y - vertex.y;
  const norms = Math.hypot(ux, uy) * Math.hypot(wx, wy);
  if (norms === 0) return 0;
  const cosine = Math.min(1, Math.max(-1, (ux * wx + uy * wy) / norms));
  return Math.round((Math.acos(cosine) * 180) / Math.PI);
}

/** What the platform reports for one touch; any field may be missing. */
export type TouchLike = {
  locationX?: number | null;
  locationY?: number | null;
  pageX?: number | null;
  pageY?: number | null;
};

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A touch's position in the canvas: its position local to the canvas, else its position on
 * the page, else 0 (per axis).
 */
export function touchPoint(touch: TouchLike): Point {
  return {
    x: finite(touch.locationX) ? touch.locationX : finite(touch.pageX) ? touch.pageX : 0,
    y: finite(touch.locationY) ? touch.locationY : finite(touch.pageY) ? touch.pageY : 0,
  };
}
