import { bodyHeight, distance, JOINT, median, trackOf, type Point, type PoseSequence } from './track';

/*
 * Swing events from the path of the hands, in the swing's own scales: distances in body
 * heights, speeds as shares of the swing's own top speed and time windows as shares of its
 * own downswing. Nothing is in seconds, so a clip filmed in slow motion and played slowly
 * gives the same events as at real speed; only distances and heights are used, never left
 * or right, so down-the-line and face-on views and left- and right-handed golfers (a mirrored
 * clip) are read alike.
 *
 * - the swing: the hands pass back through their low spot between two excursions, the
 *   backswing before and the follow-through after (the deepest such valley);
 * - top: the hands' farthest point of the backswing, read over their stay there, and never
 *   before the start of the downswing that the fast part of their way down points back to;
 * - takeaway: the change point where the arms (wrists and elbows from the shoulders, along
 *   the early backswing's direction) leave their rest for good, beyond the model's jitter
 *   there (a cumulative sum); where no rest is seen, the start of the hands' departure
 *   fitted to their way out;
 * - impact: the bottom of the hands' arc around their closest return to the resting spot,
 *   both read where the model saw the hands (or lost them for a frame or two);
 * - address: the last still moment before the takeaway; finish: the hands at rest again.
 */

interface SwingEvent {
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
  /**
   * A top before that start moves this share of the way to it: the power law holds on the fast
   * part of the way down, while the hands leave the top more gently than it says.
   */
  downShare: number;
  /** Frames this close to the hands' lowest point (body heights) share the bottom of the arc. */
  bottomBand: number;
  /**
   * The takeaway as a change point of the arms' way out (wrists and elbows from the shoulders,
   * along the early backswing's direction), read back from where they are this share of their
   * way to the top (0: the fit above instead).
   */
  anchorShare: number;
  /** The change point's slack: movement below this many times the arms' jitter at rest is still. */
  cusumSlack: number;
  /** The arms' rest is read over this many rest stretches back from the end of the rest. */
  restSpan: number;
  /** …and at least this share of the arms' way from the rest to the clear backswing (a shift that holds). */
  shiftShare: number;
  /** The arms' last rise to the clear backswing may fall back this many jitters (0: not used). */
  riseBand: number;
}

export const DEFAULT_RULES: EventRules = {
  stillShare: 0.08,
  noiseTimes: 3,
  restShare: 0.1,
  valleyShare: 0.97,
  fromShoulders: true,
  fitShare: 0.2,
  smoothFrames: 4.2,
  departureTimes: 1.5,
  minDeparture: 0.01,
  takeawayPower: 3,
  topDrop: 0.03,
  bottomBand: 0.01,
  downPower: 2.2,
  topBlend: 0.7,
  downMarks: [0.4, 0.7],
  downShare: 0.8,
  anchorShare: 0.15,
  cusumSlack: 2,
  restSpan: 2,
  shiftShare: 0.1,
  riseBand: 8,
};

/** A swing takes the hands at least this far from address (body heights): a chip does. */
const MIN_SWING_EXCURSION = 0.12;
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

/** The hands' path in body heights, smoothed over a few of the clip's own frames. */
interface HandsPath {
  points: Point[];
  /** Body heights per second. */
  speed: number[];
  confidence: number[];
  /** Body height in frame heights. */
  height: number;
  /** The smoothing window in seconds (a few of the clip's own frame steps). */
  smoothSeconds: number;
}

function handsPath(sequence: PoseSequence, rules: EventRules): HandsPath | undefined {
  const { times } = sequence;
  // Frames, not seconds: a slow-motion clip shows the same swing on more of them.
  const smoothSeconds = rules.smoothFrames * median(times.slice(1).map((time, i) => time - times[i]!));
  const hands = trackOf(sequence, [JOINT.leftWrist, JOINT.rightWrist], smoothSeconds);
  if (!hands) return undefined;
  const height = bodyHeight(sequence) ?? 0.5;
  const points = hands.points.map((point) => ({ x: point.x / height, y: point.y / height }));
  return { points, speed: speeds(points, times), confidence: hands.confidence, height, smoothSeconds };
}

/** Where the swing is: the hands' pass through the low spot, the backswing before it and the follow-through after. */
interface SwingCore {
  /** The middle of the hands' pass back through the low spot (near impact). */
  pass: number;
  /** Back from the pass, the first frame near the pass's spot again (early backswing or address). */
  origin: number;
  /** The follow-through's farthest point from the pass's spot. */
  followFar: number;
  /** The hands' top speed in the downswing and around the pass. */
  topSpeed: number;
}

