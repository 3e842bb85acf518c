/*
 * The takeaway read from the club head itself, in the grey pictures around the pose's takeaway.
 *
 * In slow motion the club head leaves the ball well before the hands move measurably in the
 * poses, so the pose's takeaway is late there. Here the club is found at address as a thin
 * straight line from the hands down to the ground (a dark or bright ridge) that is gone a
 * third of the way to the top; its head patch is then followed over time against a ring of
 * ground patches around it, and the takeaway is where the head started the movement that
 * carries it off its spot.
 *
 * Every window is in the swing's real time (pictures per second of the swing, i.e. the clip's
 * rate times its slow-down), every size in body heights. Pure functions over plain arrays.
 */
import type { CameraView } from './phases';
import { JOINT, type FramePose } from './track';

/** One grey picture: row-major luma, `width` × `height`. */
export interface GreyPicture {
  width: number;
  height: number;
  luma: ArrayLike<number>;
}

/** A grey picture of floats, as the filters below make and read. */
export interface FloatPicture {
  width: number;
  height: number;
  luma: Float32Array;
}

// --- Image operations -------------------------------------------------------------------------

/** Index of `i` folded back into 0…n−1 by mirroring about the edges (d c b a | a b c d). */
function reflect(i: number, n: number): number {
  const period = 2 * n;
  let k = i % period;
  if (k < 0) k += period;
  return k < n ? k : period - 1 - k;
}

/**
 * One pass of a separable filter, edges mirrored: `horizontal` along rows, else along columns.
 * With `kernel`, each output pixel is the sum of the pixels around it times the kernel's
 * weights, in order from the first (leftmost or topmost); without, the least of the
 * 2 × `radius` + 1 around it, or with `highest` the largest. Columns are done row by row over
 * whole rows, so every read runs along memory.
 */
function separablePass(
  picture: FloatPicture,
  radius: number,
  horizontal: boolean,
  how: { kernel: Float64Array } | { highest: boolean },
): FloatPicture {
  const { width, height, luma } = picture;
  const out = new Float32Array(width * height);
  const taps = 2 * radius + 1;
  const kernel = 'kernel' in how ? how.kernel : undefined;
  const highest = 'highest' in how && how.highest;
  const [lines, along] = horizontal ? [height, width] : [1, height];
  const span = horizontal ? 1 : width;
  // Horizontal: one row at a time, padded. Vertical: every column at once, a row of totals.
  const padded = new Float64Array(horizontal ? width + 2 * radius : 0);
  const totals = new Float64Array(horizontal ? 0 : width);
  for (let line = 0; line < lines; line += 1) {
    if (horizontal) {
      const base = line * width;
      for (let i = -radius; i < width + radius; i += 1) padded[i + radius] = luma[base + reflect(i, width)]!;
      for (let x = 0; x < width; x += 1) {
        let total: number;
        if (kernel) {
          total = 0;
          for (let k = 0; k < taps; k += 1) total += padded[x + k]! * kernel[k]!;
        } else if (highest) {
          total = padded[x]!;
          for (let k = 1; k < taps; k += 1) if (padded[x + k]! > total) total = padded[x + k]!;
        } else {
          total = padded[x]!;
          for (let k = 1; k < taps; k += 1) if (padded[x + k]! < total) total = padded[x + k]!;
        }
        out[base + x] = total;
      }
      continue;
    }
    for (let y = 0; y < along; y += 1) {
      for (let k = 0; k < taps; k += 1) {
        const row = reflect(y + k - radius, height) * span;
        if (kernel) {
          const weight = kernel[k]!;
          if (k === 0) for (let x = 0; x < width; x += 1) totals[x] = luma[row + x]! * weight;
          else for (let x = 0; x < width; x += 1) totals[x] = totals[x]! + luma[row + x]! * weight;
        } else if (k === 0) for (let x = 0; x < width; x += 1) totals[x] = luma[row + x]!;
        else if (highest) for (let x = 0; x < width; x += 1) totals[x] = Math.max(totals[x]!, luma[row + x]!);
        else for (let x = 0; x < width; x += 1) totals[x] = Math.min(totals[x]!, luma[row + x]!);
      }
      out.set(totals, y * width);
    }
  }
  return { width, height, luma: out };
}

