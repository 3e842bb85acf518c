/*
 * Turns the measurements, phase events and quality checks of one clip into the result record, with
 * its labels and texts in the chosen language. buildReport scores the measurements, withholds the
 * scores when a quality check failed, and builds the metric and phase lists first because the
 * confidence is worked out from them. It then takes the advice texts and picks pose frames small
 * enough to store. emptyReport fills the same record for a clip without measurements, through the
 * same list builders, so both answers have the same rows.
 */
import {
  KEYPOINT_NAMES,
  type AnalysisLocale,
  type CameraView,
  type QualityChecks,
  type SkeletonFrame,
  type SwingAnalysisResult,
  type SwingMetric,
  type SwingPhase,
} from '../schema';
import { adviseSwing } from './advice';
import { overallScore, scoreMeasurements, type SwingMeasurements } from './metrics';
import type { SwingEvents } from './phases';
import type { PoseSequence } from './track';

/** The stored record must stay small: the app keeps 30 of them in one key-value entry. */
const SKELETON_BUDGET_BYTES = 24 * 1024;
const MAX_SKELETON_FRAMES = 64;
/** Face points other than the nose are not drawn as bones; they are left out to save room. */
const SKELETON_JOINTS = [0, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16];

const round3 = (value: number) => Math.round(value * 1000) / 1000;
const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Brings a value into 0–1: 1.2 becomes 1 and −0.1 becomes 0, while NaN stays NaN.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The key order here is the order of the phases in the report, since phaseList walks these keys.
 */
const PHASE_NAMES: Record<keyof Pick<SwingEvents, 'address' | 'takeaway' | 'top' | 'impact' | 'finish'>, Record<AnalysisLocale, string>> = {
  address: { en: 'Address', cs: 'Postoj' },
  takeaway: { en: 'Takeaway', cs: 'Začátek nápřahu' },
  top: { en: 'Top of backswing', cs: 'Vrchol nápřahu' },
  impact: { en: 'Impact', cs: 'Zásah míčku' },
  finish: { en: 'Finish', cs: 'Zakončení' },
};

/**
 * Gives a row for each phase even without events; the time is then null and the confidence 0.
 * Event frames are indexes into times, so both must come from the same pose sequence.
 */
function phaseList(events: SwingEvents | undefined, times: number[], locale: AnalysisLocale): SwingPhase[] {
  return (Object.keys(PHASE_NAMES) as (keyof typeof PHASE_NAMES)[]).map((key) => {
    const event = events?.[key];
    return {
      name: PHASE_NAMES[key][locale],
      timeSeconds: event ? round3(times[event.frame]!) : null,
      confidence: event ? clamp01(event.confidence) : 0,
    };
  });
}

/**
 * The keys are typed as plain strings, so the compiler does not catch a missing one; the lookup in
 * metricList would fail on it at run time.
 */
const METRIC_NAMES: Record<string, Record<AnalysisLocale, string>> = {
  tempoRatio: { en: 'Tempo ratio (backswing : downswing)', cs: 'Tempo švihu (nápřah : švih dolů)' },
  backswing: { en: 'Backswing time', cs: 'Doba nápřahu' },
  downswing: { en: 'Downswing time', cs: 'Doba švihu dolů' },
  posture: { en: 'Posture score', cs: 'Posture skóre' },
  forwardBend: { en: 'Forward bend at address', cs: 'Předklon v postoji' },
  kneeFlex: { en: 'Knee flex at address', cs: 'Pokrčení kolen v postoji' },
  head: { en: 'Head movement in backswing', cs: 'Pohyb hlavy v nápřahu' },
  hips: { en: 'Hip sway in backswing', cs: 'Boční posun boků v nápřahu' },
};

function metricList(m: SwingMeasurements, postureScore: number | null, locale: AnalysisLocale): SwingMetric[] {
  // A value stays in the row even when available is false, so a reader must look at the flag. A
  // null value is marked unavailable whatever the flag passed in says.
  const metric = (key: string, value: number | null, unit: string, available: boolean, confidence: number): SwingMetric => ({
    name: METRIC_NAMES[key]![locale],
    value,
    unit,
    available: available && value !== null,
    confidence: round2(clamp01(confidence)),
  });
  // One usable angle is enough: with forward bend at 0.8 and knee flex unavailable this gives 0.8.
  // An unavailable angle counts as 0, whatever confidence it carries.
  const postureConfidence = Math.max(m.forwardBend.available ? m.forwardBend.confidence : 0, m.kneeFlex.available ? m.kneeFlex.confidence : 0);
  const height = locale === 'cs' ? '% výšky' : '% of height';
  return [
    metric('tempoRatio', m.tempoRatio.value, ': 1', m.tempoRatio.available, m.tempoRatio.confidence),
    metric('backswing', m.backswingMs.value, 'ms', m.backswingMs.available, m.backswingMs.confidence),
    metric('downswing', m.downswingMs.value, 'ms', m.downswingMs.available, m.downswingMs.confidence),
    metric('posture', postureScore, '/ 100', postureScore !== null, postureConfidence),
    metric('forwardBend', m.forwardBend.value, '°', m.forwardBend.available, m.forwardBend.confidence),
    metric('kneeFlex', m.kneeFlex.value, '°', m.kneeFlex.available, m.kneeFlex.confidence),
    metric('head', m.headMovement.value, height, m.headMovement.available, m.headMovement.confidence),
    metric('hips', m.hipSway.value, height, m.hipSway.available, m.hipSway.confidence),
  ];
}

