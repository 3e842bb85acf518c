import { trustedBounds } from '../pose/crop';
import type { Point, PoseSequence } from './track';

/*
 * The camera's own movement, from the background. A phone held in the hand sways while the
 * golfer swings; every point of the picture moves with it, the hands too, and the swing
 * events read off the hands' path move with the sway. The background (everything away from
 * the golfer and the club) shows that sway: a small grey thumbnail of each picture is
 * matched against a reference picture's (Lucas–Kanade on a three-level pyramid, the golfer's
 * area left out), which gives the camera's path, and when the camera clearly moves the
 * keypoints are moved back along that path before the events are read.
 */

/** A grey thumbnail of a picture: `width` × `height` cells of mean luma. */
export interface Thumbnail {
  width: number;
  height: number;
  cells: Float32Array;
}

/** Cells on the thumbnail's longer side. */
const THUMBNAIL_CELLS = 96;
/** Levels of the matching pyramid (each half the size of the next): shifts of about 8 cells from the guess are found. */
const PYRAMID_LEVELS = 3;
/** Gauss–Newton steps per level, and on the finest, which starts close to the answer from the level below. */
const ITERATIONS = 6;
const FINEST_ITERATIONS = 2;
/** A shift this far (cells) from where the previous picture stood is not taken as the camera's. */
const MAX_SHIFT_CELLS = 10;
/**
 * Largest mean difference left after the match, as a share of the background's own spread of
 * brightness: beyond it the two pictures do not show the same background (a flash, a cut).
 */
const MAX_MISFIT = 0.6;
/** Least mean squared gradient of the background: below it there is nothing to match. */
const MIN_TEXTURE = 0.5;
/** Fewest background cells two thumbnails must share for a shift to be measured. */
const MIN_SHARED_CELLS = 200;
/** Fewest background cells on the smallest level. */
const MIN_LEVEL_CELLS = 24;
/** Luma differences beyond this count as this (something moved in the background). */
const DIFFERENCE_CAP = 24;

/** The thumbnail's size for a picture of this size. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const scale = THUMBNAIL_CELLS / Math.max(width, height);
  return { width: Math.max(8, Math.round(width * scale)), height: Math.max(8, Math.round(height * scale)) };
}

/**
 * Thumbnail of the luma plane (the first width × height bytes of a planar YUV picture): each
 * cell is the mean of a 2 × 2 grid of pixels spread over its area.
 */
export function thumbnailOf(luma: Uint8Array, width: number, height: number): Thumbnail {
  const size = thumbnailSize(width, height);
  const cells = new Float32Array(size.width * size.height);
  const cellWidth = width / size.width;
  const cellHeight = height / size.height;
  const xs: number[] = [];
  for (let cx = 0; cx < size.width; cx += 1) {
    xs.push(Math.min(width - 1, Math.floor((cx + 0.25) * cellWidth)), Math.min(width - 1, Math.floor((cx + 0.75) * cellWidth)));
  }
  for (let cy = 0; cy < size.height; cy += 1) {
    const row0 = Math.min(height - 1, Math.floor((cy + 0.25) * cellHeight)) * width;
    const row1 = Math.min(height - 1, Math.floor((cy + 0.75) * cellHeight)) * width;
    for (let cx = 0; cx < size.width; cx += 1) {
      const x0 = xs[cx * 2]!;
      const x1 = xs[cx * 2 + 1]!;
      cells[cy * size.width + cx] = (luma[row0 + x0]! + luma[row0 + x1]! + luma[row1 + x0]! + luma[row1 + x1]!) / 4;
    }
  }
  return { ...size, cells };
}

/** A rectangle in 0–1 picture coordinates. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function cellMask(width: number, height: number, excluded: Area | undefined): Uint8Array {
  const mask = new Uint8Array(width * height).fill(1);
  if (!excluded) return mask;
  for (let cy = 0; cy < height; cy += 1) {
    const y = (cy + 0.5) / height;
    if (y < excluded.top || y > excluded.bottom) continue;
    for (let cx = 0; cx < width; cx += 1) {
      const x = (cx + 0.5) / width;
      if (x >= excluded.left && x <= excluded.right) mask[cy * width + cx] = 0;
    }
  }
  return mask;
}

/** One level of the matching pyramid: cells, their gradients and which are background. */
interface Level {
  width: number;
  height: number;
  cells: Float32Array;
  gx: Float32Array;
  gy: Float32Array;
  mask: Uint8Array;
}