/** Gaussian blur of standard deviation `sigma` pixels (the kernel reaches four of them). */
export function gaussianBlur(picture: FloatPicture, sigma: number): FloatPicture {
  const radius = Math.floor(4 * sigma + 0.5);
  const weights: number[] = [];
  for (let k = -radius; k <= radius; k += 1) weights.push(Math.exp((-0.5 * k * k) / (sigma * sigma)));
  const sum = weights.reduce((a, b) => a + b, 0);
  const kernel = Float64Array.from(weights, (w) => w / sum);
  return separablePass(separablePass(picture, radius, false, { kernel }), radius, true, { kernel });
}

/** Grey erosion (`highest` false) or dilation over a centred square window of odd side `size`. */
function rankFilter(picture: FloatPicture, size: number, highest: boolean): FloatPicture {
  const radius = (size - 1) / 2;
  return separablePass(separablePass(picture, radius, false, { highest }), radius, true, { highest });
}

/** Grey opening (erosion, then dilation) over a square window: bright details thinner than it go. */
export function greyOpening(picture: FloatPicture, size: number): FloatPicture {
  return rankFilter(rankFilter(picture, size, false), size, true);
}

/** Grey closing (dilation, then erosion) over a square window: dark details thinner than it go. */
export function greyClosing(picture: FloatPicture, size: number): FloatPicture {
  return rankFilter(rankFilter(picture, size, true), size, false);
}

/** The picture's value at (x, y) between pixel centres, coordinates clamped to the picture. */
export function bilinear(picture: FloatPicture, x: number, y: number): number {
  const { width, height, luma } = picture;
  const cx = Math.min(Math.max(x, 0), width - 1);
  const cy = Math.min(Math.max(y, 0), height - 1);
  const x0 = Math.min(Math.floor(cx), width - 2 < 0 ? 0 : width - 2);
  const y0 = Math.min(Math.floor(cy), height - 2 < 0 ? 0 : height - 2);
  const fx = cx - x0;
  const fy = cy - y0;
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const top = luma[y0 * width + x0]! * (1 - fx) + luma[y0 * width + x1]! * fx;
  const bottom = luma[y1 * width + x0]! * (1 - fx) + luma[y1 * width + x1]! * fx;
  return top * (1 - fy) + bottom * fy;
}

function mapPixels(a: FloatPicture, b: FloatPicture, f: (p: number, q: number) => number): FloatPicture {
  const luma = new Float32Array(a.luma.length);
  for (let i = 0; i < luma.length; i += 1) luma[i] = f(a.luma[i]!, b.luma[i]!);
  return { width: a.width, height: a.height, luma };
}

/** Pixel by pixel median of some pictures. */
function medianPicture(pictures: GreyPicture[]): FloatPicture {
  const { width, height } = pictures[0]!;
  const luma = new Float32Array(width * height);
  if (pictures.length === 3) {
    const [a, b, c] = pictures.map((picture) => picture.luma) as [ArrayLike<number>, ArrayLike<number>, ArrayLike<number>];
    for (let i = 0; i < luma.length; i += 1) {
      const [x, y, z] = [a[i]!, b[i]!, c[i]!];
      luma[i] = Math.max(Math.min(x, y), Math.min(Math.max(x, y), z));
    }
    return { width, height, luma };
  }
  const values = new Float64Array(pictures.length);
  const middle = (pictures.length - 1) / 2;
  for (let i = 0; i < luma.length; i += 1) {
    for (let k = 0; k < pictures.length; k += 1) values[k] = pictures[k]!.luma[i]!;
    values.sort();
    luma[i] = (values[Math.floor(middle)]! + values[Math.ceil(middle)]!) / 2;
  }
  return { width, height, luma };
}

function median(values: number[]): number {
  return percentile(values, 50);
}

/** The `p` percentile, linearly between the sorted values. */
export function percentile(values: ArrayLike<number>, p: number): number {
  return percentileInPlace(Float64Array.from(values), p);
}

/**
 * The same, reordering `values` itself: the value of rank `below` is selected (all after it
 * are no smaller), the next rank is the least of those after it.
 */
function percentileInPlace(values: Float64Array, p: number): number {
  const at = ((values.length - 1) * p) / 100;
  const below = Math.floor(at);
  selectRank(values, below);
  let next = values[below]!;
  if (below + 1 < values.length) {
    next = values[below + 1]!;
    for (let i = below + 2; i < values.length; i += 1) if (values[i]! < next) next = values[i]!;
  }
  return values[below]! + (next - values[below]!) * (at - below);
}

