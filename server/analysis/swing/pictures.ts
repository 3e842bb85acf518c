import type { Thumbnail } from './camera';
import type { SwingEvents } from './phases';
import { bodyHeight, JOINT, weightedCentre, type Point, type PoseSequence } from './track';

/*
 * The swing events checked against what the pictures themselves show moving, for what the
 * pose model cannot see: the club. Every decoded picture leaves a small grey thumbnail; the
 * share of thumbnail cells that change between one picture and the last different one (a
 * slowed file repeats pictures), in a window around the golfer's hands, tells how much moves
 * there at each moment. Where the camera moves (a phone held in the hand), the window follows
 * the picture's content along the camera's path, so that the camera's own movement drops out.
 *
 * - top: the hands stop before the club does (the club keeps turning the wrists), and the
 *   backswing ends where the least moves around the hands, which may be a little after the
 *   hands' own farthest point, never before it and never far into the downswing;
 * - takeaway (when the rules ask for it): what moves around hands and club (pictures a
 *   fixed share of the downswing apart) rises from its level at rest to the backswing's; the
 *   takeaway is where it last crossed half-way before the pose's own change point, when that
 *   is earlier (the club head starts before the arms are seen to go);
 * - impact: in a file slowed by repeating pictures, an impact on a repeat moves to the last
 *   picture of its run, the last one with the ball still in place.
 *
 * Windows are shares of the swing's own downswing and sizes shares of the golfer's height,
 * so slow motion, picture size and the golfer's size do not enter.
 */

export interface PictureRules {
  /** Luma steps beyond this between thumbnails count as a change. */
  changeStep: number;
  /** Half the width and the height above the hands of the window at the top (body heights). */
  topReach: number;
  /** The top may move this share of the downswing past the hands' top. */
  topWindow: number;
  /** What moves is smoothed over this share of the downswing. */
  topSmooth: number;
  /**
   * Half the width of the window over hands and club at address (body heights); 0: the
   * takeaway is not checked. Off by default: on a face-on swing the window holds the legs,
   * and a press of the knees before the club goes moves the pictures first (the broadcast
   * face-on swing came out 10 frames early), though it finds two slow takeaways the poses
   * miss.
   */
  takeawayReach: number;
  /** The level the rise is read at: this share of the way from the rest to the clear backswing. */
  takeawayLevel: number;
  /** Where the backswing is clear: this share of the way from the pose's takeaway to the top. */
  takeawayAnchor: number;
  /** Pictures compared for the takeaway lie this share of the downswing apart. */
  takeawayLag: number;
  /** The impact moves to the end of its run of repeated pictures up to this share of the downswing (0: not). */
  impactRun: number;
}

export const DEFAULT_PICTURE_RULES: PictureRules = {
  changeStep: 6,
  topReach: 0.6,
  topWindow: 0.3,
  topSmooth: 0.1,
  takeawayReach: 0,
  takeawayLevel: 0.5,
  takeawayAnchor: 0,
  takeawayLag: 1 / 6,
  impactRun: 0.3,
};

/** A thumbnail changed in fewer than this share of the window's cells shows the same moment. */
const SAME_PICTURE_SHARE = 0.002;

