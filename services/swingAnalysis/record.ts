import type { VideoRecord } from '@/services/video/types';

import type { CameraView, SkeletonFrame, SwingAnalysis, SwingAnalysisRequest, SwingAnalysisResult, SwingMetric } from './types';

/** The eight checks a result must pass before it is stored or shown. */
const QUALITY_CHECKS = [
  'readable',
  'personDetected',
  'bodyVisible',
  'longEnough',
  'movementDetected',
  'lightingOk',
  'playerInFrame',
  'singlePerson',
] as const;

const MIN_CONFIDENCE = 0.55;
export const MIN_DURATION_SECONDS = 1.5;
const MAX_DURATION_SECONDS = 60;
/** 18 MiB: larger files are not sent. */
export const MAX_VIDEO_BYTES = 18874368;

/** "{milliseconds}-{six lower-case base-36 characters}" */
export function makeAnalysisId(now: number, random: () => number = Math.random): string {
  let suffix = '';
  while (suffix.length < 6) suffix += Math.floor(random() * 36).toString(36);
  return `${now}-${suffix}`;
}

function analysisMimeType(video: Pick<VideoRecord, 'uri' | 'mimeType'>): string {
  if (video.mimeType) return video.mimeType;
  return video.uri.toLowerCase().includes('.mov') ? 'video/quicktime' : 'video/mp4';
}

function analysisLocale(language: string): SwingAnalysisRequest['locale'] {
  return language === 'cs' ? 'cs' : 'en';
}

export function buildAnalysisRequest(video: VideoRecord, videoBase64: string, cameraView: CameraView, language: string): SwingAnalysisRequest {
  return {
    videoBase64,
    mimeType: analysisMimeType(video),
    cameraView,
    durationSeconds: video.duration ?? 0,
    videoTitle: video.title,
    locale: analysisLocale(language),
  };
}

/** Why a video's length stops the run before any call; null when it may be sent. */
export function durationProblem(duration: number | undefined): 'tooShort' | 'tooLong' | null {
  if (duration === undefined || duration === 0 || !Number.isFinite(duration)) return null;
  if (duration < MIN_DURATION_SECONDS) return 'tooShort';
  if (duration > MAX_DURATION_SECONDS) return 'tooLong';
  return null;
}

/** The result with the app's stamp; a stamped field replaces a result field of the same name. */
export function stampAnalysis(
  result: SwingAnalysisResult,
  stamp: { video: Pick<VideoRecord, 'id' | 'title'>; cameraView: CameraView; now: Date; random?: () => number },
): SwingAnalysis {
  return {
    ...result,
    id: makeAnalysisId(stamp.now.getTime(), stamp.random),
    videoId: stamp.video.id,
    videoTitle: stamp.video.title,
    createdAt: stamp.now.toISOString(),
    cameraView: stamp.cameraView,
  };
}

export function passesQualityGate(record: Pick<SwingAnalysis, 'qualityChecks' | 'confidence'>): boolean {
  const checks = record.qualityChecks as Partial<Record<(typeof QUALITY_CHECKS)[number], unknown>> | undefined;
  if (!checks) return false;
  if (!QUALITY_CHECKS.every((name) => checks[name] === true)) return false;
  return typeof record.confidence === 'number' && record.confidence >= MIN_CONFIDENCE;
}

/** The message for a result that fails the gate: the service's first issue, else the fallback. */
export function qualityGateMessage(record: Pick<SwingAnalysis, 'qualityChecks'>, fallback: string): string {
  const first = record.qualityChecks?.issues?.[0];
  return typeof first === 'string' && first !== '' ? first : fallback;
}

const SHOWN_FAILURE_WORDS = [
  'short',
  'krát',
  'long',
  'dlou',
  'large',
  'velk',
  'read',
  'načíst',
  'format',
  'formát',
  'payload',
  'video',
  'limit',
  'limitu',
  'analýz',
  'too many',
  '429',
  'bad request',
];

/**
 * What a failed run shows: the failure's own text when it speaks of the video, its length,
 * size, format, reading or limits; the generic network text for everything else.
 */
export function failureMessage(message: string | undefined, networkError: string): string {
  const text = message ?? '';
  const lower = text.toLowerCase();
  return SHOWN_FAILURE_WORDS.some((word) => lower.includes(word)) ? text : networkError;
}

/** The frame nearest in time; on equal distance the one earlier in the list. */
export function selectNearestSkeletonFrame(frames: readonly SkeletonFrame[] | undefined, timeSeconds: number): SkeletonFrame | null {
  if (!frames || frames.length === 0) return null;
  let best = frames[0]!;
  let bestDistance = Math.abs(best.timeSeconds - timeSeconds);
  for (const frame of frames) {
    const distance = Math.abs(frame.timeSeconds - timeSeconds);
    if (distance < bestDistance) {
      best = frame;
      bestDistance = distance;
    }
  }
  return best;
}

/** One decimal below 10 (absolute), else whole, halves upward. */
function formatMetricNumber(value: number): string {
  return Math.abs(value) < 10 ? value.toFixed(1) : String(Math.round(value));
}

/** "≈ {number}[ {unit}]" */
export function approximateText(value: number, unit: string | undefined): string {
  const number = formatMetricNumber(value);
  return unit ? `≈ ${number} ${unit}` : `≈ ${number}`;
}

/** A metric's text on the share card, or the fallback when it has no reliable value. */
export function formatSharedMetric(metric: SwingMetric, fallback: string): string {
  if (metric.available !== true || typeof metric.value !== 'number' || !Number.isFinite(metric.value)) return fallback;
  return approximateText(metric.value, metric.unit);
}

/** The metrics the share card lists: the first `count`, available or not. */
export function getShareableMetrics(metrics: readonly SwingMetric[] | undefined, count = 6): SwingMetric[] {
  return (metrics ?? []).slice(0, Math.max(0, count));
}