/** Reorders `values` so that the value of rank `k` sits at `k`, none larger before it, none smaller after. */
function selectRank(values: Float64Array, k: number) {
  let [left, right] = [0, values.length - 1];
  while (right > left) {
    const pivot = values[(left + right) >> 1]!;
    let [i, j] = [left, right];
    while (i <= j) {
      while (values[i]! < pivot) i += 1;
      while (values[j]! > pivot) j -= 1;
      if (i <= j) {
        const swap = values[i]!;
        values[i] = values[j]!;
        values[j] = swap;
        i += 1;
        j -= 1;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return;
  }
}

const mean = (values: ArrayLike<number>) => {
  let total = 0;
  for (let i = 0; i < values.length; i += 1) total += values[i]!;
  return total / values.length;
};

// --- The club at address ----------------------------------------------------------------------

export interface ClubRules {
  /** Seconds: the address picture lies this long before the pose's takeaway. */
  back: number;
  /** Body heights: side of the head patch. */
  patch: number;
  /** Body heights: how far a patch may slide (camera shake, drift). */
  shift: number;
  /** Body heights: ground patches around the head lie this far from it. */
  ring: number;
  /** Seconds: the pictures up to this long before the pose's takeaway set each patch's noise. */
  quiet: number;
  /** Seconds: pictures compared lie this far apart (at least a run of repeated pictures). */
  lag: number;
  /** Lags: the head's burst is looked for up to this far after the pose's takeaway. */
  near: number;
  /** Share of the burst's peak: walking back, the head is still above it. */
  low: number;
  /** Lags: the takeaway lies this far before the first picture above `low`. */
  offset: number;
  /** Seconds: the head's arrival at the ball is looked for this far either side of the pose's impact. */
  impactSpan: number;
  /** The head has arrived where its spot differs from the ball alone this many times the downswing's usual. */
  impactTimes: number;
}

export const DEFAULT_CLUB_RULES: ClubRules = {
  back: 0.35,
  patch: 0.08,
  shift: 0.01,
  ring: 0.14,
  quiet: 0.2,
  lag: 0.07,
  near: 1.0,
  low: 0.5,
  offset: 0,
  impactSpan: 0.06,
  impactTimes: 3,
};

/** Body heights: how far below the feet's height the club head may lie, by camera view. */
const DOWN_THE_LINE_REACH = 0.12;
/** Face on, the ball lies in front of the toes, nearer the camera: lower in the picture. */
const FACE_ON_REACH = 0.3;
/** Tenths of a degree the line is set finer by, either way: the coarse search's step and a half. */
const REFINE = 8;

export interface Body {
  /** Hands and feet's height, pixels. */
  hands: { x: number; y: number };
  feet: number;
  /** Nose to ankles plus a tenth, pixels. */
  height: number;
}

export function bodyOf(pose: FramePose, width: number, height: number): Body {
  const x = (j: number) => pose[j * 3]! * width;
  const y = (j: number) => pose[j * 3 + 1]! * height;
  const feet = (y(JOINT.leftAnkle) + y(JOINT.rightAnkle)) / 2;
  const head = Math.min(y(JOINT.nose), y(JOINT.leftEye), y(JOINT.rightEye));
  return {
    hands: { x: (x(JOINT.leftWrist) + x(JOINT.rightWrist)) / 2, y: (y(JOINT.leftWrist) + y(JOINT.rightWrist)) / 2 },
    feet,
    height: (feet - head) * 1.1,
  };
}

interface Club {
  /** Where the line starts, near the hands, and the head at its lower end, pixels. */
  hands: { x: number; y: number };
  head: { x: number; y: number };
  /** Degrees from straight down, positive towards +x. */
  angle: number;
  bodyHeight: number;
}

/**
 * The club at address: of the lines from around the hands down to the feet's height, the one
 * that is thin (a dark or bright ridge, a top-hat filter) over most of its length and gone in
 * `later` (the club has left, the ground stays). Its head is where the line ends near the
 * ground, within a reach that depends on the view.
 */
function findClub(address: FloatPicture, later: FloatPicture, body: Body, view: CameraView | undefined): Club {
  const { width, height } = address;
  const bh = body.height;
  const size = Math.max(5, Math.trunc(0.02 * bh) | 1);
  // The filters run on the rows the club can lie in (from the hands to below the feet), with a
  // margin wider than the filters reach, so that within those rows they are as on the whole.
  const margin = 24 + size;
  const top = Math.max(0, Math.floor(body.hands.y - 0.05 * bh) - margin);
  const bottom = Math.min(height, Math.ceil(body.feet + 0.4 * bh) + margin);
  const rows = (picture: FloatPicture): FloatPicture => ({ width, height: bottom - top, luma: picture.luma.subarray(top * width, bottom * width) });
  const smooth = gaussianBlur(rows(address), 0.6);
  const closed = greyClosing(smooth, size);
  const opened = greyOpening(smooth, size);
  // The top-hat both ways: dark lines (closing − picture) and bright ones (picture − opening).
  const ridge = gaussianBlur({ width, height: bottom - top, luma: smooth.luma.map((s, i) => Math.max(closed.luma[i]! - s, s - opened.luma[i]!)) }, 1);
  const gone = gaussianBlur(
    mapPixels(gaussianBlur(rows(address), 1), gaussianBlur(rows(later), 1), (a, b) => Math.abs(a - b)),
    1,
  );
  const inside = (x: number, y: number) => x > 1 && x < width - 2 && y > 1 && y < height - 2;
  const floor = body.feet - 0.02 * bh;

  const SAMPLES = 120;
  /** Samples outside the picture a line may have: under a tenth. */
  const MAX_OUTSIDE = Math.ceil(SAMPLES * 0.1) - 1;
  const ridgeLuma = ridge.luma;
  const goneLuma = gone.luma;
  let best = { score: -Infinity, x: 0, y: 0, deg: 0 };
  const ridgeSamples = new Float64Array(SAMPLES);
  const ANGLES = 321;
  const sines = Float64Array.from({ length: ANGLES }, (_, d) => Math.sin(((-80 + d * 0.5) * Math.PI) / 180));
  const cosines = Float64Array.from({ length: ANGLES }, (_, d) => Math.cos(((-80 + d * 0.5) * Math.PI) / 180));
  /** The two maps between pixel centres at (px, py), py in picture rows (inside the picture). */
  const sampled = (map: Float32Array, px: number, py: number) => {
    const x0 = Math.floor(px);
    const y0 = Math.floor(py - top);
    const fx = px - x0;
    const fy = py - top - y0;
    const i = y0 * width + x0;
    const [w00, w01, w10, w11] = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy];
    return map[i]! * w00 + map[i + 1]! * w01 + map[i + width]! * w10 + map[i + width + 1]! * w11;
  };
  for (let i = -4; i <= 4; i += 1) {
    const ox = body.hands.x + i * 0.01 * bh;
    for (let j = -4; j <= 4; j += 1) {
      const oy = body.hands.y + j * 0.01 * bh;
      for (let d = 0; d < ANGLES; d += 1) {
        const deg = -80 + d * 0.5;
        const dx = sines[d]!;
        const dy = cosines[d]!;
        const length = (floor - oy) / dy;
        if (!(length > 0.25 * bh)) continue;
        // A line with more than a tenth of it outside the picture is dropped as soon as seen.
        // The ridge's quarter point is at most 40: a line whose share of "gone" cannot beat
        // the best so far is not sampled for its ridge.
        // Each sample of "gone" adds at most 25, so the line is left as soon as even the most
        // the rest could add would not beat the best.
        let outside = 0;
        let goneSum = 0;
        let hopeless = false;
        for (let s = 0; s < SAMPLES && outside <= MAX_OUTSIDE; s += 1) {
          const r = 0.1 * bh + ((length - 0.1 * bh) * s) / (SAMPLES - 1);
          const px = ox + r * dx;
          const py = oy + r * dy;
          if (px > 1 && px < width - 2 && py > 1 && py < height - 2) goneSum += Math.min(sampled(goneLuma, px, py), 25);
          else outside += 1;
          if (40 * ((goneSum + 25 * (SAMPLES - 1 - s)) / SAMPLES) <= best.score) {
            hopeless = true;
            break;
          }
        }
        if (hopeless || outside > MAX_OUTSIDE) continue;
        for (let s = 0; s < SAMPLES; s += 1) {
          const r = 0.1 * bh + ((length - 0.1 * bh) * s) / (SAMPLES - 1);
          const px = ox + r * dx;
          const py = oy + r * dy;
          ridgeSamples[s] = px > 1 && px < width - 2 && py > 1 && py < height - 2 ? Math.min(sampled(ridgeLuma, px, py), 40) : 0;
        }
        const score = percentileInPlace(ridgeSamples, 25) * (goneSum / SAMPLES);
        if (score > best.score) best = { score, x: ox, y: oy, deg };
      }
    }
  }

  // The line is set finer by the lower shaft alone: the coarse search weighs the whole line,
  // whose upper part runs over the hands and arms, so a line a little off the shaft's angle
  // leaves the shaft before its head (face on, where the shaft is long in the picture).
  const lowerScore = (deg: number) => {
    const [sx, sy] = [Math.sin((deg * Math.PI) / 180), Math.cos((deg * Math.PI) / 180)];
    const reach = (floor - best.y) / sy;
    const values: number[] = [];
    for (let r = 0.5 * reach; r < reach - 0.05 * bh; r += 1) {
      const [x, y] = [best.x + r * sx, best.y + r * sy];
      values.push(inside(x, y) ? bilinear(ridge, x, y - top) * Math.min(bilinear(gone, x, y - top), 25) : 0);
    }
    return values.length > 0 ? mean(values) : 0;
  };
  let angle = best.deg;
  let angleScore = lowerScore(angle);
  for (let step = -REFINE; step <= REFINE; step += 1) {
    const deg = best.deg + step * 0.1;
    const score = lowerScore(deg);
    if (score > angleScore) [angle, angleScore] = [deg, score];
  }
  best = { ...best, deg: angle };
  const dx = Math.sin((best.deg * Math.PI) / 180);
  const dy = Math.cos((best.deg * Math.PI) / 180);
  // Walked from just above the ground on, the line goes on while it is both a ridge and gone
  // later, at least at 0.4 of its level over the lower shaft.
  const rr: number[] = [];
  const profile: number[] = [];
  for (let r = 0.1 * bh; r < 1.2 * bh; r += 1) {
    const qx = best.x + r * dx;
    const qy = best.y + r * dy;
    if (!inside(qx, qy)) continue;
    rr.push(r);
    profile.push(bilinear(ridge, qx, qy - top) * Math.min(bilinear(gone, qx, qy - top), 25));
  }
  const ground = (floor - best.y) / dy;
  const lower = profile.filter((_, i) => rr[i]! > 0.5 * ground && rr[i]! < ground - 0.05 * bh);
  const level = lower.length > 0 ? median(lower) : median(profile.slice(0, Math.max(1, Math.trunc(0.2 * bh))));
  const start = Math.max(
    0,
    rr.findIndex((r) => r >= ground - 0.05 * bh),
  );
  const gap = Math.max(4, Math.trunc(0.04 * bh));
  let last = start;
  for (let i = start; i < profile.length; i += 1) {
    if (profile[i]! > 0.4 * level) last = i;
    else if (i - last > gap) break;
  }
  const beyond = view === 'face_on' ? FACE_ON_REACH : DOWN_THE_LINE_REACH;
  const reach = Math.min(Math.max(rr[last] ?? ground, ground - 0.05 * bh), ground + beyond * bh);
  return { hands: { x: best.x, y: best.y }, head: { x: best.x + reach * dx, y: best.y + reach * dy }, angle: best.deg, bodyHeight: bh };
}

// --- The head's movement ----------------------------------------------------------------------

/** The pictures of one clip around its takeaway, in decoded order, and what the poses say. */
export interface ClubClip {
  /** Decoded pictures: how many, and each one's grey picture. */
  count: number;
  picture: (ordinal: number) => GreyPicture;
  /** The pose nearest a decoded picture. */
  poseAt: (ordinal: number) => FramePose;
  view: CameraView | undefined;
  /** Pictures per second of the swing's real time (the clip's rate times its slow-down). */
  rate: number;
  /** The pose's takeaway and top, decoded ordinals. */
  takeaway: number;
  top: number;
}

/** Patches of one spot over the pictures: side `size`, blurred, `shift` more on every side. */
interface PatchTrack {
  size: number;
  patches: Map<number, FloatPicture>;
}

export interface ClubGeometry {
  club: Club;
  address: number;
  /** The pictures followed: from address to a third of the way to the top. */
  frames: number[];
  shift: number;
  head: PatchTrack;
  ring: PatchTrack[];
  /** Median run of repeated pictures (files slowed by repeating each picture). */
  run: number;
  /** The address picture the club was found in. */
  picture: FloatPicture;
  /** Changes over a lag, per patch track, kept for other rules on the same geometry. */
  changes: Map<string, number[]>;
}

function crop(picture: GreyPicture, x0: number, y0: number, side: number): FloatPicture {
  const luma = new Float32Array(side * side);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) luma[y * side + x] = picture.luma[(y0 + y) * picture.width + x0 + x]!;
  }
  return { width: side, height: side, luma };
}

