import type { SkeletonFrame, SkeletonKeypoint, SwingPhase } from '@/services/swingAnalysis/types';

/*
 * Pure rules for two swings played in step: the phase marks of a stored analysis, the
 * phase-to-phase time map between two clips, each clip's frame time, and the skeleton between
 * two stored frames.
 */

const PHASE_KEYS = ['address', 'takeaway', 'top', 'impact', 'finish'] as const;
export type PhaseKey = (typeof PHASE_KEYS)[number];
/** The phases a golfer can align the two swings on. */
export const ALIGN_PHASES = ['top', 'impact'] as const satisfies readonly PhaseKey[];
export type AlignPhase = (typeof ALIGN_PHASES)[number];

export type PhaseMark = { key: PhaseKey; time: number; label: string };

/** Words that name each phase in the texts the analysis service writes (English and Czech). */
const PHASE_WORDS: Record<PhaseKey, readonly string[]> = {
  address: ['address', 'postoj', 'setup'],
  takeaway: ['takeaway', 'začátek nápřahu', 'zacatek naprahu'],
  top: ['top', 'vrchol'],
  impact: ['impact', 'zásah', 'zasah'],
  finish: ['finish', 'zakončení', 'zakonceni'],
};

/** Which phase a service's phase name stands for, or null. */
export function phaseKeyOf(name: unknown): PhaseKey | null {
  if (typeof name !== 'string') return null;
  const lower = name.toLowerCase();
  // Takeaway first: its Czech name holds the word for the backswing, as does the top's.
  for (const key of ['takeaway', 'address', 'top', 'impact', 'finish'] as const) {
    if (PHASE_WORDS[key].some((word) => lower.includes(word))) return key;
  }
  return null;
}

/**
 * The marks of a stored analysis: one per known phase that has a usable time (finite, not
 * negative, within the clip when its length is known), in time order. A list of five unnamed
 * phases is read in the service's order. A phase named twice keeps its first time.
 */
export function phaseMarks(phases: readonly SwingPhase[] | undefined | null, duration = 0): PhaseMark[] {
  const list = Array.isArray(phases) ? phases : [];
  const byName = list.map((phase) => phaseKeyOf(phase?.name));
  const useOrder = list.length === PHASE_KEYS.length && byName.every((key) => key === null);
  const seen = new Set<PhaseKey>();
  const marks: PhaseMark[] = [];
  list.forEach((phase, index) => {
    const key = useOrder ? PHASE_KEYS[index]! : byName[index];
    const time = phase?.timeSeconds;
    if (!key || seen.has(key) || typeof time !== 'number' || !Number.isFinite(time) || time < 0) return;
    if (duration > 0 && time > duration + 0.05) return;
    seen.add(key);
    marks.push({ key, time: duration > 0 ? Math.min(time, duration) : time, label: String(phase.name ?? key) });
  });
  return marks.sort((a, b) => a.time - b.time);
}

export function markTime(marks: readonly PhaseMark[], key: PhaseKey): number | null {
  return marks.find((mark) => mark.key === key)?.time ?? null;
}

/** One pair of matching moments: clip 1 at `a` and clip 2 at `b`. */
type Anchor = { key: PhaseKey; a: number; b: number };

export type SyncMap = {
  /** Strictly increasing in both clips. */
  anchors: Anchor[];
  /** 'phases': piece by piece between two or more phases; 'offset': one shared phase, a constant shift. */
  mode: 'phases' | 'offset';
  durationA: number;
  durationB: number;
};

/**
 * The time map between two clips, aligned on `align`: the chosen phase always takes part; the
 * other phases both clips share join it in swing order as long as they move forward in both
 * clips (a phase out of order or at the same time as its neighbour is left out). Null when
 * either clip lacks the chosen phase.
 */
export function buildSyncMap(
  marksA: readonly PhaseMark[],
  marksB: readonly PhaseMark[],
  align: AlignPhase,
  durationA = 0,
  durationB = 0,
): SyncMap | null {
  const pivotA = markTime(marksA, align);
  const pivotB = markTime(marksB, align);
  if (pivotA === null || pivotB === null) return null;
  const pivotIndex = PHASE_KEYS.indexOf(align);
  const anchors: Anchor[] = [{ key: align, a: pivotA, b: pivotB }];
  // Outwards from the chosen phase, so a faulty phase never pushes the chosen one out.
  for (let i = pivotIndex + 1; i < PHASE_KEYS.length; i += 1) {
    const key = PHASE_KEYS[i]!;
    const a = markTime(marksA, key);
    const b = markTime(marksB, key);
    const last = anchors[anchors.length - 1]!;
    if (a !== null && b !== null && a > last.a && b > last.b) anchors.push({ key, a, b });
  }
  for (let i = pivotIndex - 1; i >= 0; i -= 1) {
    const key = PHASE_KEYS[i]!;
    const a = markTime(marksA, key);
    const b = markTime(marksB, key);
    const first = anchors[0]!;
    if (a !== null && b !== null && a < first.a && b < first.b) anchors.unshift({ key, a, b });
  }
  return { anchors, mode: anchors.length > 1 ? 'phases' : 'offset', durationA, durationB };
}