const NO_GRADIENT = new Float32Array(0);

/** `gradients`: only the reference of a match needs them. */
function levelOf(width: number, height: number, cells: Float32Array, mask: Uint8Array, gradients: boolean): Level {
  if (!gradients) return { width, height, cells, gx: NO_GRADIENT, gy: NO_GRADIENT, mask };
  const gx = new Float32Array(cells.length);
  const gy = new Float32Array(cells.length);
  for (let y = 1; y < height - 1; y += 1) {
    for (let x = 1; x < width - 1; x += 1) {
      const i = y * width + x;
      gx[i] = (cells[i + 1]! - cells[i - 1]!) / 2;
      gy[i] = (cells[i + width]! - cells[i - width]!) / 2;
    }
  }
  return { width, height, cells, gx, gy, mask };
}

/** Half the size: each cell the mean of four, background only where all four are. */
function halved(level: Level, gradients: boolean): Level {
  const width = Math.floor(level.width / 2);
  const height = Math.floor(level.height / 2);
  const cells = new Float32Array(width * height);
  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = 2 * y * level.width + 2 * x;
      const j = i + level.width;
      cells[y * width + x] = (level.cells[i]! + level.cells[i + 1]! + level.cells[j]! + level.cells[j + 1]!) / 4;
      mask[y * width + x] = level.mask[i]! & level.mask[i + 1]! & level.mask[j]! & level.mask[j + 1]!;
    }
  }
  return levelOf(width, height, cells, mask, gradients);
}

/** A thumbnail ready for matching: its levels, smallest first, and its background cells. */
interface Prepared {
  levels: Level[];
  background: number;
}

function prepare(thumbnail: Thumbnail, excluded: Area | undefined, gradients: boolean): Prepared {
  const mask = cellMask(thumbnail.width, thumbnail.height, excluded);
  let background = 0;
  for (const value of mask) background += value;
  const levels = [levelOf(thumbnail.width, thumbnail.height, thumbnail.cells, mask, gradients)];
  while (levels.length < PYRAMID_LEVELS && Math.min(levels[0]!.width, levels[0]!.height) >= 16) levels.unshift(halved(levels[0]!, gradients));
  return { levels, background };
}

/**
 * Gauss–Newton steps of the translation of `b` against `a` on one level (Lucas–Kanade on the
 * whole background): the brightness difference explained by the gradient of `a`, the
 * difference of mean brightness taken out, cells whose difference stays large (something
 * moving in the background) weighted down.
 */