function patchTrack(clip: ClubClip, frames: number[], cx: number, cy: number, half: number, shift: number): PatchTrack {
  const patches = new Map<number, FloatPicture>();
  for (const k of frames) patches.set(k, spotPatch(clip.picture(k), cx, cy, half, shift));
  return { size: 2 * half + 1, patches };
}

/** One patch of a picture around (cx, cy), side 2 × `half` + 1 and `shift` more on every side, blurred. */
function spotPatch(picture: GreyPicture, cx: number, cy: number, half: number, shift: number): FloatPicture {
  const { width, height } = picture;
  const size = 2 * half + 1;
  const x0 = Math.min(Math.max(shift, Math.round(cx - half)), width - size - shift - 1);
  const y0 = Math.min(Math.max(shift, Math.round(cy - half)), height - size - shift - 1);
  return gaussianBlur(crop(picture, x0 - shift, y0 - shift, size + 2 * shift), 1);
}

/** Mean absolute difference of two patches, each less its mean, at the best of small shifts. */
export function patchDistance(a: FloatPicture, b: FloatPicture, shift: number): number {
  const side = a.width;
  const n = side - 2 * shift;
  const ref = new Float32Array(n * n);
  for (let y = 0; y < n; y += 1) for (let x = 0; x < n; x += 1) ref[y * n + x] = a.luma[(y + shift) * side + x + shift]!;
  const refMean = mean(ref);
  let best = Infinity;
  for (let dy = 0; dy <= 2 * shift; dy += 1) {
    for (let dx = 0; dx <= 2 * shift; dx += 1) {
      let sum = 0;
      for (let y = 0; y < n; y += 1) for (let x = 0; x < n; x += 1) sum += b.luma[(y + dy) * side + x + dx]!;
      const qMean = sum / (n * n);
      let total = 0;
      for (let y = 0; y < n; y += 1) {
        for (let x = 0; x < n; x += 1) total += Math.abs(ref[y * n + x]! - refMean - b.luma[(y + dy) * side + x + dx]! + qMean);
      }
      best = Math.min(best, total / (n * n));
    }
  }
  return best;
}

