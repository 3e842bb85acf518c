import { JOINT_SCORE_THRESHOLD, SKELETON_BONES } from '@/constants/skeleton';

import { approximateText } from './record';
import type { SkeletonFrame, SkeletonKeypoint, SwingAnalysis, SwingMetric, SwingPhase } from './types';

/** Aspect ratio of the video box when there is no skeleton frame (portrait 9:16). */
const DEFAULT_ASPECT_RATIO = 0.5625;
/** The phase badge shows while the current time is this close to a phase. */
const PHASE_BADGE_WINDOW = 0.35;

/** The first metric whose name holds `word`, in any letter case. */
export function findMetric(metrics: readonly SwingMetric[] | undefined, word: string): SwingMetric | undefined {
  const needle = word.toLowerCase();
  return (metrics ?? []).find((metric) => typeof metric.name === 'string' && metric.name.toLowerCase().includes(needle));
}

/** Among the phases with a time, the nearest to `time`; on equal distance the earlier. */
function nearestPhase(phases: readonly SwingPhase[] | undefined, time: number): SwingPhase | null {
  let best: SwingPhase | null = null;
  let bestDistance = Infinity;
  for (const phase of phases ?? []) {
    if (typeof phase.timeSeconds !== 'number') continue;
    const distance = Math.abs(phase.timeSeconds - time);
    if (distance < bestDistance) {
      best = phase;
      bestDistance = distance;
    }
  }
  return best;
}

/** The phase whose badge shows at `time`: the nearest timed phase, when within 0.35 s. */
export function badgePhase(phases: readonly SwingPhase[] | undefined, time: number): SwingPhase | null {
  const phase = nearestPhase(phases, time);
  if (!phase || phase.timeSeconds === null) return null;
  // A small tolerance keeps 0.35 s itself inside the window despite binary fractions.
  return Math.abs(phase.timeSeconds - time) <= PHASE_BADGE_WINDOW + 1e-9 ? phase : null;
}

export function visibleJoints(frame: SkeletonFrame | null): SkeletonKeypoint[] {
  if (!frame) return [];
  return frame.keypoints.filter((point) => point.score >= JOINT_SCORE_THRESHOLD);
}

export type Bone = { from: SkeletonKeypoint; to: SkeletonKeypoint };

/** The bones whose two joints are both visible. */
export function visibleBones(joints: readonly SkeletonKeypoint[]): Bone[] {
  const byName = new Map(joints.map((joint) => [joint.name as string, joint]));
  const bones: Bone[] = [];
  for (const [from, to] of SKELETON_BONES) {
    const a = byName.get(from);
    const b = byName.get(to);
    if (a && b) bones.push({ from: a, to: b });
  }
  return bones;
}

/** The time of the record's last skeleton frame (0 without frames): how far its skeleton goes. */
export function lastFrameTime(record: Pick<SwingAnalysis, 'skeletonFrames'> | null): number {
  let last = 0;
  for (const frame of record?.skeletonFrames ?? []) {
    if (Number.isFinite(frame.timeSeconds) && frame.timeSeconds > last) last = frame.timeSeconds;
  }
  return last;
}

export function frameAspectRatio(frame: SkeletonFrame | null): number {
  if (!frame || !(frame.width > 0) || !(frame.height > 0)) return DEFAULT_ASPECT_RATIO;
  return frame.width / frame.height;
}

/** The result view's metric text: `unknown` for no value, else "≈ …". */
export function metricText(value: number | null | undefined, unit: string | undefined, unknown: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return unknown;
  return approximateText(value, unit);
}

/** The focus card's value: one decimal and the unit, or `unknown`. */
export function focusValue(metric: SwingMetric | undefined, unknown: string): string {
  if (!metric || !metric.available || typeof metric.value !== 'number' || !Number.isFinite(metric.value)) return unknown;
  const number = metric.value.toFixed(1);
  return metric.unit ? `${number} ${metric.unit}` : number;
}

export function percent(fraction: number | null | undefined): number {
  return typeof fraction === 'number' && Number.isFinite(fraction) ? Math.round(fraction * 100) : 0;
}

/** "{score rounded} / 100", or "—" without a score. */
export function scoreText(score: number | null | undefined): string {
  return typeof score === 'number' && Number.isFinite(score) ? `${Math.round(score)} / 100` : '—';
}

/**
 * How many times slower than real time the clip was filmed, as shown beside the tempo ("8",
 * "4.5"); null for a clip at normal speed or a record without the factor.
 */
export function slowMotionFactorText(factor: number | null | undefined): string | null {
  if (typeof factor !== 'number' || !Number.isFinite(factor)) return null;
  const tenths = Math.round(factor * 10) / 10;
  if (tenths <= 1) return null;
  return Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1);
}

export function wholeOrDash(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : '—';
}

type ViewSide = 'down_the_line' | 'face_on';

