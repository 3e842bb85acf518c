import { bodyHeight, distance, JOINT, median, trackOf, weightedCentre, type Point, type PoseSequence } from './track';

/*
 * Swing events from the path of the hands, in the swing's own scales: distances in body
 * heights, speeds as shares of the swing's own top speed and time windows as shares of its
 * own downswing. Nothing is in seconds, so a clip filmed in slow motion and played slowly
 * gives the same events as at real speed; only distances to the hands' resting spot are
 * used, never directions, so down-the-line and face-on views and left- and right-handed
 * golfers (a mirrored clip) are read alike.
 *
 * - the swing: the hands rush through their resting spot (impact: low and fastest) between
 *   two excursions, the backswing before and the follow-through after;
 * - top: the end of the hands' stay at their farthest point of the backswing;
 * - takeaway: the hands leave the resting spot for good, beyond the jitter the model shows
 *   there while they are still, followed back to the start of that departure;
 * - impact: the hands' closest return to the resting spot, at the bottom of their arc;
 * - address: the last still moment before the takeaway; finish: the hands at rest again.
 */

export interface SwingEvent {
  frame: number;
  confidence: number;
}

export interface SwingEvents {
  address: SwingEvent;
  takeaway: SwingEvent;
  top: SwingEvent;
  impact: SwingEvent;
  finish: SwingEvent;
  /** The hands' largest excursion from the address spot, in body heights. */
  excursion: number;
  /** Body height in frame heights used for the thresholds. */
  bodyHeight: number;
  /**
   * Takeaway, top and impact in seconds of the file between frames, read off the hands' path
   * (the frames above are the nearest pictures): the tempo is measured from these.
   */
  times: { takeaway: number; top: number; impact: number };
  /**
   * How many times slower than real the clip plays the swing, told from its downswing (1: real
   * speed); undefined when the downswing's length leaves it open.
   */
  slowMotion: number | undefined;
}

/** The rules' constants; exported so that a study can try others. */
export interface EventRules {
  /** Hands slower than this share of the swing's top speed count as still. */
  stillShare: number;
  /** The departure is beyond this many times the hands' jitter at rest (body heights). */
  noiseTimes: number;
  /** …and never closer than this (body heights). */
  minDeparture: number;
  /** The hands' way out grows as this power of the time since the takeaway. */
  takeawayPower: number;
  /** Read the hands from the hips, in the golfer's height at each moment. */
  bodyFrame: boolean;
  /** The hands' path is smoothed over this many of the clip's frames. */
  smoothFrames: number;
  /** The hands' way out is fitted up to this share of their way to the top (0: a threshold crossing instead). */
  fitShare: number;
  /** The takeaway is read from the hands' path relative to the shoulders. */
  fromShoulders: boolean;
  /** Valleys at least this share of the deepest one are candidates for impact. */
  valleyShare: number;
  /** The hands hold still at address over this share of the frames from address to impact. */
  restShare: number;
  /** The takeaway has begun once the hands are this many times their jitter at rest from it. */
  departureTimes: number;
  /** The top ends once the hands are back by this share of the way from the top to impact. */
  topDrop: number;
  /** Where in the hands' stay at the top (0: arrival, 1: departure) the top is. */
  topBlend: number;
  /** Power of the time since the top that the hands' way back grows with (0: not used). */
  downPower: number;
  /** Shares of the way back to impact that give the start of the downswing. */
  downMarks: [number, number];
  /** Frames this close to the hands' lowest point (body heights) share the bottom of the arc. */
  bottomBand: number;
  /** Face on, the club head meets the ball this share of the downswing after the hands' lowest point. */
  impactLead: number;
}

export const DEFAULT_RULES: EventRules = {
  stillShare: 0.08,
  noiseTimes: 3,
  restShare: 0.1,
  bodyFrame: false,
  valleyShare: 0.97,
  fromShoulders: true,
  fitShare: 0.2,
  smoothFrames: 4.2,
  departureTimes: 1.5,
  minDeparture: 0.01,
  takeawayPower: 3,
  topDrop: 0.03,
  impactLead: 0,
  bottomBand: 0.01,
  downPower: 2.2,
  topBlend: 0.7,
  downMarks: [0.4, 0.7],
};

/** A swing takes the hands at least this far from address (body heights): a chip does. */
export const MIN_SWING_EXCURSION = 0.12;
/** A real downswing (top to impact) lasts about this long (seconds). */
const DOWNSWING_SECONDS = 0.28;
/** Downswings up to this long (seconds of the file) are taken as real speed. */
const REAL_SPEED_MAX_DOWNSWING = 0.45;
/** Between this and REAL_SPEED_MAX_DOWNSWING a downswing may be a slow swing or mild slow motion. */
const SLOW_MOTION_MIN_DOWNSWING = 0.5;