/** Mean absolute difference of each picture from the one before it (the first: from itself). */
function pictureChanges(clip: ClubClip, frames: number[]): number[] {
  return frames.map((k, i) => {
    if (i === 0) return 0;
    const a = clip.picture(frames[i - 1]!).luma;
    const b = clip.picture(k).luma;
    let total = 0;
    for (let p = 0; p < a.length; p += 1) total += Math.abs(b[p]! - a[p]!);
    return total / a.length;
  });
}

/** Median run of repeated pictures: a picture repeats one that changed it by under a quarter of the usual. */
export function repeatedRun(changes: number[]): number {
  const diffs = changes.slice(1);
  if (diffs.length === 0) return 1;
  const limit = 0.25 * percentile(diffs, 90);
  const runs: number[] = [];
  let run = 1;
  for (const diff of diffs) {
    if (diff < limit) run += 1;
    else {
      runs.push(run);
      run = 1;
    }
  }
  runs.push(run);
  return Math.trunc(median(runs));
}

/** Pictures the club's address and later pictures are each the median of. */
const MEDIAN_OF = 3;

const medianOf = (clip: ClubClip, frame: number) =>
  medianPicture(Array.from({ length: MEDIAN_OF }, (_, k) => clip.picture(Math.min(clip.count - 1, frame + k))));