/** The side a record was filmed from, as its label reads it: anything but down the line is face on. */
function viewSide(record: Pick<SwingAnalysis, 'cameraView'>): ViewSide {
  return record.cameraView === 'down_the_line' ? 'down_the_line' : 'face_on';
}

/**
 * The newest other record filmed from the same side, or null. A face-on swing and a
 * down-the-line one measure different things from different places, so they are never compared.
 */
export function previousRecord(history: readonly SwingAnalysis[], open: SwingAnalysis): SwingAnalysis | null {
  return history.find((record) => record.id !== open.id && viewSide(record) === viewSide(open)) ?? null;
}

/** The newest other record when it was filmed from the other side (the golfer is told why it is not compared), else null. */
export function previousFromOtherSide(history: readonly SwingAnalysis[], open: SwingAnalysis): SwingAnalysis | null {
  const newest = history.find((record) => record.id !== open.id);
  return newest && viewSide(newest) !== viewSide(open) ? newest : null;
}

export type ComparisonRow = { name: string; previous: string; current: string };

/** The comparison card's rows: the open record's first six available metrics against the previous record. */
export function comparisonRows(open: SwingAnalysis, previous: SwingAnalysis, unknown: string): ComparisonRow[] {
  return (open.metrics ?? [])
    .filter((metric) => metric.available === true)
    .slice(0, 6)
    .map((metric) => {
      const before = (previous.metrics ?? []).find((entry) => entry.name === metric.name && entry.available === true);
      return {
        name: metric.name,
        previous: before ? metricText(before.value, before.unit, unknown) : '—',
        current: metricText(metric.value, metric.unit, unknown),
      };
    });
}

/** Time with two decimals. */
export function seconds2(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2);
}

// ---- Trend card ----

function trendValue(record: SwingAnalysis, field: 'postureScore' | 'tempoRatio', word: string): number | null {
  const own = record[field];
  if (typeof own === 'number') return own;
  const metric = findMetric(record.metrics, word);
  return typeof metric?.value === 'number' ? metric.value : null;
}

function postureValue(record: SwingAnalysis): number | null {
  return trendValue(record, 'postureScore', 'posture');
}

function tempoValue(record: SwingAnalysis): number | null {
  return trendValue(record, 'tempoRatio', 'tempo');
}

/** Whether the records (of one side) make a trend: more than one, and some posture or tempo among them. */
function makesTrend(history: readonly SwingAnalysis[]): boolean {
  if (history.length <= 1) return false;
  return history.some(
    (record) =>
      (record.postureScore !== undefined && record.postureScore !== null) ||
      (record.tempoRatio !== undefined && record.tempoRatio !== null) ||
      findMetric(record.metrics, 'tempo') !== undefined ||
      findMetric(record.metrics, 'posture') !== undefined,
  );
}

const clampBar = (value: number) => Math.min(100, Math.max(4, value));

export type TrendRow = {
  id: string;
  date: string;
  /** Bar widths in percent of the track; 0 for no value. */
  postureWidth: number;
  tempoWidth: number;
  values: string;
};

function dayMonth(iso: string, language: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(language === 'cs' ? 'cs-CZ' : 'en-GB', { day: '2-digit', month: '2-digit' });
}

export function localDate(iso: string, language: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(language === 'cs' ? 'cs-CZ' : 'en-GB');
}

export type TrendGroup = { view: ViewSide; rows: TrendRow[] };

/**
 * The trend, one group per side filmed (down the line first): the seven newest records of
 * that side, oldest of them first. A side with a single record, or none with posture or
 * tempo, has no group.
 */
export function trendGroups(history: readonly SwingAnalysis[], language: string): TrendGroup[] {
  return (['down_the_line', 'face_on'] as const)
    .map((view) => ({ view, records: history.filter((record) => viewSide(record) === view) }))
    .filter((group) => makesTrend(group.records))
    .map(({ view, records }) => ({ view, rows: trendRows(records, language) }));
}

/** Whether the trend card shows: some side has a trend. */
export function showsTrend(history: readonly SwingAnalysis[]): boolean {
  return (['down_the_line', 'face_on'] as const).some((view) => makesTrend(history.filter((record) => viewSide(record) === view)));
}

/** The seven newest records, oldest of them first. */
export function trendRows(history: readonly SwingAnalysis[], language: string): TrendRow[] {
  return history
    .slice(0, 7)
    .reverse()
    .map((record) => {
      const posture = postureValue(record);
      const tempo = tempoValue(record);
      return {
        id: record.id,
        date: dayMonth(record.createdAt, language),
        postureWidth: posture === null ? 0 : clampBar(posture),
        tempoWidth: tempo === null ? 0 : clampBar(25 * tempo),
        values: `${posture === null ? '—' : String(Math.round(posture))} / ${tempo === null ? '—' : tempo.toFixed(1)}`,
      };
    });
}