function swingCore(path: HandsPath, rules: EventRules): SwingCore | undefined {
  const { points, speed } = path;
  const n = points.length;
  // The hands' low spot: where they hang at address (and pass at impact).
  const lowLine = quantile(
    points.map((p) => p.y),
    0.8,
  );
  const low = points.filter((p) => p.y >= lowLine);
  const spot = { x: median(low.map((p) => p.x)), y: median(low.map((p) => p.y)) };
  const fromSpot = points.map((p) => distance(p, spot));
  if (quantile(fromSpot, 0.98) < MIN_SWING_EXCURSION) return undefined;

  // The hands pass back through the low spot between two excursions (the backswing before,
  // the follow-through after): the deepest valley between them, the middle of its flat part.
  const before: number[] = [];
  const after = new Array<number>(n).fill(0);
  for (let i = 0, m = 0; i < n; i += 1) before.push((m = Math.max(m, fromSpot[i]!)));
  for (let i = n - 1, m = 0; i >= 0; i -= 1) after[i] = m = Math.max(m, fromSpot[i]!);
  const depth = fromSpot.map((value, i) => Math.min(before[i]!, after[i]!) - value);
  const deepest = Math.max(...depth);
  if (deepest < MIN_SWING_EXCURSION) return undefined;
  let left = depth.indexOf(deepest);
  let right = left;
  while (left > 0 && depth[left - 1]! >= rules.valleyShare * deepest) left -= 1;
  while (right < n - 1 && depth[right + 1]! >= rules.valleyShare * deepest) right += 1;
  const pass = Math.round((left + right) / 2);

  // The backswing: back from the pass to the farthest point, until the hands are near the pass's spot again.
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
  // The follow-through: the hands go far out again after the pass.
  let followFar = pass;
  for (let i = pass + 1; i < n; i += 1) if (distance(points[i]!, passSpot) > distance(points[followFar]!, passSpot)) followFar = i;
  if (distance(points[followFar]!, passSpot) < 0.5 * MIN_SWING_EXCURSION) return undefined;
  return { pass, origin, followFar, topSpeed };
}

/** The hands' resting spot at address, and how far from it counts as gone. */
interface RestingSpot {
  /** The last frame of the still stretch, and how many frames it spans. */
  restEnd: number;
  restFrames: number;
  /** Distances of the hands from the spot (body heights) and the distance that counts as gone. */
  away: number[];
  departure: number;
}

/**
 * The last stretch before the backswing where the hands hold still within the model's jitter,
 * read off distances only: in slow motion the hands creep away from it far below any speed
 * that tells motion from jitter.
 */
function restingSpot(points: Point[], core: SwingCore, rules: EventRules): RestingSpot {
  const motion = points.map((p, i) => (i > 0 ? distance(p, points[i - 1]!) : 0));
  const jitterStep = Math.max(1e-4, quantile(motion.slice(1), 0.25));
  const restFrames = Math.max(3, Math.round(rules.restShare * (core.pass - core.origin)));
  const restSpread = Math.max(rules.minDeparture, rules.noiseTimes * jitterStep);
  let restEnd = 0;
  let home = points[0]!;
  for (let end = core.origin; end >= 0; end -= 1) {
    const from = Math.max(0, end - restFrames + 1);
    const window = points.slice(from, end + 1);
    const centre = { x: median(window.map((p) => p.x)), y: median(window.map((p) => p.y)) };
    if (window.every((p) => distance(p, centre) <= restSpread) || from === 0) {
      restEnd = end;
      home = centre;
      break;
    }
  }
  const away = points.map((p) => distance(p, home));
  const jitter = quantile(away.slice(Math.max(0, restEnd - restFrames + 1), restEnd + 1), 0.9);
  return { restEnd, restFrames, away, departure: Math.max(rules.minDeparture, rules.departureTimes * jitter) };
}

/** Gaps in the hands' path up to this many frames (a blurred picture or two) are filled in reliably. */
const SHORT_GAP_FRAMES = 2;

/**
 * Frames where the hands' path is known: seen by the model, or in a gap of at most `maxGap`
 * frames between seen ones (filled in by a straight line that short, the path holds).
 */
function knownFrames(seen: number[], maxGap: number): boolean[] {
  const known = seen.map((score) => score > 0);
  for (let i = 0; i < seen.length;) {
    if (known[i]) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < seen.length && !(seen[end]! > 0)) end += 1;
    if (i > 0 && end < seen.length && end - i <= maxGap) for (let k = i; k < end; k += 1) known[k] = true;
    i = end;
  }
  return known;
}