/**
 * The decoded pictures the club is read from, both ends kept: the address picture before the
 * pose's takeaway, to the club a third of the way up (`takeaway`, `top`: decoded ordinals;
 * `rate`: pictures a second of the swing's real time).
 */
export function clubWindow(
  clip: Pick<ClubClip, 'takeaway' | 'top' | 'rate'>,
  rules: ClubRules = DEFAULT_CLUB_RULES,
): { address: number; later: number; from: number; to: number } {
  const address = Math.max(0, Math.round(clip.takeaway - rules.back * clip.rate));
  const later = Math.trunc(clip.takeaway + 0.3 * (clip.top - clip.takeaway));
  return { address, later, from: address, to: Math.max(address, later) + MEDIAN_OF - 1 };
}

/** The club at address and the patches followed from there, for `clubTakeaway`. */
export function clubGeometry(clip: ClubClip, rules: ClubRules = DEFAULT_CLUB_RULES): ClubGeometry {
  const { address, later } = clubWindow(clip, rules);
  const picture = medianOf(clip, address);
  const body = bodyOf(clip.poseAt(address), picture.width, picture.height);
  const club = findClub(picture, medianOf(clip, later), body, clip.view);
  const bh = club.bodyHeight;
  const half = Math.max(4, Math.trunc((rules.patch * bh) / 2));
  const shift = Math.max(1, Math.round(rules.shift * bh));
  const frames: number[] = [];
  for (let k = address; k <= Math.min(clip.count - 1, later); k += 1) frames.push(k);
  const { x: cx, y: cy } = club.head;
  const b = rules.ring * bh;
  const around: [number, number][] = [
    [-b, 0],
    [b, 0],
    [0, b],
    [-b * 0.7, b * 0.7],
    [b * 0.7, b * 0.7],
    [-b * 0.7, -b * 0.7],
    [b * 0.7, -b * 0.7],
  ];
  const margin = half + shift;
  const ring = around
    .filter(([x, y]) => margin < cx + x && cx + x < picture.width - margin - 1 && margin < cy + y && cy + y < picture.height - margin - 1)
    .map(([x, y]) => patchTrack(clip, frames, cx + x, cy + y, half, shift));
  return {
    club,
    address,
    frames,
    shift,
    head: patchTrack(clip, frames, cx, cy, half, shift),
    ring,
    run: repeatedRun(pictureChanges(clip, frames)),
    picture,
    changes: new Map(),
  };
}

