import { phaseMarks } from '@/services/compare/sync';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import type { SwingSummary } from './media';

/** Time kept before the address and after the finish when a swing is cut to its phases. */
const CLIP_MARGIN_SECONDS = 0.6;

/**
 * The part of the video that holds the swing, from an analysis' phases: from just before the
 * first phase to just after the last, in ms. None without two phases or when it would be the
 * whole clip anyway.
 */
export function swingClip(
  analysis: Pick<SwingAnalysis, 'phases'> | null | undefined,
  durationSeconds: number,
): { startMs: number; endMs: number } | null {
  if (!analysis || !(durationSeconds > 0)) return null;
  const marks = phaseMarks(analysis.phases, durationSeconds);
  if (marks.length < 2) return null;
  const start = Math.max(0, marks[0]!.time - CLIP_MARGIN_SECONDS);
  const end = Math.min(durationSeconds, marks[marks.length - 1]!.time + CLIP_MARGIN_SECONDS);
  if (end - start < 0.5 || (start === 0 && end === durationSeconds)) return null;
  return { startMs: Math.round(start * 1000), endMs: Math.round(end * 1000) };
}

/** The score, tempo and phases a coach sees on the swing card. */
export function swingSummary(analysis: SwingAnalysis | null | undefined): SwingSummary | undefined {
  if (!analysis) return undefined;
  const summary: SwingSummary = {};
  if (typeof analysis.overallScore === 'number') summary.score = Math.round(analysis.overallScore);
  if (typeof analysis.tempoRatio === 'number' && Number.isFinite(analysis.tempoRatio))
    summary.tempo_ratio = Math.round(analysis.tempoRatio * 100) / 100;
  const phases = phaseMarks(analysis.phases).map((mark) => ({ name: mark.key as string, time_ms: Math.round(mark.time * 1000) }));
  if (phases.length > 0) summary.phases = phases;
  return summary;
}

/** The length and times a swing message carries, once the service answered the cut it made (or null: the whole video kept). */
export type SentSwingTimes = {
  duration_ms: number;
  clip_start_ms?: number;
  clip_end_ms?: number;
  summary?: SwingSummary;
};

/**
 * With a cut, the stored video is the swing itself: its length is the cut's, and the phases
 * move by the cut's start so they stay on the same pictures. Without one (none asked, or
 * the cut failed) the whole video goes with the swing's window beside it.
 */
export function sentSwingTimes(
  durationMs: number,
  clip: { startMs: number; endMs: number } | null,
  cut: { start_ms: number; duration_ms: number } | null | undefined,
  summary: SwingSummary | undefined,
): SentSwingTimes {
  if (clip && cut) {
    const length = Math.max(1, cut.duration_ms);
    const phases = summary?.phases?.map((phase) => ({ ...phase, time_ms: Math.min(length, Math.max(0, phase.time_ms - cut.start_ms)) }));
    return { duration_ms: length, ...(summary ? { summary: { ...summary, ...(phases ? { phases } : {}) } } : {}) };
  }
  return {
    duration_ms: Math.max(1, Math.round(durationMs)),
    ...(clip ? { clip_start_ms: clip.startMs, clip_end_ms: clip.endMs } : {}),
    ...(summary ? { summary } : {}),
  };
}