/**
 * Top of the backswing: the hands' farthest point, read over their stay there (from arriving
 * near it to leaving it for good, at `topBlend` of the way), and never before the start of the
 * downswing that the fast part of their way down points back to.
 */
function findTop(
  times: number[],
  seen: number[],
  rest: RestingSpot,
  core: SwingCore,
  rules: EventRules,
): { farthest: number; top: number; closest: number; closestSeen: number; known: boolean[] } {
  const { away, restEnd } = rest;
  const { pass } = core;
  const n = times.length;
  let farthest = restEnd;
  for (let i = restEnd; i < pass; i += 1) if (away[i]! > away[farthest]!) farthest = i;
  // The closest return to the resting spot after it.
  const downFrames = Math.max(2, pass - farthest);
  let closest = pass;
  const searchEnd = Math.min(n - 1, pass + Math.ceil(0.5 * downFrames));
  for (let i = farthest + 1; i <= searchEnd; i += 1) if (away[i]! < away[closest]!) closest = i;
  // …and the closest where the hands' path is known: a stretch where the model lost them is
  // filled in with a straight line, which may run close to the spot for a while.
  const known = knownFrames(seen, SHORT_GAP_FRAMES);
  let closestSeen = known[closest] ? closest : -1;
  for (let i = farthest + 1; i <= searchEnd && closestSeen !== closest; i += 1) {
    if (known[i] && (closestSeen < 0 || away[i]! < away[closestSeen]!)) closestSeen = i;
  }
  const level = away[farthest]! - rules.topDrop * (away[farthest]! - away[closest]!);
  // The model's jitter may dip below the level while the hands stay at the top, so the level
  // is left for good after the last frame above it.
  let leaving = farthest;
  for (let i = farthest; i < closest; i += 1) if (away[i]! >= level) leaving = i;
  let arrival = farthest;
  while (arrival > restEnd && away[arrival - 1]! >= level) arrival -= 1;
  let top = Math.round(arrival + rules.topBlend * (leaving - arrival));
  if (rules.downPower > 0) {
    // The hands gather speed from the start of the downswing as a power of the time since
    // (their way back ∝ t^downPower): two marks on the fast part of the way down, where the
    // model sees them well, give that start; the top itself is slow and often blurred.
    const returnAt = (share: number) => {
      const mark = away[farthest]! - share * (away[farthest]! - away[closest]!);
      let i = closest;
      if (i <= farthest || away[i]! > mark) return times[closest]!;
      while (i > farthest + 1 && away[i - 1]! <= mark) i -= 1;
      return levelTime(away, times, i, mark);
    };
    const [lowMark, highMark] = rules.downMarks;
    const lowTime = returnAt(lowMark);
    const highTime = returnAt(highMark);
    const q = (lowMark / highMark) ** (1 / rules.downPower);
    const start = Math.min(lowTime, (lowTime - q * highTime) / (1 - q));
    top = Math.round(top + rules.downShare * Math.max(0, nearestFrame(times, start, farthest, closest - 1) - top));
  }
  return { farthest, top, closest, closestSeen: closestSeen < 0 ? closest : closestSeen, known };
}

/**
 * Impact: the bottom of the hands' arc around their closest return to the resting spot.
 * Near the bottom the hands may move mostly along the camera's line of sight or level for a
 * while (most in slow motion): frames within a hair of the lowest point share it, and impact
 * is the middle of them. The lowest point is one where the hands' path is known: across a
 * stretch where the model lost them the path is a straight line between the last and next
 * seen positions, whose low end says nothing about the arc.
 */
function findImpact(
  points: Point[],
  known: boolean[],
  times: number[],
  top: number,
  closest: number,
  downFrames: number,
  rules: EventRules,
): { impact: number; time: number } {
  const n = points.length;
  const from = Math.max(top + 1, closest - Math.ceil(0.15 * downFrames));
  const to = Math.min(n - 1, closest + Math.ceil(0.15 * downFrames));
  // Where the path is known nowhere near the bottom, every frame counts.
  const anyKnown = known.slice(from, to + 1).some(Boolean);
  const counts = (i: number) => known[i]! || !anyKnown;
  let lowest = -1;
  for (let i = from; i <= to; i += 1) if (counts(i) && (lowest < 0 || points[i]!.y > points[lowest]!.y)) lowest = i;
  const shares = (i: number) => counts(i) && points[i]!.y >= points[lowest]!.y - rules.bottomBand;
  let first = lowest;
  let last = lowest;
  while (first > from && shares(first - 1)) first -= 1;
  while (last < to && shares(last + 1)) last += 1;
  const time = (times[first]! + times[last]!) / 2;
  return { impact: nearestFrame(times, time, first, last), time };
}

