import { bodyHeight, distance, JOINT, median, trackOf, type Point, type PoseSequence } from './track';

/*
 * Swing events from the path of the hands. Only distances to the address position are
 * used, never directions, so the same rules serve down-the-line and face-on views and
 * left- and right-handed golfers (a mirrored clip gives the same events).
 *
 * - address: the hands low and still, just before the largest excursion of the clip;
 * - takeaway: the hands leave the address spot for good (the start of that departure,
 *   followed back from where it is seen clearly);
 * - top: the change of direction: the end of the hands' pause at their farthest excursion,
 *   where the downswing starts (face on, followed back from the fast part of the way down);
 * - impact: the lowest point of the hands at their return to the address spot after the
 *   top (on the smoothed path, so single-frame misses of the model do not move it); face on,
 *   a little later, as the hands lead the club head into the ball;
 * - finish: the hands come to rest after impact.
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
   * Takeaway, top and impact in seconds between frames, read off the hands' path (the frames
   * above are the nearest pictures): the tempo is measured from these.
   */
  times: { takeaway: number; top: number; impact: number };
}

/** Hands slower than this (body heights per second) count as still. */
const STILL_SPEED = 0.6;
/** A full swing takes the hands at least this far from address (body heights). */
export const MIN_SWING_EXCURSION = 0.35;
/** The hands have left the address spot beyond this distance (body heights). */
const TAKEAWAY_DISTANCE = 0.04;
/** Face on, the takeaway is where the hands have gone this share of their way to the top. */
const TAKEAWAY_SHARE = 0.125;
/** Down the line, the hands' seen way out grows as this power of the time since the takeaway. */
const TAKEAWAY_POWER = 1.2;
/** The downswing has begun once the hands are back by this share of the way to impact. */
const TOP_DROP = 0.025;
/**
 * Shares of the way back to impact that give the start of the downswing (face on): past the
 * transition, where the hands hover or dip in front of the head and the model's wrists are
 * least sure, and before the bottom of the arc.
 */
const DOWN_MARKS: [number, number] = [0.4, 0.7];
/** Power of the time since the top that the hands' way back grows with, early in the downswing. */
const RETURN_POWER = 1.6;
/** Face on, the club head meets the ball this share of the downswing after the hands' lowest point. */
const IMPACT_LEAD = 0.1;
/** Hands slower than this (body heights per second) are settled at address. */
const SETTLED_SPEED = 0.2;

function indexAtOrAfter(times: number[], time: number): number {
  let i = 0;
  while (i < times.length - 1 && times[i]! < time) i += 1;
  return i;
}

/** The frame in [from, to] whose time is nearest to `time` (the earlier one on a tie). */
function nearestFrame(times: number[], time: number, from: number, to: number): number {
  let best = from;
  for (let i = from + 1; i <= to; i += 1) if (Math.abs(times[i]! - time) < Math.abs(times[best]! - time)) best = i;
  return best;
}

/**
 * When `values` reach `level` between frames i − 1 and i (rising or falling), interpolated
 * linearly; frame i's time when frame i − 1 is already past the level or the two are equal.
 */
function levelTime(values: number[], times: number[], i: number, level: number): number {
  const before = values[i - 1]!;
  const after = values[i]!;
  const f = after !== before ? Math.min(1, Math.max(0, (level - before) / (after - before))) : 1;
  return times[i - 1]! + f * (times[i]! - times[i - 1]!);
}

function speeds(points: Point[], times: number[]): number[] {
  return points.map((_, i) => {
    const a = Math.max(0, i - 1);
    const b = Math.min(points.length - 1, i + 1);
    const dt = times[b]! - times[a]!;
    return dt > 0 ? distance(points[a]!, points[b]!) / dt : 0;
  });
}