interface CellBox {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** Window in thumbnail cells around a point of the picture (0–1), `reach` body heights each side, `above`/`below` up and down. */
function windowAround(
  thumbnail: Thumbnail,
  centre: { x: number; y: number },
  aspect: number,
  height: number,
  reach: number,
  above: number,
  below: number,
): CellBox | undefined {
  const { width: w, height: h } = thumbnail;
  const x0 = Math.max(0, Math.round((centre.x - (reach * height) / aspect) * w));
  const x1 = Math.min(w - 1, Math.round((centre.x + (reach * height) / aspect) * w));
  const y0 = Math.max(0, Math.round((centre.y - above * height) * h));
  const y1 = Math.min(h - 1, Math.round((centre.y + below * height) * h));
  return x1 > x0 && y1 > y0 ? { x0, x1, y0, y1 } : undefined;
}

/** Share of the window's cells that changed from `a` to `b`. */
function changedShare(a: Thumbnail, b: Thumbnail, box: CellBox, step: number): number {
  if (a.width !== b.width || a.height !== b.height) return 0;
  let changed = 0;
  for (let y = box.y0; y <= box.y1; y += 1) {
    const row = y * a.width;
    for (let x = box.x0; x <= box.x1; x += 1) if (Math.abs(a.cells[row + x]! - b.cells[row + x]!) > step) changed += 1;
  }
  return changed / ((box.x1 - box.x0 + 1) * (box.y1 - box.y0 + 1));
}

/** A cell's luma at a point between cells (bilinear), or undefined off the thumbnail. */
function lumaAt(thumbnail: Thumbnail, x: number, y: number): number | undefined {
  const { width: w, height: h, cells } = thumbnail;
  if (x < 0 || y < 0 || x > w - 1 || y > h - 1) return undefined;
  const x0 = Math.min(w - 2, Math.floor(x));
  const y0 = Math.min(h - 2, Math.floor(y));
  const fx = x - x0;
  const fy = y - y0;
  const top = cells[y0 * w + x0]! * (1 - fx) + cells[y0 * w + x0 + 1]! * fx;
  const bottom = cells[(y0 + 1) * w + x0]! * (1 - fx) + cells[(y0 + 1) * w + x0 + 1]! * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * The same share where the camera moved: the window follows the picture's content, `from`
 * and `to` (in cells) being where that content has moved in `a` and in `b`. Cells that left
 * either picture are not counted.
 */
function changedShareMoved(a: Thumbnail, b: Thumbnail, box: CellBox, step: number, from: Point, to: Point): number {
  if (a.width !== b.width || a.height !== b.height) return 0;
  let changed = 0;
  let seen = 0;
  for (let y = box.y0; y <= box.y1; y += 1) {
    for (let x = box.x0; x <= box.x1; x += 1) {
      const before = lumaAt(a, x + from.x, y + from.y);
      const after = lumaAt(b, x + to.x, y + to.y);
      if (before === undefined || after === undefined) continue;
      seen += 1;
      if (Math.abs(before - after) > step) changed += 1;
    }
  }
  return seen > 0 ? changed / seen : 0;
}

/**
 * What changes in the window per frame over [from, to]: each new picture's change from the
 * last different one, shared out over the frames since (a repeated picture shows no moment of
 * its own). Also the frames each new picture took to come. `moved` gives, for a frame, where
 * the camera has carried the window's content (cells) when it does not stand still.
 */
function changesPerFrame(
  thumbnails: Thumbnail[],
  box: CellBox,
  from: number,
  to: number,
  step: number,
  moved?: (frame: number) => Point,
): { values: number[]; runs: number[] } {
  const values = new Array<number>(to - from + 1).fill(0);
  const runs: number[] = [];
  let last = from;
  for (let k = from + 1; k <= to; k += 1) {
    const value = moved
      ? changedShareMoved(thumbnails[last]!, thumbnails[k]!, box, step, moved(last), moved(k))
      : changedShare(thumbnails[last]!, thumbnails[k]!, box, step);
    if (value <= SAME_PICTURE_SHARE) continue;
    for (let j = last + 1; j <= k; j += 1) values[j - from] = value / (k - last);
    runs.push(k - last);
    last = k;
  }
  return { values, runs };
}

function smoothed(values: number[], radius: number): number[] {
  return values.map((_, k) => {
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, k - radius); j <= Math.min(values.length - 1, k + radius); j += 1) {
      sum += values[j]!;
      count += 1;
    }
    return sum / count;
  });
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
}

/** Where the hands are in a frame (0–1 of the picture), or undefined when not seen. */
function handsAt(sequence: PoseSequence, frame: number): { x: number; y: number } | undefined {
  const pose = sequence.poses[frame];
  return pose ? weightedCentre(pose, [JOINT.leftWrist, JOINT.rightWrist]) : undefined;
}