export type CameraView = 'down_the_line' | 'face_on';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const round2 = (value: number) => Math.round(value * 100) / 100;

/** The frame in [from, to] whose time is nearest to `time` (the earlier one on a tie). */
function nearestFrame(times: number[], time: number, from: number, to: number): number {
  let best = from;
  for (let i = from + 1; i <= to; i += 1) if (Math.abs(times[i]! - time) < Math.abs(times[best]! - time)) best = i;
  return best;
}

/** When `values` reach `level` between frames i − 1 and i, interpolated linearly. */
function levelTime(values: number[], times: number[], i: number, level: number): number {
  if (i <= 0) return times[0]!;
  const before = values[i - 1]!;
  const after = values[i]!;
  const f = after !== before ? clamp01((level - before) / (after - before)) : 1;
  return times[i - 1]! + f * (times[i]! - times[i - 1]!);
}

/** Speeds in body heights per second (central differences). */
function speeds(points: Point[], times: number[]): number[] {
  return points.map((_, i) => {
    const a = Math.max(0, i - 1);
    const b = Math.min(points.length - 1, i + 1);
    const dt = times[b]! - times[a]!;
    return dt > 0 ? distance(points[a]!, points[b]!) / dt : 0;
  });
}

function meanConfidence(confidence: number[], frame: number, radius = 2): number {
  let sum = 0;
  let count = 0;
  for (let i = Math.max(0, frame - radius); i <= Math.min(confidence.length - 1, frame + radius); i += 1) {
    sum += confidence[i]!;
    count += 1;
  }
  return count > 0 ? sum / count : 0;
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))]!;
}

/**
 * The hands' path seen from the golfer's hips, in the golfer's own height at that moment: a
 * camera that pans, zooms or walks up moves and scales hips and hands alike.
 */
function inBodyFrame(sequence: PoseSequence, hands: Point[], fallbackHeight: number): Point[] {
  const hips = trackOf(sequence, [JOINT.leftHip, JOINT.rightHip], 0.3);
  const spans = sequence.poses.map((pose) => {
    const head = weightedCentre(pose, [JOINT.nose, JOINT.leftEye, JOINT.rightEye]);
    const feet = weightedCentre(pose, [JOINT.leftAnkle, JOINT.rightAnkle]);
    return head && feet && feet.y > head.y ? (feet.y - head.y) * 1.1 : undefined;
  });
  // The golfer's height changes only slowly: the median over about a second's worth of frames.
  const n = hands.length;
  const radius = Math.max(5, Math.round(n / 20));
  const heights = spans.map((_, i) => {
    const near = spans.slice(Math.max(0, i - radius), Math.min(n, i + radius + 1)).filter((value): value is number => value !== undefined);
    return near.length >= 3 ? median(near) : fallbackHeight;
  });
  return hands.map((point, i) => {
    const origin = hips ? hips.points[i]! : { x: 0, y: 0 };
    return { x: (point.x - origin.x) / heights[i]!, y: (point.y - origin.y) / heights[i]! };
  });
}

/**
 * When the hands started away from the resting spot: the moment that best splits their way
 * out into a still stretch and a growth as `power` of the time since, fitted by least squares
 * from the rest to where they are `share` of their way to the top. The whole early backswing
 * speaks, not one noisy crossing of a threshold.
 */
function departureStart(
  away: number[],
  times: number[],
  restStart: number,
  leave: number,
  top: number,
  share: number,
  power: number,
): number | undefined {
  let end = leave;
  while (end < top && away[end]! < share * away[top]!) end += 1;
  const from = Math.max(0, Math.min(restStart, leave - (end - leave)));
  if (end - from < 4) return undefined;
  let best: { error: number; time: number } | undefined;
  for (let k = from; k < end - 1; k += 1) {
    // y = c + g·max(0, t − t0)^power: linear least squares in c and g.
    const t0 = times[k]!;
    let n = 0;
    let sx = 0;
    let sy = 0;
    let sxx = 0;
    let sxy = 0;
    for (let i = from; i <= end; i += 1) {
      const x = Math.max(0, times[i]! - t0) ** power;
      const y = away[i]!;
      n += 1;
      sx += x;
      sy += y;
      sxx += x * x;
      sxy += x * y;
    }
    const det = n * sxx - sx * sx;
    if (det <= 0) continue;
    const g = (n * sxy - sx * sy) / det;
    const c = (sy - g * sx) / n;
    if (g <= 0) continue;
    let error = 0;
    for (let i = from; i <= end; i += 1) error += (away[i]! - c - g * Math.max(0, times[i]! - t0) ** power) ** 2;
    if (!best || error < best.error) best = { error, time: t0 };
  }
  return best?.time;
}