/**
 * Takeaway: where the hands start away from the resting spot for good before the top, read
 * from the shoulders (a sway of the whole body while the hands settle, across the picture face
 * on, moves hands and shoulders alike and is not the club going back).
 */
function findTakeaway(
  sequence: PoseSequence,
  path: HandsPath,
  rest: RestingSpot,
  top: number,
  still: (i: number) => boolean,
  rules: EventRules,
): { takeaway: number; time: number } {
  const { times } = sequence;
  const { points, height } = path;
  const { restEnd, restFrames } = rest;
  const shoulders = rules.fromShoulders ? trackOf(sequence, [JOINT.leftShoulder, JOINT.rightShoulder], path.smoothSeconds) : undefined;
  let away = rest.away;
  let departure = rest.departure;
  if (shoulders) {
    const relative = points.map((p, i) => ({ x: p.x - shoulders.points[i]!.x / height, y: p.y - shoulders.points[i]!.y / height }));
    const from = Math.max(0, restEnd - restFrames + 1);
    const still = relative.slice(from, restEnd + 1);
    const centre = { x: median(still.map((p) => p.x)), y: median(still.map((p) => p.y)) };
    away = relative.map((p) => distance(p, centre));
    departure = Math.max(rules.minDeparture, rules.departureTimes * quantile(away.slice(from, restEnd + 1), 0.9));
  }
  // The last time the hands were within the departure distance before the top…
  let leave = top;
  while (leave > restEnd && away[leave - 1]! > departure) leave -= 1;
  const crossing = (level: number) => {
    for (let i = Math.max(1, leave); i <= top; i += 1) if (away[i]! >= level) return levelTime(away, times, i, level);
    return times[top]!;
  };
  const farLevel = Math.max(departure * 1.5, Math.min(0.5 * away[top]!, 4 * departure));
  const nearTime = crossing(departure);
  // …followed back to the start of the departure (the way out grows as a power of the time),
  // no further than the frame before the hands were seen to leave…
  const q = (departure / farLevel) ** (1 / rules.takeawayPower);
  const onset = Math.max(times[Math.max(0, leave - 1)]!, (nearTime - q * crossing(farLevel)) / (1 - q));
  // …and never before the hands were last still at the spot.
  let lastRest = 0;
  for (let i = leave - 1; i >= 0; i -= 1) {
    if (still(i) && away[i]! <= departure) {
      lastRest = i;
      break;
    }
  }
  let time = Math.min(nearTime, Math.max(times[lastRest]!, onset));
  if (rules.anchorShare > 0) {
    const changed = armsChangePoint(sequence, path, rest, top, rules);
    if (changed !== undefined) return { takeaway: changed, time: times[changed]! };
  }
  if (rules.fitShare > 0) {
    const fitted = departureStart(away, times, restEnd - restFrames + 1, leave, top, rules.fitShare, rules.takeawayPower);
    if (fitted !== undefined) time = Math.min(nearTime, Math.max(times[lastRest]!, fitted));
  }
  return { takeaway: nearestFrame(times, time, lastRest, top), time };
}

/**
 * The takeaway as the change point of the arms' way out: wrists and elbows from the shoulder
 * centre (a sway of the whole body moves all alike), in body heights, projected on the
 * direction they take in the early backswing, so that the model's jitter across it drops out.
 * From the rest, a one-sided cumulative sum of that projection beyond a slack of the jitter
 * (CUSUM) grows for good once the arms go back; the takeaway is its last zero before the arms
 * are clearly on their way (`anchorShare` of the way to the top). Slow motion only spreads the
 * same shape over more frames, so no rate or speed enters.
 */
