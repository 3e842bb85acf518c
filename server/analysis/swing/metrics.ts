import type { SwingEvents } from './phases';
import { bodyHeight, JOINT, joint, median, TRUSTED_SCORE, weightedCentre, type FramePose, type PoseSequence } from './track';

/*
 * Swing measurements from the keypoints and the events, each with a flag saying whether
 * it could be measured reliably. Norms:
 * - tempo: backswing ÷ downswing ≈ 3 : 1 for tour players (J. Novosel & J. Garrity,
 *   "Tour Tempo", 2004: e.g. 0.75 s back, 0.25 s down);
 * - forward bend of the spine at address 30–45° from vertical, knee flex about 15–30°
 *   (Titleist Performance Institute, setup posture guidelines);
 * - head and hip movement through the backswing: a few per cent of body height is
 *   normal; clearly more is "sway" (TPI swing characteristics "sway" and "head movement").
 */

export const NORMS = {
  tempo: { ideal: 3, low: 2.5, high: 3.6 },
  forwardBend: { low: 30, high: 45 },
  kneeFlex: { low: 15, high: 30 },
  /** Head movement address → top, % of body height. */
  headMovement: { good: 5, poor: 12 },
  /** Lateral hip shift address → top, % of body height (face-on only). */
  hipSway: { good: 4, poor: 10 },
} as const;

interface Measurement {
  value: number | null;
  available: boolean;
  confidence: number;
}

export interface SwingMeasurements {
  tempoRatio: Measurement;
  backswingMs: Measurement;
  downswingMs: Measurement;
  forwardBend: Measurement;
  kneeFlex: Measurement;
  headMovement: Measurement;
  hipSway: Measurement;
}

const none = (confidence = 0): Measurement => ({ value: null, available: false, confidence });
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Backswing (takeaway → top) ÷ downswing (top → impact), from the frames' real times. */
export function tempoFromTimes(takeaway: number, top: number, impact: number): { ratio: number; backMs: number; downMs: number } | undefined {
  const back = top - takeaway;
  const down = impact - top;
  if (!(back > 0) || !(down > 0)) return undefined;
  return { ratio: back / down, backMs: back * 1000, downMs: down * 1000 };
}

/** Angle in degrees between the vector a→b and straight up (image y grows downwards). */
export function angleFromVertical(from: { x: number; y: number }, to: { x: number; y: number }): number {
  const dx = to.x - from.x;
  const dy = from.y - to.y;
  return (Math.atan2(Math.abs(dx), dy) * 180) / Math.PI;
}

/** Bend at the middle joint: 0° for a straight line a–b–c, growing as it folds. */
export function flexAngle(a: { x: number; y: number }, b: { x: number; y: number }, c: { x: number; y: number }): number {
  const v1 = { x: a.x - b.x, y: a.y - b.y };
  const v2 = { x: c.x - b.x, y: c.y - b.y };
  const cos = (v1.x * v2.x + v1.y * v2.y) / (Math.hypot(v1.x, v1.y) * Math.hypot(v2.x, v2.y) || 1);
  const inner = (Math.acos(Math.min(1, Math.max(-1, cos))) * 180) / Math.PI;
  return 180 - inner;
}

/** The body side (left or right joints) the camera sees better in this pose. */
function betterSide(pose: FramePose): 'left' | 'right' {
  const sum = (indices: number[]) => indices.reduce((total, index) => total + joint(pose, index).score, 0);
  const left = sum([JOINT.leftShoulder, JOINT.leftHip, JOINT.leftKnee, JOINT.leftAnkle]);
  const right = sum([JOINT.rightShoulder, JOINT.rightHip, JOINT.rightKnee, JOINT.rightAnkle]);
  return left >= right ? 'left' : 'right';
}