function changesOf(geometry: ClubGeometry, track: PatchTrack, key: string, lag: number, ks: number[]): number[] {
  const id = `${key}:${lag}`;
  let found = geometry.changes.get(id);
  if (!found) {
    found = ks.map((k) => patchDistance(track.patches.get(k - lag)!, track.patches.get(k)!, geometry.shift));
    geometry.changes.set(id, found);
  }
  return found;
}

/**
 * The head's movement picture by picture: its change over one lag, in its own noise, less the
 * median of the ring's (the ground, shake and flicker move them all). Undefined where there
 * are too few pictures to tell.
 */
export function headMovement(
  clip: ClubClip,
  geometry: ClubGeometry,
  rules: ClubRules = DEFAULT_CLUB_RULES,
): { frames: number[]; moving: number[]; lag: number } | undefined {
  const { address, frames } = geometry;
  const lag = Math.max(1, Math.round(rules.lag * clip.rate), geometry.run);
  const ks = frames.filter((k) => k - lag >= address);
  if (ks.length < 3) return undefined;
  const quietEnd = Math.max(ks[0]! + 2, clip.takeaway - rules.quiet * clip.rate);
  const normalised = (changes: number[]) => {
    const quiet = changes.filter((_, i) => ks[i]! <= quietEnd);
    const noise = Math.max(0.3, median(quiet));
    return changes.map((c) => c / noise);
  };
  const head = normalised(changesOf(geometry, geometry.head, 'head', lag, ks));
  const ring = geometry.ring.map((track, r) => normalised(changesOf(geometry, track, `ring${r}`, lag, ks)));
  const moving = head.map((h, i) => h - (ring.length > 0 ? median(ring.map((changes) => changes[i]!)) : 0));
  return { frames: ks, moving, lag };
}

/**
 * The takeaway from the club head: the start of the head's burst of movement up to `near`
 * lags after the pose's takeaway, walking back from its peak while the head still moves at
 * `low` of it. The pose's takeaway where there are too few pictures to tell.
 */
export function clubTakeaway(clip: ClubClip, geometry: ClubGeometry, rules: ClubRules = DEFAULT_CLUB_RULES): number {
  const movement = headMovement(clip, geometry, rules);
  if (!movement) return clip.takeaway;
  const { frames: ks, moving, lag } = movement;
  const windowEnd = clip.takeaway + Math.round(rules.near * lag);
  let i = -1;
  for (let k = 0; k < ks.length && ks[k]! <= windowEnd; k += 1) if (i < 0 || moving[k]! > moving[i]!) i = k;
  if (i < 0) return clip.takeaway;
  const peak = moving[i]!;
  while (i > 0 && moving[i - 1]! > rules.low * peak) i -= 1;
  return ks[i]! - Math.round(rules.offset * Math.max(1, Math.round(rules.lag * clip.rate)));
}