/** Mean of values[i] over the frames within ±seconds of frame i. */
function windowMean(values: number[], times: number[], seconds: number): number[] {
  return values.map((_, i) => {
    let sum = 0;
    let count = 0;
    for (let j = i; j >= 0 && times[i]! - times[j]! <= seconds; j -= 1) {
      sum += values[j]!;
      count += 1;
    }
    for (let j = i + 1; j < values.length && times[j]! - times[i]! <= seconds; j += 1) {
      sum += values[j]!;
      count += 1;
    }
    return count > 0 ? sum / count : 0;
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

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const round2 = (value: number) => Math.round(value * 100) / 100;

export type CameraView = 'down_the_line' | 'face_on';

/** A real downswing (top to impact) takes about this long; slow-motion clips take a multiple. */
const DOWNSWING_SECONDS = { typical: 0.3, max: 0.55 };
/** Slow-motion factors tried when the clip does not play at real speed. */
const SLOW_MOTION_FACTORS = [2, 3, 4, 5, 8];

/**
 * Finds the swing events, or undefined when the clip holds no full swing movement. The
 * rules' speeds and windows are in real seconds; a clip filmed in slow motion and played
 * back slowly (2–8×) is read at the factor that gives its downswing a real duration.
 */
export function findSwingEvents(sequence: PoseSequence, view?: CameraView): SwingEvents | undefined {
  const downswing = (events: SwingEvents, factor: number) =>
    (sequence.times[events.impact.frame]! - sequence.times[events.top.frame]!) / factor;
  const plain = findEventsAt(sequence, view);
  const miss = (events: SwingEvents, factor: number) =>
    Math.abs(Math.log(Math.max(1e-3, downswing(events, factor)) / DOWNSWING_SECONDS.typical));
  if (plain && downswing(plain, 1) <= DOWNSWING_SECONDS.max * 0.8) return plain;
  let best = plain;
  // Real speed stays the reading unless a slow-motion factor fits clearly better.
  let bestMiss = plain ? miss(plain, 1) - 0.2 : Infinity;
  for (const factor of SLOW_MOTION_FACTORS) {
    const scaled = { ...sequence, times: sequence.times.map((time) => time / factor) };
    const found = findEventsAt(scaled, view);
    if (!found) continue;
    // Back to the clip's own times.
    const events = { ...found, times: { takeaway: found.times.takeaway * factor, top: found.times.top * factor, impact: found.times.impact * factor } };
    if (miss(events, factor) < bestMiss) {
      best = events;
      bestMiss = miss(events, factor);
    }
  }
  return best;
}

function findEventsAt(sequence: PoseSequence, view: CameraView | undefined): SwingEvents | undefined {
  const { times } = sequence;
  const n = times.length;
  if (n < 10) return undefined;
  const hands = trackOf(sequence, [JOINT.leftWrist, JOINT.rightWrist]);
  if (!hands) return undefined;
  const height = bodyHeight(sequence) ?? 0.5;
  const points = hands.points;
  const speed = windowMean(
    speeds(points, times).map((value) => value / height),
    times,
    0.15,
  );

  // Address candidates: still hands from which they go far out and come back within a few
  // seconds (the swing). The finish is still too, but nothing returns to it.
  const still = speed.map((value) => value < STILL_SPEED);
  const horizon = 3;
  let bestExcursion = 0;
  const excursionAfter = new Array<number>(n).fill(0);
  for (let a = 0; a < n; a += 1) {
    if (!still[a]) continue;
    let farthest = 0;
    let returned = false;
    for (let j = a + 1; j < n && times[j]! - times[a]! <= horizon; j += 1) {
      const away = distance(points[j]!, points[a]!) / height;
      if (away > farthest) farthest = away;
      else if (farthest >= MIN_SWING_EXCURSION && away < 0.5 * farthest) {
        returned = true;
        break;
      }
    }
    // Only an excursion that came back counts.
    excursionAfter[a] = returned ? farthest : 0;
    bestExcursion = Math.max(bestExcursion, excursionAfter[a]!);
  }
  if (bestExcursion < MIN_SWING_EXCURSION) return undefined;

  // The first candidate that sees (nearly) the whole swing excursion.
  const start = excursionAfter.findIndex((value) => value >= 0.85 * bestExcursion);
  if (start < 0) return undefined;
  const peakFrom = (origin: Point, from: number) => {
    let peak = from;
    let farthest = 0;
    for (let j = from; j < n; j += 1) {
      const away = distance(points[j]!, origin) / height;
      if (away > farthest) {
        farthest = away;
        peak = j;
      } else if (farthest >= MIN_SWING_EXCURSION && away < 0.5 * farthest) break;
    }
    return peak;
  };
  const firstPeak = peakFrom(points[start]!, start);
  // The hands' resting spot: where they were slow last before the swing.
  let near = firstPeak;
  while (near > start && distance(points[near]!, points[start]!) / height > 0.1) near -= 1;
  let settled = start;
  for (let i = near; i >= start; i -= 1) {
    if (speed[i]! < SETTLED_SPEED) {
      settled = i;
      break;
    }
  }
  const restFrames: Point[] = [];
  for (let i = settled; i >= start && times[settled]! - times[i]! <= 0.5; i -= 1) {
    if (speed[i]! < SETTLED_SPEED) restFrames.push(points[i]!);
  }
  const home = { x: median(restFrames.map((p) => p.x)), y: median(restFrames.map((p) => p.y)) };
  const away = points.map((point) => distance(point, home) / height);
  const peak = peakFrom(home, settled);
  // The takeaway is read off the hands' path relative to the shoulders: a sway of the whole
  // body while the hands settle (seen face on, across the picture) or a shaking camera moves
  // hands and shoulders alike and is not the club going back.
  const shoulders = trackOf(sequence, [JOINT.leftShoulder, JOINT.rightShoulder]);
  let handsAway = away;
  if (shoulders) {
    const relative = points.map((point, i) => ({ x: point.x - shoulders.points[i]!.x, y: point.y - shoulders.points[i]!.y }));
    const restRelative: Point[] = [];
    for (let i = settled; i >= start && times[settled]! - times[i]! <= 0.5; i -= 1) {
      if (speed[i]! < SETTLED_SPEED) restRelative.push(relative[i]!);
    }
    const homeRelative = { x: median(restRelative.map((p) => p.x)), y: median(restRelative.map((p) => p.y)) };
    handsAway = relative.map((point) => distance(point, homeRelative) / height);
  }
  let departure = peak;
  for (let i = peak; i > start; i -= 1) {
    if (handsAway[i]! <= TAKEAWAY_DISTANCE) break;
    departure = i;
  }
  const crossing = (level: number) => {
    for (let i = Math.max(start + 1, departure - 1); i <= peak; i += 1) {
      if (handsAway[i]! >= level) {
        return levelTime(handsAway, times, i, level);
      }
    }
    return times[peak]!;
  };
  // Face on, the hands' first move runs across the picture and is seen whole: the club is
  // on its way back once the hands have gone TAKEAWAY_SHARE of their way out. Down the line
  // that first move runs mostly along the camera's axis and is foreshortened, so the start
  // is followed back from the 10 % and 20 % marks, the way still to go growing as a power
  // of the time (TAKEAWAY_POWER).
  let onset: number;
  if (view === 'face_on') {
    onset = crossing(Math.max(TAKEAWAY_DISTANCE, TAKEAWAY_SHARE * handsAway[peak]!));
  } else {
    const near10 = crossing(Math.max(TAKEAWAY_DISTANCE, 0.1 * handsAway[peak]!));
    const near20 = crossing(Math.max(2 * TAKEAWAY_DISTANCE, 0.2 * handsAway[peak]!));
    const q = 0.5 ** (1 / TAKEAWAY_POWER);
    onset = Math.min(times[departure]!, (near10 - q * near20) / (1 - q));
  }
  // Never before the hands were last at rest.
  let lastRest = start;
  for (let i = departure - 1; i >= start; i -= 1) {
    if (handsAway[i]! <= TAKEAWAY_DISTANCE / 4) {
      lastRest = i;
      break;
    }
  }
  const takeawayTime = Math.min(times[peak]!, Math.max(times[lastRest]!, onset));
  const takeaway = nearestFrame(times, takeawayTime, lastRest, peak);
  // Address: the last moment the hands were still at the resting spot.
  let address = Math.max(start, takeaway - 1);
  for (let i = takeaway - 1; i >= start; i -= 1) {
    if (away[i]! <= TAKEAWAY_DISTANCE / 2) {
      address = i;
      break;
    }
  }

  // Impact: the closest return to the address spot after the peak…
  let back = -1;
  for (let i = peak + 1; i < n; i += 1) {
    if (away[i]! < 0.5 * away[peak]!) {
      back = i;
      break;
    }
  }
  if (back < 0) return undefined;
  const returnEnd = indexAtOrAfter(times, times[back]! + 0.4);
  let closest = back;
  for (let i = back; i <= returnEnd; i += 1) if (away[i]! < away[closest]!) closest = i;
  // …refined to the lowest point of the hands around it: near the bottom the hands move
  // mostly along the camera's line of sight down the line, so the distance alone is flat
  // there, while the height still shows the bottom of the arc. Frames within a hair of the
  // lowest point share it; impact is the middle of them.
  const windowStart = Math.max(peak + 1, indexAtOrAfter(times, times[closest]! - 0.15));
  const windowEnd = indexAtOrAfter(times, times[closest]! + 0.15);
  let lowest = -Infinity;
  for (let i = windowStart; i <= windowEnd; i += 1) lowest = Math.max(lowest, points[i]!.y);
  const bottom: number[] = [];
  for (let i = windowStart; i <= windowEnd; i += 1) if (points[i]!.y >= lowest - 0.01 * height) bottom.push(i);
  const bottomTime = (times[bottom[0]!]! + times[bottom[bottom.length - 1]!]!) / 2;
  let impact = bottom[0]!;
  for (const i of bottom) if (Math.abs(times[i]! - bottomTime) < Math.abs(times[impact]! - bottomTime)) impact = i;

  let far = takeaway;
  for (let i = takeaway; i < impact; i += 1) if (away[i]! > away[far]!) far = i;
  // The top of the backswing is the change of direction: the hands may slow down and hover
  // at the top (a pause, or an arc around the address spot at an even distance) while the
  // club finishes its turn, so the first slowdown is not the top. The top is the last frame
  // before the hands have clearly started down (back by a few per cent of the swing).
  const dropLevel = away[far]! - TOP_DROP * (away[far]! - away[impact]!);
  let top = far;
  for (let i = far; i < impact; i += 1) {
    if (away[i]! < dropLevel) break;
    top = i;
  }
  // Face on, the hands may drift back a little while the club still turns (a slow
  // transition, a pause, the wrists hidden behind the head): the downswing proper starts
  // later, and is read off the hands' way back below. Face on that way runs across the
  // picture and is seen whole; down the line its start is foreshortened (mostly along the
  // camera's axis), so there the drop above stands.
  // The hands pass each mark for good on their final way down: in the transition they may
  // dip below it and come back up (seen most with a small golfer), so the mark is read where
  // the way down to the closest point last crossed it.
  const returnAt = (share: number) => {
    const level = away[far]! - share * (away[far]! - away[closest]!);
    let i = Math.min(closest, impact);
    if (i <= far || away[i]! > level) return times[impact]!;
    while (i > far + 1 && away[i - 1]! <= level) i -= 1;
    return levelTime(away, times, i, level);
  };
  let topTime = times[top]!;
  if (view === 'face_on') {
    // The hands gather speed from the top as a power of the time since it (distance back
    // ∝ t^RETURN_POWER over most of the downswing): the moments they are back
    // DOWN_MARKS of the way give the start of that motion. Those marks fall where the
    // hands move fast and are seen well; the top itself is a blur or hidden behind the head.
    const [lowMark, highMark] = DOWN_MARKS;
    const low = returnAt(lowMark);
    const high = returnAt(highMark);
    const q = (lowMark / highMark) ** (1 / RETURN_POWER);
    const downStart = Math.min(low, (low - q * high) / (1 - q));
    top = nearestFrame(times, downStart, far, impact - 1);
    topTime = Math.max(times[far]!, downStart);
  }
  // Face on, the hands lead the club head into the ball: it arrives a little after they pass
  // the bottom of their arc. Down the line that lead runs along the camera's axis and the
  // bottom seen is already the moment of impact.
  let impactTime = bottomTime;
  if (view === 'face_on' && topTime < bottomTime) {
    impactTime = bottomTime + IMPACT_LEAD * (bottomTime - topTime);
    impact = nearestFrame(times, impactTime, impact, n - 1);
  }

  // Finish: after the follow-through the hands come to rest (or the clip ends).
  const followStart = indexAtOrAfter(times, times[impact]! + 0.25);
  let finish = n - 1;
  let finishSeen = false;
  for (let i = followStart; i < n; i += 1) {
    if (still[i]) {
      finish = i;
      finishSeen = true;
      break;
    }
  }
  if (!finishSeen) {
    // No rest seen: take the hands' farthest point from impact in the follow-through.
    const limit = indexAtOrAfter(times, times[impact]! + 1.5);
    let farthest = Math.min(followStart, n - 1);
    for (let i = farthest; i <= limit; i += 1) {
      if (distance(points[i]!, points[impact]!) > distance(points[farthest]!, points[impact]!)) farthest = i;
    }
    finish = farthest;
  }

  const strength = clamp01((bestExcursion - MIN_SWING_EXCURSION) / 0.25 + 0.5);
  const confidence = (frame: number, factor: number) =>
    round2(clamp01(factor * strength * (0.4 + meanConfidence(hands.confidence, frame))));
  return {
    address: { frame: address, confidence: confidence(address, 0.95) },
    takeaway: { frame: takeaway, confidence: confidence(takeaway, 0.85) },
    top: { frame: top, confidence: confidence(top, 0.85) },
    impact: { frame: impact, confidence: confidence(impact, 0.9) },
    finish: { frame: finish, confidence: confidence(finish, finishSeen ? 0.85 : 0.6) },
    excursion: bestExcursion,
    bodyHeight: height,
    times: { takeaway: takeawayTime, top: topTime, impact: impactTime },
  };
}