function clampTo(time: number, duration: number): number {
  const low = Math.max(0, time);
  return duration > 0 ? Math.min(duration, low) : low;
}

function mapThrough(time: number, points: readonly { from: number; to: number }[], duration: number): number {
  const first = points[0]!;
  const last = points[points.length - 1]!;
  // Before the first and after the last phase the clips run at the same speed.
  if (time <= first.from) return clampTo(first.to + (time - first.from), duration);
  if (time >= last.from) return clampTo(last.to + (time - last.from), duration);
  for (let i = 1; i < points.length; i += 1) {
    const left = points[i - 1]!;
    const right = points[i]!;
    if (time <= right.from) {
      const share = (time - left.from) / (right.from - left.from);
      return clampTo(left.to + share * (right.to - left.to), duration);
    }
  }
  return clampTo(last.to, duration);
}

/** Clip 2's time for clip 1 at `timeA`. */
export function mapAtoB(map: SyncMap, timeA: number): number {
  return mapThrough(
    timeA,
    map.anchors.map((anchor) => ({ from: anchor.a, to: anchor.b })),
    map.durationB,
  );
}

/** Clip 1's time for clip 2 at `timeB`. */
export function mapBtoA(map: SyncMap, timeB: number): number {
  return mapThrough(
    timeB,
    map.anchors.map((anchor) => ({ from: anchor.b, to: anchor.a })),
    map.durationA,
  );
}

/** How fast clip 2 runs against clip 1 at `timeA`: the slope of the piece that holds it. */
export function rateBAgainstA(map: SyncMap, timeA: number): number {
  const { anchors } = map;
  if (anchors.length < 2 || timeA <= anchors[0]!.a || timeA >= anchors[anchors.length - 1]!.a) return 1;
  for (let i = 1; i < anchors.length; i += 1) {
    const left = anchors[i - 1]!;
    const right = anchors[i]!;
    if (timeA < right.a) return (right.b - left.b) / (right.a - left.a);
  }
  return 1;
}

/** The times of a synced step from clip 1 at `timeA`: clip 1 moves one of its frames, clip 2 follows on its own frames. */
export function syncedStep(map: SyncMap, timeA: number, direction: 1 | -1, frameA: number, frameB: number): { a: number; b: number } {
  const a = clampTo(snapToFrame(timeA, frameA) + direction * frameA, map.durationA);
  return { a, b: clampTo(snapToFrame(mapAtoB(map, a), frameB), map.durationB) };
}

/** The start of the frame nearest to `time`. */
export function snapToFrame(time: number, frame: number): number {
  if (!(frame > 0) || !Number.isFinite(time)) return Math.max(0, time || 0);
  return Math.max(0, Math.round(time / frame) * frame);
}

/** Position of a time in clip-frames of 60 fps between two readings (the drift figure). */
export function driftFrames(map: SyncMap, timeA: number, timeB: number, fps = 60): number {
  return Math.abs(timeB - mapAtoB(map, timeA)) * fps;
}

const DEFAULT_FRAME_TIME = 1 / 60;
const FRAME_RATES = [24, 25, 30, 50, 60, 120] as const;
/** NTSC clips run at 1000/1001 of the round rate. */
const NTSC = 1000 / 1001;

/**
 * A clip's frame time from the moments its analysis was taken at (skeleton frames and phases
 * sit on real frames): the longest common frame time that every gap between them is a whole
 * multiple of (within 1.5 ms, and within 15 % of a frame). Falls back to `fallback` when the times fit no common
 * rate (too few of them, or a clip with a varying rate).
 */
export function frameTimeFromTimes(times: readonly number[], fallback = DEFAULT_FRAME_TIME): number {
  const sorted = [...new Set(times.filter((time) => Number.isFinite(time) && time >= 0))].sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let i = 1; i < sorted.length; i += 1) {
    const gap = sorted[i]! - sorted[i - 1]!;
    if (gap > 0.002) gaps.push(gap);
  }
  if (gaps.length < 3) return fallback;
  for (const rate of FRAME_RATES) {
    for (const frame of [1 / rate, 1 / (rate * NTSC)]) {
      // The stored times are rounded to the millisecond: that is the error allowed.
      const tolerance = Math.min(0.0015, frame * 0.15);
      const fits = gaps.every((gap) => Math.abs(gap / frame - Math.round(gap / frame)) * frame <= tolerance);
      if (fits) return frame;
    }
  }
  return fallback;
}