function topFromPictures(
  sequence: PoseSequence,
  thumbnails: Thumbnail[],
  events: SwingEvents,
  height: number,
  rules: PictureRules,
  camera?: Point[],
): number | undefined {
  const { top, impact } = events;
  const down = impact.frame - top.frame;
  const hands = handsAt(sequence, top.frame);
  if (!hands || down < 2) return undefined;
  const box = windowAround(thumbnails[top.frame]!, hands, sequence.aspect, height, rules.topReach, rules.topReach, 0.6 * rules.topReach);
  if (!box) return undefined;
  const radius = Math.max(1, Math.round(rules.topSmooth * down));
  const to = Math.min(impact.frame - 1, top.frame + Math.round(rules.topWindow * down));
  const from = Math.max(0, top.frame - radius - 1);
  // Where the camera moves, the window follows the content it had at the top.
  const origin = camera?.[top.frame];
  const moved = origin
    ? (frame: number) => {
        const at = camera![frame] ?? origin;
        return { x: (at.x - origin.x) * thumbnails[frame]!.width, y: (at.y - origin.y) * thumbnails[frame]!.height };
      }
    : undefined;
  const end = Math.min(thumbnails.length - 1, to + radius);
  const moving = smoothed(changesPerFrame(thumbnails, box, from, end, rules.changeStep, moved).values, radius);
  let best = top.frame;
  for (let k = top.frame; k <= to; k += 1) if (moving[k - from]! < moving[best - from]!) best = k;
  // Along a moving camera's path the pictures match less well: a change still falling at the
  // window's end is no stop.
  if (moved && best === to && best > top.frame) return undefined;
  return best;
}

function takeawayFromPictures(
  sequence: PoseSequence,
  thumbnails: Thumbnail[],
  events: SwingEvents,
  height: number,
  rules: PictureRules,
): number | undefined {
  if (rules.takeawayReach <= 0) return undefined;
  const { takeaway, top, impact } = events;
  // Hands and club at address: the hands before the takeaway, down to the feet.
  const rest: { x: number; y: number }[] = [];
  const feet: number[] = [];
  for (let k = Math.max(0, takeaway.frame - 15); k <= Math.max(0, takeaway.frame - 5); k += 1) {
    const hands = handsAt(sequence, k);
    if (hands) rest.push(hands);
    const ankles = weightedCentre(sequence.poses[k]!, [JOINT.leftAnkle, JOINT.rightAnkle]);
    if (ankles) feet.push(ankles.y);
  }
  if (rest.length === 0 || feet.length === 0) return undefined;
  const centre = { x: medianOf(rest.map((p) => p.x)), y: medianOf(rest.map((p) => p.y)) };
  const below = Math.max(0.1, (medianOf(feet) - centre.y) / height + 0.03);
  const box = windowAround(thumbnails[takeaway.frame]!, centre, sequence.aspect, height, rules.takeawayReach, 0.1, below);
  if (!box) return undefined;
  const anchor = Math.min(top.frame, takeaway.frame + Math.round(rules.takeawayAnchor * (top.frame - takeaway.frame)));
  // Only where every picture was posed: pictures compared `lag` apart are that far apart in time.
  const { times } = sequence;
  if (anchor < 1) return undefined;
  const step = times[anchor]! - times[anchor - 1]!;
  let first = anchor;
  while (first > 0 && times[first]! - times[first - 1]! <= 1.5 * step) first -= 1;
  // Pictures compared are at least as far apart as a file slowed by repeating shows each one.
  const { runs } = changesPerFrame(thumbnails, box, first, anchor, rules.changeStep);
  const lag = Math.max(1, Math.round(rules.takeawayLag * (impact.frame - top.frame)), runs.length > 0 ? medianOf(runs) : 1);
  if (anchor - first <= 2 * lag) return undefined;
  const moving = thumbnails.map((thumbnail, k) =>
    k >= first + lag && k <= anchor ? changedShare(thumbnails[k - lag]!, thumbnail, box, rules.changeStep) : 0,
  );
  const before = moving.slice(first + lag, anchor).sort((a, b) => a - b);
  const base = before[Math.floor(0.3 * (before.length - 1))] ?? 0;
  const clear = moving[anchor]!;
  if (!(clear > base)) return undefined;
  const level = base + rules.takeawayLevel * (clear - base);
  let k = anchor;
  while (k > first + lag && moving[k - 1]! >= level) k -= 1;
  return k < takeaway.frame ? k : undefined;
}