function armsChangePoint(sequence: PoseSequence, path: HandsPath, rest: RestingSpot, top: number, rules: EventRules): number | undefined {
  const { height } = path;
  const shoulders = trackOf(sequence, [JOINT.leftShoulder, JOINT.rightShoulder], path.smoothSeconds);
  const wrists = trackOf(sequence, [JOINT.leftWrist, JOINT.rightWrist], path.smoothSeconds);
  const elbows = trackOf(sequence, [JOINT.leftElbow, JOINT.rightElbow], path.smoothSeconds);
  if (!shoulders || !wrists || !elbows) return undefined;
  const arms = wrists.points.map((w, i) => {
    const s = shoulders.points[i]!;
    const e = elbows.points[i]!;
    return [(w.x - s.x) / height, (w.y - s.y) / height, (e.x - s.x) / height, (e.y - s.y) / height];
  });
  const from = Math.max(0, rest.restEnd - rules.restSpan * rest.restFrames + 1);
  const homeEnd = Math.min(rest.restEnd, from + rest.restFrames - 1);
  if (top - from < 4 || homeEnd - from < 2) return undefined;
  const home = [0, 1, 2, 3].map((k) => median(arms.slice(from, homeEnd + 1).map((v) => v[k]!)));
  const wristsAway = arms.map((v) => Math.hypot(v[0]! - home[0]!, v[1]! - home[1]!));
  let anchor = rest.restEnd;
  while (anchor < top && wristsAway[anchor]! < rules.anchorShare * wristsAway[top]!) anchor += 1;
  const towards = arms[anchor]!.map((value, k) => value - home[k]!);
  const length = Math.hypot(...towards);
  if (!(length > 0) || anchor - from < 3) return undefined;
  const along = arms.map((v) => v.reduce((sum, value, k) => sum + ((value - home[k]!) * towards[k]!) / length, 0));
  const restAlong = along.slice(from, homeEnd + 1);
  const centre = median(restAlong);
  const jitter = Math.max(1e-3, 1.4826 * median(restAlong.map((value) => Math.abs(value - centre))));
  // A small shift of the hands that holds (a forward press, a settle) is not the takeaway:
  // the slack is also a share of the way to the clear backswing.
  const slack = Math.max(rules.cusumSlack * jitter, rules.shiftShare * (along[anchor]! - centre));
  let sum = 0;
  let lastZero = from;
  for (let i = from; i <= anchor; i += 1) {
    sum = Math.max(0, sum + along[i]! - centre - slack);
    if (sum === 0) lastZero = i;
  }
  // …and never before the start of the arms' last uninterrupted rise to the clear backswing: a
  // press that falls back before they go is not the takeaway.
  let rise = anchor;
  if (rules.riseBand > 0) {
    let lowest = along[anchor]!;
    while (rise > from && along[rise - 1]! <= lowest + rules.riseBand * jitter) {
      rise -= 1;
      lowest = Math.min(lowest, along[rise]!);
    }
  } else rise = from;
  return Math.min(anchor, Math.max(lastZero + 1, rise));
}

/**
 * Finds the swing events, or undefined when the clip holds no full swing movement. Both camera
 * views are read alike (`view` is accepted for callers that know it).
 */
export function findSwingEvents(sequence: PoseSequence, view?: CameraView, rules: EventRules = DEFAULT_RULES): SwingEvents | undefined {
  const { times } = sequence;
  const n = times.length;
  if (n < 10) return undefined;
  const path = handsPath(sequence, rules);
  if (!path) return undefined;
  const core = swingCore(path, rules);
  if (!core) return undefined;
  const still = (i: number) => path.speed[i]! < rules.stillShare * core.topSpeed;
  const rest = restingSpot(path.points, core, rules);
  const { away } = rest;

  const { farthest, top, closestSeen, known } = findTop(times, path.confidence, rest, core, rules);
  const downFrames = Math.max(2, core.pass - farthest);
  const { impact, time: impactTime } = findImpact(path.points, known, times, top, closestSeen, downFrames, rules);
  const { takeaway, time: takeawayTime } = findTakeaway(sequence, path, rest, top, still, rules);

  // Address: the last still moment before the takeaway.
  let address = Math.max(0, takeaway - 1);
  for (let i = takeaway - 1; i >= 0; i -= 1) {
    if (still(i)) {
      address = i;
      break;
    }
  }
  // Finish: the hands at rest again after the follow-through, or their farthest point.
  const { followFar } = core;
  let finish = followFar;
  for (let i = impact + Math.ceil(0.5 * downFrames); i < n; i += 1) {
    if (still(i) && away[i]! > 0.5 * away[followFar]!) {
      finish = i;
      break;
    }
  }
  const finishSeen = finish !== followFar || still(finish);

  const topTime = times[top]!;
  const excursion = away[farthest]!;
  const strength = clamp01((excursion - MIN_SWING_EXCURSION) / 0.25 + 0.5);
  const confidence = (frame: number, factor: number) => round2(clamp01(factor * strength * (0.4 + meanConfidence(path.confidence, frame))));
  return {
    address: { frame: address, confidence: confidence(address, 0.95) },
    takeaway: { frame: takeaway, confidence: confidence(takeaway, 0.85) },
    top: { frame: top, confidence: confidence(top, 0.85) },
    impact: { frame: impact, confidence: confidence(impact, 0.9) },
    finish: { frame: finish, confidence: confidence(finish, finishSeen ? 0.85 : 0.6) },
    excursion,
    bodyHeight: path.height,
    times: { takeaway: takeawayTime, top: topTime, impact: impactTime },
    slowMotion: slowMotionOf(impactTime - topTime),
  };
}