/** Posture angles of one pose (x already scaled by the aspect ratio), or undefined. */
function postureAngles(pose: FramePose, aspect: number): { forwardBend?: number; kneeFlex?: number; score: number } {
  const scaled = (index: number) => {
    const point = joint(pose, index);
    return { x: point.x * aspect, y: point.y, score: point.score };
  };
  const side = betterSide(pose);
  const [shoulder, hip, knee, ankle] = (
    side === 'left'
      ? [JOINT.leftShoulder, JOINT.leftHip, JOINT.leftKnee, JOINT.leftAnkle]
      : [JOINT.rightShoulder, JOINT.rightHip, JOINT.rightKnee, JOINT.rightAnkle]
  ).map(scaled) as [ReturnType<typeof scaled>, ReturnType<typeof scaled>, ReturnType<typeof scaled>, ReturnType<typeof scaled>];
  const result: { forwardBend?: number; kneeFlex?: number; score: number } = {
    score: Math.min(shoulder.score, hip.score, knee.score, ankle.score),
  };
  if (shoulder.score >= TRUSTED_SCORE && hip.score >= TRUSTED_SCORE) result.forwardBend = angleFromVertical(hip, shoulder);
  if (hip.score >= TRUSTED_SCORE && knee.score >= TRUSTED_SCORE && ankle.score >= TRUSTED_SCORE) {
    result.kneeFlex = flexAngle(hip, knee, ankle);
  }
  return result;
}

function framesAround(sequence: PoseSequence, frame: number, seconds: number): number[] {
  const frames: number[] = [];
  const centre = sequence.times[frame]!;
  for (let i = 0; i < sequence.times.length; i += 1) {
    if (Math.abs(sequence.times[i]! - centre) <= seconds) frames.push(i);
  }
  return frames;
}

/** Largest distance of a joint group from its position at `from`, over from..to, in body heights. */
function largestShift(sequence: PoseSequence, joints: number[], from: number, to: number, height: number, axis: 'both' | 'x'): Measurement {
  const origin = weightedCentre(sequence.poses[from]!, joints);
  if (!origin) return none();
  let largest = 0;
  let seen = 0;
  let scores = 0;
  for (let i = from; i <= to; i += 1) {
    const point = weightedCentre(sequence.poses[i]!, joints);
    if (!point) continue;
    seen += 1;
    scores += point.score;
    const dx = (point.x - origin.x) * sequence.aspect;
    const dy = axis === 'x' ? 0 : point.y - origin.y;
    largest = Math.max(largest, Math.hypot(dx, dy) / height);
  }
  const frames = to - from + 1;
  const coverage = frames > 0 ? seen / frames : 0;
  const confidence = round(clamp01(coverage * (seen > 0 ? scores / seen : 0) * 1.2), 2);
  return { value: round(largest * 100, 1), available: coverage >= 0.7 && confidence >= 0.35, confidence };
}

export function measureSwing(sequence: PoseSequence, events: SwingEvents | undefined, view: 'down_the_line' | 'face_on'): SwingMeasurements {
  const blank: SwingMeasurements = {
    tempoRatio: none(),
    backswingMs: none(),
    downswingMs: none(),
    forwardBend: none(),
    kneeFlex: none(),
    headMovement: none(),
    hipSway: none(),
  };
  if (!events) return blank;
  const { times } = sequence;
  const result = { ...blank };

  // From the events' times between frames: whole frame steps would limit the precision.
  const tempo = tempoFromTimes(events.times.takeaway, events.times.top, events.times.impact);
  if (tempo) {
    const confidence = round(Math.min(events.takeaway.confidence, events.top.confidence, events.impact.confidence), 2);
    // Frame steps limit the precision: a downswing shorter than 3 frames cannot give a ratio.
    // The step of the swing's own frames: away from the swing the clip may be posed sparsely.
    const { takeaway, impact } = events;
    const frameStep =
      impact.frame > takeaway.frame
        ? (times[impact.frame]! - times[takeaway.frame]!) / (impact.frame - takeaway.frame)
        : (times[times.length - 1]! - times[0]!) / Math.max(1, times.length - 1);
    const measurable = tempo.downMs / 1000 >= 3 * frameStep && confidence >= 0.4;
    result.tempoRatio = { value: round(tempo.ratio, 2), available: measurable && tempo.ratio < 8, confidence };
    // In the swing's real time: a clip filmed in slow motion plays it `slowMotion` times slower.
    // When the slow-down cannot be told, only the ratio is given.
    const factor = events.slowMotion;
    if (factor !== undefined) {
      result.backswingMs = { value: Math.round(tempo.backMs / factor), available: measurable, confidence };
      result.downswingMs = { value: Math.round(tempo.downMs / factor), available: measurable, confidence };
    }
  }

  // Posture: median over the half second before the takeaway, seen from the side only.
  const bends: number[] = [];
  const knees: number[] = [];
  let postureScores = 0;
  const addressFrames = framesAround(sequence, events.address.frame, 0.25).filter((i) => i <= events.takeaway.frame);
  for (const i of addressFrames) {
    const angles = postureAngles(sequence.poses[i]!, sequence.aspect);
    if (angles.forwardBend !== undefined) bends.push(angles.forwardBend);
    if (angles.kneeFlex !== undefined) knees.push(angles.kneeFlex);
    postureScores += angles.score;
  }
  const postureConfidence = round(clamp01((addressFrames.length ? postureScores / addressFrames.length : 0) * 1.3), 2);
  const sideView = view === 'down_the_line';
  if (bends.length > 0) {
    result.forwardBend = {
      value: round(median(bends), 1),
      available: sideView && bends.length >= addressFrames.length / 2 && postureConfidence >= 0.35,
      confidence: sideView ? postureConfidence : round(postureConfidence * 0.3, 2),
    };
  }
  if (knees.length > 0) {
    result.kneeFlex = {
      value: round(median(knees), 1),
      available: sideView && knees.length >= addressFrames.length / 2 && postureConfidence >= 0.35,
      confidence: sideView ? postureConfidence : round(postureConfidence * 0.3, 2),
    };
  }

  const height = events.bodyHeight || bodyHeight(sequence) || 0.5;
  result.headMovement = largestShift(
    sequence,
    [JOINT.nose, JOINT.leftEye, JOINT.rightEye, JOINT.leftEar, JOINT.rightEar],
    events.address.frame,
    events.top.frame,
    height,
    'both',
  );
  const hips = largestShift(sequence, [JOINT.leftHip, JOINT.rightHip], events.address.frame, events.top.frame, height, 'x');
  // Down the line the hips sway towards the camera, which a single camera cannot see.
  result.hipSway = view === 'face_on' ? hips : { ...hips, available: false, confidence: round(hips.confidence * 0.3, 2) };
  return result;
}