function skeletonFrame(sequence: PoseSequence, frame: number, size: { width: number; height: number }): SkeletonFrame {
  // Poses are flat, three numbers to a joint (x, y, score), so joint 5 starts at index 15. Points
  // outside the picture are moved to its edge by the clamp.
  const pose = sequence.poses[frame]!;
  return {
    timeSeconds: round3(sequence.times[frame]!),
    width: size.width,
    height: size.height,
    keypoints: SKELETON_JOINTS.map((index) => ({
      name: KEYPOINT_NAMES[index]!,
      x: round3(clamp01(pose[index * 3]!)),
      y: round3(clamp01(pose[index * 3 + 1]!)),
      score: round3(clamp01(pose[index * 3 + 2]!)),
    })),
  };
}

/**
 * Up to 64 frames spread evenly over the swing (whole clip when no swing was found), the
 * phase frames always among them, thinned out until they fit the byte budget.
 */
export function selectSkeletonFrames(
  sequence: PoseSequence,
  events: SwingEvents | undefined,
  size: { width: number; height: number },
  budget = SKELETON_BUDGET_BYTES,
): SkeletonFrame[] {
  const n = sequence.poses.length;
  if (n === 0) return [];
  const { times } = sequence;
  const margin = 0.3;
  let from = 0;
  let to = n - 1;
  if (events) {
    // With address at 1.0 s, frames before about 0.7 s are dropped. The frame test stops the walk
    // at address itself when the frame before it lies further away than the margin.
    while (from < events.address.frame && times[events.address.frame]! - times[from]! > margin) from += 1;
    while (to > events.finish.frame && times[to]! - times[events.finish.frame]! > margin) to -= 1;
  }
  const keyFrames = events ? [events.address.frame, events.takeaway.frame, events.top.frame, events.impact.frame, events.finish.frame] : [];
  // A round that is over budget is followed by one with about 15 % fewer frames: 64, 54, 45, 38
  // and so on. Rounding down makes the count shrink each time, so the loop ends.
  for (let count = Math.min(MAX_SKELETON_FRAMES, to - from + 1); count >= 2; count = Math.floor(count * 0.85)) {
    const chosen = new Set(keyFrames);
    // The phase frames are already in the set and count towards the target; a step that lands on a
    // chosen frame adds nothing.
    for (let k = 0; chosen.size < count && k < count; k += 1) {
      chosen.add(Math.round(from + ((to - from) * k) / Math.max(1, count - 1)));
    }
    // A set keeps the order of insertion, phase frames first, so the frames are put back into time
    // order. Without the compare function they would sort as text, 100 before 20.
    const frames = [...chosen]
      .sort((a, b) => a - b)
      .slice(0, MAX_SKELETON_FRAMES)
      .map((frame) => skeletonFrame(sequence, frame, size));
    if (JSON.stringify(frames).length <= budget) return frames;
  }
  // Reached when no round fitted or the range holds a single frame: the phase frames alone, or an
  // empty list without events.
  return keyFrames.map((frame) => skeletonFrame(sequence, frame, size));
}

export interface ReportInput {
  sequence: PoseSequence;
  events: SwingEvents | undefined;
  measurements: SwingMeasurements;
  quality: QualityChecks;
  view: CameraView;
  locale: AnalysisLocale;
  /** Upright pixel size of the video. */
  size: { width: number; height: number };
  /** Mean keypoint score over the swing, 0–1. */
  poseScore: number;
}

/** How the clip's speed is told in the summary: slowed (with the factor), or not to be told. */
const SPEED_TEXTS: Record<'slowed' | 'unknown', Record<AnalysisLocale, (factor: string) => string>> = {
  slowed: { en: (factor) => `Filmed in slow motion, about ${factor}×.`, cs: (factor) => `Natočeno zpomaleně, asi ${factor}×.` },
  unknown: {
    en: () => 'Whether the video plays the swing at its real speed cannot be told, so its times are given as ratios only.',
    cs: () => 'Z videa nelze poznat, zda švih běží skutečnou rychlostí, proto uvádíme jen poměry časů.',
  },
};