/** The frame time of an analysed clip: from its skeleton and phase times. */
export function analysisFrameTime(
  analysis: { skeletonFrames?: readonly SkeletonFrame[]; phases?: readonly SwingPhase[] } | null | undefined,
  fallback = DEFAULT_FRAME_TIME,
): number {
  if (!analysis) return fallback;
  const times = [
    ...(analysis.skeletonFrames ?? []).map((frame) => frame?.timeSeconds),
    ...(analysis.phases ?? []).map((phase) => phase?.timeSeconds),
  ].filter((time): time is number => typeof time === 'number');
  return frameTimeFromTimes(times, fallback);
}

/** A joint of an interpolated pose; `score` is the lower of its two stored scores. */
export type PoseJoint = SkeletonKeypoint;
export type Pose = { timeSeconds: number; width: number; height: number; keypoints: PoseJoint[] };

/** Gaps longer than this between two stored frames are not bridged: the nearer frame is shown. */
const MAX_BRIDGED_GAP = 0.5;

/**
 * The skeleton at `time`: between the two stored frames around it, each joint moved in a
 * straight line; joints below `minScore` in either frame are left out. Outside the stored
 * frames, within half a gap-limit, the nearest frame as it is; farther away, none.
 * Frames need not be sorted.
 */
export function interpolatePose(frames: readonly SkeletonFrame[] | undefined, time: number, minScore: number, maxGap = MAX_BRIDGED_GAP): Pose | null {
  if (!frames || frames.length === 0 || !Number.isFinite(time)) return null;
  let before: SkeletonFrame | null = null;
  let after: SkeletonFrame | null = null;
  for (const frame of frames) {
    if (!frame || !Number.isFinite(frame.timeSeconds)) continue;
    if (frame.timeSeconds <= time && (!before || frame.timeSeconds > before.timeSeconds)) before = frame;
    if (frame.timeSeconds >= time && (!after || frame.timeSeconds < after.timeSeconds)) after = frame;
  }
  const visible = (frame: SkeletonFrame): Pose => ({
    timeSeconds: frame.timeSeconds,
    width: frame.width,
    height: frame.height,
    keypoints: (frame.keypoints ?? []).filter((point) => point.score >= minScore),
  });
  if (before && after && before !== after && after.timeSeconds - before.timeSeconds <= maxGap) {
    const share = (time - before.timeSeconds) / (after.timeSeconds - before.timeSeconds);
    const later = new Map((after.keypoints ?? []).map((point) => [point.name as string, point]));
    const keypoints: PoseJoint[] = [];
    for (const point of before.keypoints ?? []) {
      const next = later.get(point.name);
      if (!next) continue;
      const score = Math.min(point.score, next.score);
      if (score < minScore) continue;
      keypoints.push({
        name: point.name,
        x: point.x + share * (next.x - point.x),
        y: point.y + share * (next.y - point.y),
        score,
      });
    }
    return { timeSeconds: time, width: before.width, height: before.height, keypoints };
  }
  const nearest = before && after ? (time - before.timeSeconds <= after.timeSeconds - time ? before : after) : (before ?? after);
  if (!nearest || Math.abs(nearest.timeSeconds - time) > maxGap / 2) return null;
  return visible(nearest);
}

/** The box a picture of `aspect` (width / height) takes when fitted whole into a frame. */
export function containRect(frameWidth: number, frameHeight: number, aspect: number): { left: number; top: number; width: number; height: number } {
  if (!(frameWidth > 0) || !(frameHeight > 0) || !(aspect > 0))
    return { left: 0, top: 0, width: Math.max(0, frameWidth), height: Math.max(0, frameHeight) };
  if (frameWidth / frameHeight > aspect) {
    const width = frameHeight * aspect;
    return { left: (frameWidth - width) / 2, top: 0, width, height: frameHeight };
  }
  const height = frameWidth / aspect;
  return { left: 0, top: (frameHeight - height) / 2, width: frameWidth, height };
}

/** Backswing (takeaway → top) and downswing (top → impact) in milliseconds, and their ratio. */
export type Tempo = { backswingMs: number | null; downswingMs: number | null; ratio: number | null };

export function tempoOf(marks: readonly PhaseMark[]): Tempo {
  const takeaway = markTime(marks, 'takeaway');
  const top = markTime(marks, 'top');
  const impact = markTime(marks, 'impact');
  const backswingMs = takeaway !== null && top !== null && top > takeaway ? Math.round((top - takeaway) * 1000) : null;
  const downswingMs = top !== null && impact !== null && impact > top ? Math.round((impact - top) * 1000) : null;
  const ratio = backswingMs !== null && downswingMs !== null ? Math.round((backswingMs / downswingMs) * 10) / 10 : null;
  return { backswingMs, downswingMs, ratio };
}