/** 100 inside the norm band, falling linearly to 0 at `span` outside it. */
export function bandScore(value: number, low: number, high: number, span: number): number {
  if (value >= low && value <= high) return 100;
  const off = value < low ? low - value : value - high;
  return Math.max(0, Math.round(100 - (off / span) * 100));
}

/** 100 up to `good`, 0 from `poor` on. */
export function lowerIsBetterScore(value: number, good: number, poor: number): number {
  if (value <= good) return 100;
  if (value >= poor) return 0;
  return Math.round(100 - ((value - good) / (poor - good)) * 100);
}

export interface SwingScores {
  tempo?: number;
  posture?: number;
  head?: number;
  hips?: number;
}

export function scoreMeasurements(m: SwingMeasurements): SwingScores {
  const scores: SwingScores = {};
  if (m.tempoRatio.available && m.tempoRatio.value !== null) {
    scores.tempo = bandScore(m.tempoRatio.value, NORMS.tempo.low, NORMS.tempo.high, 1.5);
  }
  const posture: number[] = [];
  if (m.forwardBend.available && m.forwardBend.value !== null) {
    posture.push(bandScore(m.forwardBend.value, NORMS.forwardBend.low, NORMS.forwardBend.high, 20));
  }
  if (m.kneeFlex.available && m.kneeFlex.value !== null) {
    posture.push(bandScore(m.kneeFlex.value, NORMS.kneeFlex.low, NORMS.kneeFlex.high, 20));
  }
  if (posture.length > 0) scores.posture = Math.round(posture.reduce((a, b) => a + b, 0) / posture.length);
  if (m.headMovement.available && m.headMovement.value !== null) {
    scores.head = lowerIsBetterScore(m.headMovement.value, NORMS.headMovement.good, NORMS.headMovement.poor);
  }
  if (m.hipSway.available && m.hipSway.value !== null) {
    scores.hips = lowerIsBetterScore(m.hipSway.value, NORMS.hipSway.good, NORMS.hipSway.poor);
  }
  return scores;
}

/** Weighted mean of the available part scores; null when nothing could be scored. */
export function overallScore(scores: SwingScores): number | null {
  const weights: [keyof SwingScores, number][] = [
    ['tempo', 0.3],
    ['posture', 0.3],
    ['head', 0.25],
    ['hips', 0.15],
  ];
  let sum = 0;
  let weight = 0;
  for (const [key, w] of weights) {
    const value = scores[key];
    if (value === undefined) continue;
    sum += value * w;
    weight += w;
  }
  if (weight === 0) return null;
  // A score from one part alone is pulled towards the middle: it says less about the swing.
  const raw = sum / weight;
  const coverage = weight / 1;
  return Math.round(raw * (0.6 + 0.4 * coverage) + 50 * 0.4 * (1 - coverage));
}