function refine(a: Level, b: Level, start: Point, iterations: number): { x: number; y: number; texture: number; misfit: number } | undefined {
  let { x: dx, y: dy } = start;
  let texture = 0;
  let misfit = 0;
  const differences = new Float32Array(a.width * a.height);
  const indices = new Int32Array(a.width * a.height);
  for (let iteration = 0; iteration < iterations; iteration += 1) {
    let count = 0;
    let meanDifference = 0;
    let meanA = 0;
    // The same shift for every cell: one set of bilinear weights, one offset into `b` (its
    // four neighbours) and one into its mask (the nearest cell).
    const { width } = a;
    const ix = Math.floor(dx);
    const iy = Math.floor(dy);
    const fx = dx - ix;
    const fy = dy - iy;
    const w00 = (1 - fx) * (1 - fy);
    const w01 = fx * (1 - fy);
    const w10 = (1 - fx) * fy;
    const w11 = fx * fy;
    const rx = Math.round(dx);
    const ry = Math.round(dy);
    const xFrom = Math.max(1, -ix, -rx);
    const xTo = Math.min(width - 2, width - 2 - ix, width - 1 - rx);
    const yFrom = Math.max(1, -iy, -ry);
    const yTo = Math.min(a.height - 2, a.height - 2 - iy, a.height - 1 - ry);
    const sampleOffset = iy * width + ix;
    const maskOffset = ry * width + rx;
    const cells = b.cells;
    for (let y = yFrom; y <= yTo; y += 1) {
      for (let x = xFrom; x <= xTo; x += 1) {
        const i = y * width + x;
        if (!a.mask[i] || !b.mask[i + maskOffset]) continue;
        const j = i + sampleOffset;
        const value = cells[j]! * w00 + cells[j + 1]! * w01 + cells[j + width]! * w10 + cells[j + width + 1]! * w11;
        const difference = value - a.cells[i]!;
        differences[count] = difference;
        indices[count] = i;
        meanDifference += difference;
        meanA += a.cells[i]!;
        count += 1;
      }
    }
    if (count < MIN_LEVEL_CELLS) return undefined;
    meanDifference /= count;
    meanA /= count;
    let residualSum = 0;
    let spreadSum = 0;
    let sxx = 0;
    let sxy = 0;
    let syy = 0;
    let sxt = 0;
    let syt = 0;
    for (let k = 0; k < count; k += 1) {
      const i = indices[k]!;
      const residual = differences[k]! - meanDifference;
      residualSum += Math.abs(residual);
      spreadSum += Math.abs(a.cells[i]! - meanA);
      const weight = Math.abs(residual) > DIFFERENCE_CAP ? DIFFERENCE_CAP / Math.abs(residual) : 1;
      const gx = a.gx[i]!;
      const gy = a.gy[i]!;
      sxx += weight * gx * gx;
      sxy += weight * gx * gy;
      syy += weight * gy * gy;
      sxt += weight * gx * residual;
      syt += weight * gy * residual;
    }
    const determinant = sxx * syy - sxy * sxy;
    texture = Math.min(sxx, syy) / count;
    misfit = spreadSum > 0 ? residualSum / spreadSum : Infinity;
    if (!(determinant > 1e-9)) return undefined;
    // The step that cancels the residual to first order (∇a · step = −residual, least squares).
    const stepX = -(syy * sxt - sxy * syt) / determinant;
    const stepY = -(sxx * syt - sxy * sxt) / determinant;
    dx += stepX;
    dy += stepY;
    if (Math.abs(stepX) < 0.01 && Math.abs(stepY) < 0.01) break;
  }
  return { x: dx, y: dy, texture, misfit };
}

const sameSize = (a: Thumbnail, b: Thumbnail) => a.width === b.width && a.height === b.height;

/**
 * How far the picture content moved from `a` to `b`, in cells of the thumbnails, searched from
 * `start`; undefined when the background shared is too small or shows no structure to match
 * (a clear sky, a plain wall). `excludedA` and `excludedB` are the golfer's areas in each.
 */
export function shiftBetween(
  a: Thumbnail,
  b: Thumbnail,
  excludedA?: Area,
  excludedB: Area | undefined = excludedA,
  start: Point = { x: 0, y: 0 },
): Point | undefined {
  if (!sameSize(a, b)) return undefined;
  return matchPrepared(prepare(a, excludedA, true), prepare(b, excludedB, false), start);
}

function matchPrepared(a: Prepared, b: Prepared, start: Point): Point | undefined {
  if (a.background < MIN_SHARED_CELLS) return undefined;
  const finest = a.levels[a.levels.length - 1]!;
  const scaleOf = (level: number) => a.levels[level]!.width / finest.width;
  let shift = { x: start.x * scaleOf(0), y: start.y * scaleOf(0) };
  let texture = 0;
  let misfit = 0;
  for (let level = 0; level < a.levels.length; level += 1) {
    if (level > 0) {
      const factor = scaleOf(level) / scaleOf(level - 1);
      shift = { x: shift.x * factor, y: shift.y * factor };
    }
    const found = refine(a.levels[level]!, b.levels[level]!, shift, level === a.levels.length - 1 ? FINEST_ITERATIONS : ITERATIONS);
    if (!found) return undefined;
    shift = { x: found.x, y: found.y };
    texture = found.texture;
    misfit = found.misfit;
  }
  if (texture < MIN_TEXTURE || misfit > MAX_MISFIT || Math.hypot(shift.x - start.x, shift.y - start.y) > MAX_SHIFT_CELLS) return undefined;
  return { x: shift.x, y: shift.y };
}

/**
 * The camera's path: for each thumbnail, how far the picture content has moved since the
 * first, in 0–1 of the picture's width and height. Each picture is matched against a
 * reference picture, not against its predecessor, so that small errors do not add up over
 * the clip; when that match fails (the background changed) the predecessor becomes the
 * reference. Shifts that cannot be measured at all count as none. `excluded` gives, per
 * thumbnail, the area the golfer and the club may cover.
 */