/** The slow-down of the file told from its downswing: 1 at real speed, undefined when unclear. */
export function slowMotionOf(downswingSeconds: number): number | undefined {
  if (!(downswingSeconds > 0)) return undefined;
  if (downswingSeconds <= REAL_SPEED_MAX_DOWNSWING) return 1;
  if (downswingSeconds < SLOW_MOTION_MIN_DOWNSWING) return undefined;
  const factor = downswingSeconds / DOWNSWING_SECONDS;
  // Told to about a tenth: whole numbers from 4 up, halves below.
  return factor >= 4 ? Math.round(factor) : Math.round(factor * 2) / 2;
}

/** Finds the swing events, or undefined when the clip holds no full swing movement. */
export function findSwingEvents(sequence: PoseSequence, view?: CameraView, rules: EventRules = DEFAULT_RULES): SwingEvents | undefined {
  const { times } = sequence;
  const n = times.length;
  if (n < 10) return undefined;
  // Smoothed over a few of the clip's own frames (not seconds: a slow-motion clip shows the
  // same swing on more of them).
  const steps = times.slice(1).map((time, i) => time - times[i]!);
  const hands = trackOf(sequence, [JOINT.leftWrist, JOINT.rightWrist], rules.smoothFrames * median(steps));
  if (!hands) return undefined;
  const height = bodyHeight(sequence) ?? 0.5;
  const points = rules.bodyFrame ? inBodyFrame(sequence, hands.points, height) : hands.points.map((point) => ({ x: point.x / height, y: point.y / height }));
  const speed = speeds(points, times);

  // The hands' low spot: where they hang at address (and pass at impact).
  const lowLine = quantile(points.map((p) => p.y), 0.8);
  const low = points.filter((p) => p.y >= lowLine);
  const spot = { x: median(low.map((p) => p.x)), y: median(low.map((p) => p.y)) };
  const fromSpot = points.map((p) => distance(p, spot));
  const reach = quantile(fromSpot, 0.98);
  if (reach < MIN_SWING_EXCURSION) return undefined;

  // Impact: the hands pass back through the low spot between two excursions (the backswing
  // before, the follow-through after). Of the deep valleys between two excursions the one they
  // rush through is the swing's; at address they stand in one.
  const before: number[] = [];
  const after = new Array<number>(n).fill(0);
  for (let i = 0, m = 0; i < n; i += 1) before.push((m = Math.max(m, fromSpot[i]!)));
  for (let i = n - 1, m = 0; i >= 0; i -= 1) after[i] = m = Math.max(m, fromSpot[i]!);
  const depth = fromSpot.map((value, i) => Math.min(before[i]!, after[i]!) - value);
  const deepest = Math.max(...depth);
  if (deepest < MIN_SWING_EXCURSION) return undefined;
  // The bottom of the deepest valley (the middle of its flat part).
  let bottom = depth.indexOf(deepest);
  let left = bottom;
  let right = bottom;
  while (left > 0 && depth[left - 1]! >= rules.valleyShare * deepest) left -= 1;
  while (right < n - 1 && depth[right + 1]! >= rules.valleyShare * deepest) right += 1;
  bottom = Math.round((left + right) / 2);
  const pass = bottom;
  // The backswing: back from the pass to the farthest point, until the hands are near the pass's spot again and still.
  const passSpot = points[pass]!;
  let far = pass;
  let origin = 0;
  for (let i = pass - 1; i >= 0; i -= 1) {
    const away = distance(points[i]!, passSpot);
    if (away > distance(points[far]!, passSpot)) far = i;
    const farAway = distance(points[far]!, passSpot);
    if (farAway >= MIN_SWING_EXCURSION && away < 0.15 * farAway) {
      origin = i;
      break;
    }
  }
  if (far === pass || distance(points[far]!, passSpot) < MIN_SWING_EXCURSION) return undefined;
  let topSpeed = 0;
  for (let i = far; i <= Math.min(n - 1, pass + (pass - far)); i += 1) topSpeed = Math.max(topSpeed, speed[i]!);
  const still = (i: number) => speed[i]! < rules.stillShare * topSpeed;
  // The follow-through: the hands go far out again after the pass.
  let followFar = pass;
  for (let i = pass + 1; i < n; i += 1) if (distance(points[i]!, passSpot) > distance(points[followFar]!, passSpot)) followFar = i;
  if (distance(points[followFar]!, passSpot) < 0.5 * MIN_SWING_EXCURSION) return undefined;

  // The resting spot at address: the last stretch before the backswing where the hands hold
  // still (within the model's jitter), read off distances only: in slow motion the hands
  // creep away from it far below any speed that tells motion from jitter.
  const motion = points.map((p, i) => (i > 0 ? distance(p, points[i - 1]!) : 0));
  const jitterStep = Math.max(1e-4, quantile(motion.slice(1), 0.25));
  const restFrames = Math.max(3, Math.round(rules.restShare * (pass - origin)));
  const restSpread = Math.max(rules.minDeparture, rules.noiseTimes * jitterStep);
  let restEnd = 0;
  let home = points[0]!;
  for (let end = origin; end >= 0; end -= 1) {
    const from = Math.max(0, end - restFrames + 1);
    const window = points.slice(from, end + 1);
    const centre = { x: median(window.map((p) => p.x)), y: median(window.map((p) => p.y)) };
    if (window.every((p) => distance(p, centre) <= restSpread) || from === 0) {
      restEnd = end;
      home = centre;
      break;
    }
  }
  const awayFromHome = points.map((p) => distance(p, home));
  const restWindow = awayFromHome.slice(Math.max(0, restEnd - restFrames + 1), restEnd + 1);
  const jitter = quantile(restWindow, 0.9);
  const homeDeparture = Math.max(rules.minDeparture, rules.departureTimes * jitter);
  const away = awayFromHome;

  // Top: the farthest point of the backswing, to the end of the hands' stay there.
  let top = restEnd;
  for (let i = restEnd; i < pass; i += 1) if (away[i]! > away[top]!) top = i;

  // Impact: the closest return to the resting spot after the top, refined to the bottom of the hands' arc.
  const downFrames = Math.max(2, pass - top);
  let closest = pass;
  const searchEnd = Math.min(n - 1, pass + Math.ceil(0.5 * downFrames));
  for (let i = top + 1; i <= searchEnd; i += 1) if (away[i]! < away[closest]!) closest = i;
  const topLevel = away[top]! - rules.topDrop * (away[top]! - away[closest]!);
  // The last moment the hands are still near their farthest point: the model's jitter may dip
  // below that level while they stay at the top, so the level is left for good after it.
  let topEnd = top;
  for (let i = top; i < closest; i += 1) if (away[i]! >= topLevel) topEnd = i;
  let arrival = top;
  while (arrival > restEnd && away[arrival - 1]! >= topLevel) arrival -= 1;
  topEnd = Math.round(arrival + rules.topBlend * (topEnd - arrival));
  if (rules.downPower > 0) {
    // The hands gather speed from the start of the downswing as a power of the time since
    // (their way back ∝ t^downPower): two marks on the fast part of the way down, where the
    // model sees them well, give that start; the top itself is slow and often blurred.
    const returnAt = (share: number) => {
      const level = away[top]! - share * (away[top]! - away[closest]!);
      let i = closest;
      if (i <= top || away[i]! > level) return times[closest]!;
      while (i > top + 1 && away[i - 1]! <= level) i -= 1;
      return levelTime(away, times, i, level);
    };
    const [lowMark, highMark] = rules.downMarks;
    const lowTime = returnAt(lowMark);
    const highTime = returnAt(highMark);
    const q = (lowMark / highMark) ** (1 / rules.downPower);
    const start = Math.min(lowTime, (lowTime - q * highTime) / (1 - q));
    const startFrame = nearestFrame(times, start, top, closest - 1);
    if (startFrame > topEnd) topEnd = startFrame;
  }
  const windowFrom = Math.max(topEnd + 1, closest - Math.ceil(0.15 * downFrames));
  const windowTo = Math.min(n - 1, closest + Math.ceil(0.15 * downFrames));
  let lowest = windowFrom;
  for (let i = windowFrom; i <= windowTo; i += 1) if (points[i]!.y > points[lowest]!.y) lowest = i;
  // Near the bottom the hands may move mostly along the camera's line of sight or level for
  // a while (most in slow motion): frames within a hair of the lowest point share it, and
  // impact is the middle of them.
  let first = lowest;
  let last = lowest;
  while (first > windowFrom && points[first - 1]!.y >= points[lowest]!.y - rules.bottomBand) first -= 1;
  while (last < windowTo && points[last + 1]!.y >= points[lowest]!.y - rules.bottomBand) last += 1;
  const topTime = times[topEnd]!;
  let impactTime = (times[first]! + times[last]!) / 2;
  let impact = nearestFrame(times, impactTime, first, last);
  if (view === 'face_on' && rules.impactLead > 0) {
    impactTime += rules.impactLead * (impactTime - topTime);
    impact = nearestFrame(times, impactTime, impact, n - 1);
  }

  // Takeaway: the last time the hands were within the departure distance before the top,
  // followed back to the start of the departure (the way out grows as a power of the time).
  // Read from the shoulders: a sway of the whole body while the hands settle (across the
  // picture face on) moves hands and shoulders alike and is not the club going back.
  const shoulders = rules.fromShoulders ? trackOf(sequence, [JOINT.leftShoulder, JOINT.rightShoulder], rules.smoothFrames * median(steps)) : undefined;
  let leaving = awayFromHome;
  let departure = homeDeparture;
  if (shoulders) {
    const relative = points.map((p, i) => ({ x: p.x - shoulders.points[i]!.x / height, y: p.y - shoulders.points[i]!.y / height }));
    const from = Math.max(0, restEnd - restFrames + 1);
    const rest = relative.slice(from, restEnd + 1);
    const centre = { x: median(rest.map((p) => p.x)), y: median(rest.map((p) => p.y)) };
    leaving = relative.map((p) => distance(p, centre));
    departure = Math.max(rules.minDeparture, rules.departureTimes * quantile(leaving.slice(from, restEnd + 1), 0.9));
  }
  let leave = topEnd;
  while (leave > restEnd && leaving[leave - 1]! > departure) leave -= 1;
  const crossing = (level: number) => {
    for (let i = Math.max(1, leave); i <= topEnd; i += 1) if (leaving[i]! >= level) return levelTime(leaving, times, i, level);
    return times[topEnd]!;
  };
  const farLevel = Math.max(departure * 1.5, Math.min(0.5 * leaving[topEnd]!, 4 * departure));
  const nearTime = crossing(departure);
  const farTime = crossing(farLevel);
  const q = (departure / farLevel) ** (1 / rules.takeawayPower);
  // Followed back no further than the frame before the hands were seen to leave.
  const onset = Math.max(times[Math.max(0, leave - 1)]!, (nearTime - q * farTime) / (1 - q));
  let lastRest = 0;
  for (let i = leave - 1; i >= 0; i -= 1) {
    if (still(i) && leaving[i]! <= departure) {
      lastRest = i;
      break;
    }
  }
  let takeawayTime = Math.min(nearTime, Math.max(times[lastRest]!, onset));
  if (rules.fitShare > 0) {
    const fitted = departureStart(leaving, times, restEnd - restFrames + 1, leave, topEnd, rules.fitShare, rules.takeawayPower);
    if (fitted !== undefined) takeawayTime = Math.min(nearTime, Math.max(times[lastRest]!, fitted));
  }
  const takeaway = nearestFrame(times, takeawayTime, lastRest, topEnd);
  let address = Math.max(0, takeaway - 1);
  for (let i = takeaway - 1; i >= 0; i -= 1) {
    if (still(i)) {
      address = i;
      break;
    }
  }

  // Finish: the hands at rest again after the follow-through, or their farthest point.
  let finish = followFar;
  for (let i = impact + Math.ceil(0.5 * downFrames); i < n; i += 1) {
    if (still(i) && away[i]! > 0.5 * away[followFar]!) {
      finish = i;
      break;
    }
  }
  const finishSeen = finish !== followFar || still(finish);

  const excursion = away[top]!;
  const downswing = impactTime - topTime;
  const strength = clamp01((excursion - MIN_SWING_EXCURSION) / 0.25 + 0.5);
  const confidence = (frame: number, factor: number) => round2(clamp01(factor * strength * (0.4 + meanConfidence(hands.confidence, frame))));
  return {
    address: { frame: address, confidence: confidence(address, 0.95) },
    takeaway: { frame: takeaway, confidence: confidence(takeaway, 0.85) },
    top: { frame: topEnd, confidence: confidence(topEnd, 0.85) },
    impact: { frame: impact, confidence: confidence(impact, 0.9) },
    finish: { frame: finish, confidence: confidence(finish, finishSeen ? 0.85 : 0.6) },
    excursion,
    bodyHeight: height,
    times: { takeaway: takeawayTime, top: topTime, impact: impactTime },
    slowMotion: slowMotionOf(downswing),
  };
}