/**
 * A file slowed by repeating pictures may show the moment of impact on a run of the same
 * picture, and the ball is still in place on the last of them: the next new picture shows it
 * struck. An impact on a repeat (the poses of a run are all alike, and the bottom of the
 * hands' arc falls in its middle) moves to the run's last picture, within a share of the
 * downswing.
 */
function impactAtRunEnd(thumbnails: Thumbnail[], events: SwingEvents, rules: PictureRules): number | undefined {
  const { impact, top } = events;
  const first = thumbnails[impact.frame]!;
  const whole = { x0: 0, x1: first.width - 1, y0: 0, y1: first.height - 1 };
  const same = (a: number, b: number) => changedShare(thumbnails[a]!, thumbnails[b]!, whole, rules.changeStep) <= SAME_PICTURE_SHARE;
  if (rules.impactRun <= 0 || impact.frame < 1 || !same(impact.frame - 1, impact.frame)) return undefined;
  const longest = Math.max(1, Math.round(rules.impactRun * (impact.frame - top.frame)));
  let end = impact.frame;
  while (end + 1 < thumbnails.length && end - impact.frame < longest && same(end, end + 1)) end += 1;
  // The run ends in a new picture (pictures that never change show no swing).
  if (end + 1 >= thumbnails.length || same(end, end + 1)) return undefined;
  return end > impact.frame ? end : undefined;
}

/**
 * The events with top and takeaway checked against the thumbnails (one per pose of the
 * sequence, positions as in the pictures); the events as they were where the pictures tell
 * nothing. A camera that moves changes the pictures everywhere: `camera` gives its path (for
 * each thumbnail, how far the content has moved, 0–1 of the picture, as `cameraPath` measures
 * it), and the top's window then follows the content; the takeaway is checked only where the
 * camera stands still (no `camera`).
 */
export function withPictureEvents(
  events: SwingEvents | undefined,
  sequence: PoseSequence,
  thumbnails: Thumbnail[],
  rules: PictureRules = DEFAULT_PICTURE_RULES,
  camera?: Point[],
): SwingEvents | undefined {
  if (!events || thumbnails.length !== sequence.times.length) return events;
  if (camera && camera.length !== thumbnails.length) return events;
  const height = bodyHeight(sequence) ?? events.bodyHeight;
  const top = topFromPictures(sequence, thumbnails, events, height, rules, camera) ?? events.top.frame;
  const takeaway = (camera ? undefined : takeawayFromPictures(sequence, thumbnails, events, height, rules)) ?? events.takeaway.frame;
  const impact = impactAtRunEnd(thumbnails, events, rules) ?? events.impact.frame;
  if (top === events.top.frame && takeaway === events.takeaway.frame && impact === events.impact.frame) return events;
  const { times } = sequence;
  // (the impact's time stays the moment its picture shows: the tempo is read from it)
  return {
    ...events,
    takeaway: { ...events.takeaway, frame: takeaway },
    top: { ...events.top, frame: top },
    impact: { ...events.impact, frame: impact },
    address: { ...events.address, frame: Math.min(events.address.frame, Math.max(0, takeaway - 1)) },
    times: {
      ...events.times,
      takeaway: takeaway === events.takeaway.frame ? events.times.takeaway : times[takeaway]!,
      top: top === events.top.frame ? events.times.top : times[top]!,
    },
  };
}