/**
 * The pictures the head's arrival at the ball is read from (decoded ordinals, both ends kept):
 * from half way down, whose spot shows the ball alone and sets the usual change, to `impactSpan`
 * past the pose's impact (`impact`, `top`: decoded ordinals; `rate` as `ClubClip` has it).
 */
export function impactWindow(
  clip: Pick<ClubClip, 'top' | 'rate'> & { impact: number },
  rules: ClubRules = DEFAULT_CLUB_RULES,
): { from: number; to: number; span: number } {
  const span = Math.max(2, Math.round(rules.impactSpan * clip.rate));
  return { from: Math.round(clip.top + 0.5 * (clip.impact - clip.top)), to: clip.impact + span, span };
}

/**
 * The impact from the club head: in slowed files the hands' lowest point, which the poses
 * give, comes pictures before the head meets the ball. The head's spot at address holds the
 * ball alone once the club has gone up (the picture a third of the way to the top); the impact
 * is the first picture near the pose's where that spot differs from it `impactTimes` as much as
 * it usually does on the way down. The pose's impact where nothing arrives.
 */
export function clubImpact(clip: ClubClip, geometry: ClubGeometry, impact: number, rules: ClubRules = DEFAULT_CLUB_RULES): number {
  const { from, to, span } = impactWindow({ ...clip, impact }, rules);
  if (to >= clip.count) return impact;
  const { club, shift } = geometry;
  const half = (geometry.head.size - 1) / 2;
  const patchAt = (k: number) => spotPatch(clip.picture(k), club.head.x, club.head.y, half, shift);
  const ball = patchAt(Math.trunc(clip.takeaway + 0.3 * (clip.top - clip.takeaway)));
  const change = (k: number) => patchDistance(ball, patchAt(k), shift);
  const usual: number[] = [];
  for (let k = from; k < impact - span; k += 1) usual.push(change(k));
  if (usual.length < 3) return impact;
  const noise = Math.max(0.5, median(usual));
  for (let k = impact - span; k <= to; k += 1) if (change(k) > rules.impactTimes * noise) return k;
  return impact;
}

/** The decoded pictures of `clubWindow` as plain data (what a pose worker is sent), with those of `impactWindow`. */
export interface ClubPictures {
  width: number;
  height: number;
  /** Ordinal of the first luma plane; the others follow one by one. */
  from: number;
  lumas: ArrayLike<number>[];
  /** The model's pose on the address picture. */
  pose: FramePose;
  view: CameraView | undefined;
  rate: number;
  takeaway: number;
  top: number;
  /** The pose's impact and the pictures of its window (none: the impact is not read). */
  impact?: { frame: number; from: number; lumas: ArrayLike<number>[] };
}

/**
 * `clubTakeaway` and `clubImpact` over the pictures of their windows; the pose's events where
 * the pictures do not cover them.
 */
export function clubEvents(given: ClubPictures, rules: ClubRules = DEFAULT_CLUB_RULES): { takeaway: number; impact: number | undefined } {
  const { width, height } = given;
  const poses = { takeaway: given.takeaway, impact: given.impact?.frame };
  const covers = (stretch: { from: number; lumas: ArrayLike<number>[] }, window: { from: number; to: number }) =>
    stretch.lumas.length > 0 &&
    stretch.from <= window.from &&
    stretch.from + stretch.lumas.length - 1 >= window.to &&
    stretch.lumas.every((luma) => luma.length === width * height);
  if (!covers(given, clubWindow(given, rules))) return poses;
  const impact = given.impact && covers(given.impact, impactWindow({ ...given, impact: given.impact.frame }, rules)) ? given.impact : undefined;
  const stretches = [given, ...(impact ? [impact] : [])];
  const picture = (ordinal: number): GreyPicture => {
    const stretch = stretches.find((one) => ordinal >= one.from && ordinal < one.from + one.lumas.length) ?? given;
    return { width, height, luma: stretch.lumas[Math.min(stretch.lumas.length - 1, Math.max(0, ordinal - stretch.from))]! };
  };
  const clip: ClubClip = {
    count: Math.max(...stretches.map((one) => one.from + one.lumas.length)),
    picture,
    poseAt: () => given.pose,
    view: given.view,
    rate: given.rate,
    takeaway: given.takeaway,
    top: given.top,
  };
  const geometry = clubGeometry(clip, rules);
  return { takeaway: clubTakeaway(clip, geometry, rules), impact: impact ? clubImpact(clip, geometry, impact.frame, rules) : poses.impact };
}
