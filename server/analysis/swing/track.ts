/*
 * Body paths over the clip, built from per-frame keypoints: the hands, the head, the hips
 * and the body's size. Pure functions over plain arrays, so they can be tested on fixtures.
 *
 * Coordinates are 0–1 of the frame; distances that mix both axes are measured in frame
 * heights (x is scaled by the aspect ratio) so that a portrait and a landscape clip agree.
 */

export const JOINT = {
  nose: 0,
  leftEye: 1,
  rightEye: 2,
  leftEar: 3,
  rightEar: 4,
  leftShoulder: 5,
  rightShoulder: 6,
  leftElbow: 7,
  rightElbow: 8,
  leftWrist: 9,
  rightWrist: 10,
  leftHip: 11,
  rightHip: 12,
  leftKnee: 13,
  rightKnee: 14,
  leftAnkle: 15,
  rightAnkle: 16,
} as const;

/** Keypoints of one frame: x, y, score for each of the 17 joints. */
export type FramePose = ArrayLike<number>;

export interface PoseSequence {
  /** Frame times in seconds, increasing. */
  times: number[];
  poses: FramePose[];
  /** Width ÷ height of the analysed picture. */
  aspect: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A path with a confidence per frame; frames without a trusted position are interpolated. */
export interface Track {
  points: Point[];
  /** 0–1 per frame: how much the position was seen rather than filled in. */
  confidence: number[];
}

export const TRUSTED_SCORE = 0.3;

export function joint(pose: FramePose, index: number): { x: number; y: number; score: number } {
  return { x: pose[index * 3]!, y: pose[index * 3 + 1]!, score: pose[index * 3 + 2]! };
}

/** Score-weighted centre of some joints, or undefined when none is trusted. */
export function weightedCentre(pose: FramePose, joints: number[], minScore = TRUSTED_SCORE): (Point & { score: number }) | undefined {
  let x = 0;
  let y = 0;
  let weight = 0;
  let best = 0;
  for (const index of joints) {
    const point = joint(pose, index);
    if (point.score < minScore) continue;
    x += point.x * point.score;
    y += point.y * point.score;
    weight += point.score;
    best = Math.max(best, point.score);
  }
  if (weight === 0) return undefined;
  return { x: x / weight, y: y / weight, score: best };
}

/** Fills gaps by linear interpolation (held at the ends); undefined when nothing was seen. */
export function fillGaps(values: (Point | undefined)[]): Point[] | undefined {
  const n = values.length;
  const previous = new Array<number>(n).fill(-1);
  const next = new Array<number>(n).fill(-1);
  for (let i = 0, last = -1; i < n; i += 1) {
    if (values[i]) last = i;
    previous[i] = last;
  }
  for (let i = n - 1, last = -1; i >= 0; i -= 1) {
    if (values[i]) last = i;
    next[i] = last;
  }
  if (n === 0 || (previous[n - 1] === -1 && next[0] === -1)) return undefined;
  return values.map((value, i) => {
    if (value) return { x: value.x, y: value.y };
    const left = previous[i]!;
    const right = next[i]!;
    if (left < 0) return { ...values[right]! };
    if (right < 0) return { ...values[left]! };
    const a = values[left]!;
    const b = values[right]!;
    const f = (i - left) / (right - left);
    return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Median filter over a window of about `seconds` (at least one neighbour on each side),
 * which removes single-frame jumps of the model. Time-based, so frames spaced unevenly
 * (variable rate, coarse and dense stretches) are smoothed alike.
 */
function smoothPath(points: Point[], times: number[], seconds: number): Point[] {
  const half = seconds / 2 + 1e-6;
  return points.map((_, i) => {
    let from = Math.max(0, i - 1);
    let to = Math.min(points.length - 1, i + 1);
    while (from > 0 && times[i]! - times[from - 1]! <= half) from -= 1;
    while (to < points.length - 1 && times[to + 1]! - times[i]! <= half) to += 1;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let j = from; j <= to; j += 1) {
      xs.push(points[j]!.x);
      ys.push(points[j]!.y);
    }
    return { x: median(xs), y: median(ys) };
  });
}

export function trackOf(sequence: PoseSequence, joints: number[], smoothSeconds = 0.07): Track | undefined {
  const raw = sequence.poses.map((pose) => weightedCentre(pose, joints));
  const filled = fillGaps(raw.map((value) => (value ? { x: value.x * sequence.aspect, y: value.y } : undefined)));
  if (!filled) return undefined;
  return {
    points: smoothPath(filled, sequence.times, smoothSeconds),
    confidence: raw.map((value) => (value ? value.score : 0)),
  };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The golfer's standing height in frame heights: the median over frames of the span from
 * the head (nose or eyes) to the ankles, scaled up a little for the crown of the head.
 * Undefined when head and ankles are rarely seen together.
 */
export function bodyHeight(sequence: PoseSequence): number | undefined {
  const spans: number[] = [];
  for (const pose of sequence.poses) {
    const head = weightedCentre(pose, [JOINT.nose, JOINT.leftEye, JOINT.rightEye]);
    const feet = weightedCentre(pose, [JOINT.leftAnkle, JOINT.rightAnkle]);
    if (head && feet && feet.y > head.y) spans.push((feet.y - head.y) * 1.1);
  }
  if (spans.length < Math.max(3, sequence.poses.length * 0.3)) return undefined;
  return median(spans);
}

/** Mean keypoint score per frame. */
export function frameScores(sequence: PoseSequence): number[] {
  return sequence.poses.map((pose) => {
    let sum = 0;
    for (let index = 0; index < 17; index += 1) sum += pose[index * 3 + 2]!;
    return sum / 17;
  });
}

export { median };