export function cameraPath(thumbnails: Thumbnail[], excluded: (Area | undefined)[] = []): Point[] {
  if (thumbnails.length === 0) return [];
  const path = [{ x: 0, y: 0 }];
  let reference = 0;
  let key = prepare(thumbnails[0]!, excluded[0], true);
  for (let i = 1; i < thumbnails.length; i += 1) {
    const b = thumbnails[i]!;
    const previous = path[i - 1]!;
    const origin = path[reference]!;
    const keyThumbnail = thumbnails[reference]!;
    // In cells of the reference: where the previous picture stood against it.
    const guess = { x: (previous.x - origin.x) * keyThumbnail.width, y: (previous.y - origin.y) * keyThumbnail.height };
    const target = prepare(b, excluded[i], false);
    let shift = sameSize(keyThumbnail, b) ? matchPrepared(key, target, guess) : undefined;
    if (shift) {
      path.push({ x: origin.x + shift.x / b.width, y: origin.y + shift.y / b.height });
      continue;
    }
    const before = thumbnails[i - 1]!;
    reference = i - 1;
    key = prepare(before, excluded[i - 1], true);
    shift = sameSize(before, b) ? matchPrepared(key, target, { x: 0, y: 0 }) : undefined;
    path.push(shift ? { x: previous.x + shift.x / b.width, y: previous.y + shift.y / b.height } : { ...previous });
  }
  return path;
}

/**
 * The sequence with every keypoint moved back by the camera's path at its frame (`path[k]`
 * for pose k), so that it reads as if the camera had stood still at its mean position.
 * Scores are kept.
 */
export function steadied(sequence: PoseSequence, path: Point[]): PoseSequence {
  const n = Math.min(path.length, sequence.poses.length);
  if (n === 0) return sequence;
  let meanX = 0;
  let meanY = 0;
  for (let k = 0; k < n; k += 1) {
    meanX += path[k]!.x / n;
    meanY += path[k]!.y / n;
  }
  const poses = sequence.poses.map((pose, k) => {
    const offset = path[Math.min(k, n - 1)]!;
    const moved = Array.from(pose);
    for (let j = 0; j + 2 < moved.length; j += 3) {
      moved[j] = moved[j]! - (offset.x - meanX);
      moved[j + 1] = moved[j + 1]! - (offset.y - meanY);
    }
    return moved;
  });
  return { ...sequence, poses };
}

/** Share of the golfer's keypoint box added on each side for the club, arms and blur. */
const GOLFER_MARGIN = 0.2;

/** The area the golfer covers in one pose (trusted keypoints, with a margin), 0–1 of the picture. */
export function golferArea(pose: ArrayLike<number>, aspect: number, minScore = 0.25): Area | undefined {
  const bounds = trustedBounds(pose, minScore);
  if (!bounds) return undefined;
  const marginY = GOLFER_MARGIN * (bounds.bottom - bounds.top);
  const marginX = marginY / aspect;
  return { left: bounds.left - marginX, top: bounds.top - marginY, right: bounds.right + marginX, bottom: bounds.bottom + marginY };
}

/**
 * The camera's path at each pose of the sequence, from the thumbnails of the same pictures
 * (the golfer's area left out of each match).
 */
export function cameraPathOf(sequence: PoseSequence, thumbnails: Thumbnail[]): Point[] {
  const areas = sequence.poses.map((pose) => golferArea(pose, sequence.aspect));
  return cameraPath(thumbnails, areas);
}

/**
 * A camera that sways or pans by more than this share of the picture (either way) is taken to
 * move; a steadier one (a tripod, a phone leaned against the bag, a slow pan) is left as it is.
 */
const CAMERA_MOVE_SHARE = 0.03;

/** Whether the path moves by more than CAMERA_MOVE_SHARE of the picture across or up and down. */
export function cameraMoves(path: Point[]): boolean {
  if (path.length === 0) return false;
  const span = (values: number[]) => Math.max(...values) - Math.min(...values);
  return span(path.map((point) => point.x)) > CAMERA_MOVE_SHARE || span(path.map((point) => point.y)) > CAMERA_MOVE_SHARE;
}