/** The sentence on the clip's speed, or none for a clip at real speed. */
export function speedSentence(factor: number | undefined, locale: AnalysisLocale): string | undefined {
  // Has to come first: undefined means the speed is unknown, not that it is normal.
  if (factor === undefined) return SPEED_TEXTS.unknown[locale]('');
  if (factor < 1.5) return undefined;
  // Below 4 the factor is told to the nearest half, from there on as a whole number: 2.7 gives
  // "2.5", 3.8 gives "4", 8.3 gives "8".
  const shown = factor >= 4 ? String(Math.round(factor)) : String(Math.round(factor * 2) / 2);
  return SPEED_TEXTS.slowed[locale](locale === 'cs' ? shown.replace('.', ',') : shown);
}

/**
 * The checks that must hold before scores are given. buildReport uses this one list both for
 * passing and for counting failures, so a check left out here affects neither.
 */
const CHECKS = [
  'readable',
  'personDetected',
  'bodyVisible',
  'longEnough',
  'movementDetected',
  'lightingOk',
  'playerInFrame',
  'singlePerson',
] as const;

export function buildReport(input: ReportInput): SwingAnalysisResult {
  const { measurements: m, quality, locale, events } = input;
  const passed = CHECKS.every((key) => quality[key]);
  const scores = scoreMeasurements(m);
  const overall = passed ? overallScore(scores) : null;
  // A score of 0 is kept; the comparison with undefined tells it from a posture that was not
  // scored.
  const posture = passed && scores.posture !== undefined ? scores.posture : null;
  const metrics = metricList(m, posture, locale);
  const phases = phaseList(events, input.sequence.times, locale);

  // Confidence: how well the body was seen, how clear the phases are and how much could be measured.
  const available = metrics.filter((metric) => metric.available).length / metrics.length;
  // A phase that was not found counts as 0, so missing phases pull the mean down.
  const phaseConfidence = phases.reduce((sum, phase) => sum + phase.confidence, 0) / phases.length;
  const failed = CHECKS.filter((key) => !quality[key]).length;
  // A pose score of 0.6 and five of the eight metrics already earn their full shares. Pose score
  // 0.45, phase confidence 0.5 and four metrics give 0.2625 + 0.2 + 0.2, shown as 0.66; two failed
  // checks quarter that to 0.17.
  const confidence = round2(
    clamp01((0.35 * clamp01(input.poseScore / 0.6) + 0.4 * phaseConfidence + 0.25 * Math.min(1, available * 1.6)) * (passed ? 1 : 0.5 ** failed)),
  );
  const advice = adviseSwing(m, input.view, overall, locale, passed);
  // The events test matters: without a swing the factor would be undefined too and would read as a
  // clip of unknown speed.
  const speed = passed && events ? speedSentence(events.slowMotion, locale) : undefined;
  return {
    overallScore: overall,
    confidence,
    qualityChecks: quality,
    aiSummary: speed ? `${advice.aiSummary} ${speed}` : advice.aiSummary,
    primaryIssue: advice.primaryIssue,
    strengths: advice.strengths,
    secondaryIssues: advice.secondaryIssues,
    metrics,
    phases,
    skeletonFrames: selectSkeletonFrames(input.sequence, events, input.size),
    postureScore: posture,
    tempoRatio: passed && m.tempoRatio.available ? m.tempoRatio.value : null,
    slowMotionFactor: events?.slowMotion ?? null,
  };
}

/** The answer for a video that could not be analysed at all (unreadable, too short). */
export function emptyReport(quality: QualityChecks, locale: AnalysisLocale, view: CameraView): SwingAnalysisResult {
  // One object stands for all seven measurements, so it must not be changed in place.
  const blank = { value: null, available: false, confidence: 0 };
  const m: SwingMeasurements = {
    tempoRatio: blank,
    backswingMs: blank,
    downswingMs: blank,
    forwardBend: blank,
    kneeFlex: blank,
    headMovement: blank,
    hipSway: blank,
  };
  const advice = adviseSwing(m, view, null, locale, false);
  return {
    overallScore: null,
    confidence: 0,
    qualityChecks: quality,
    aiSummary: advice.aiSummary,
    primaryIssue: null,
    strengths: [],
    secondaryIssues: [],
    metrics: metricList(m, null, locale),
    phases: phaseList(undefined, [], locale),
    skeletonFrames: [],
    postureScore: null,
    tempoRatio: null,
    slowMotionFactor: null,
  };
}
