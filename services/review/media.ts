/*
 * Turns the loosely typed `swing` or `review` field of a message into a checked `MessageMedia`. A
 * known kind and a video id are required; the other parts go through small readers that answer
 * null for a wrong type, so one bad detail drops out without losing the message. Timeline events
 * are sorted by `t`, because `frameAt` stops at the first event later than the moment asked for.
 */
import type { Annotation } from '@/services/annotations/types';

/* What a swing or a review message carries, as the member service lists it, read defensively. */

export type SwingSummary = {
  score?: number;
  tempo_ratio?: number;
  phases?: { name: string; time_ms: number }[];
};

/**
 * `t` is in milliseconds of the voice, `position` in seconds of the video. Each event that touches
 * playback carries its position, so a replay can anchor there afresh instead of adding up earlier
 * steps.
 */
export type TimelineEvent =
  | { t: number; type: 'play'; position: number; rate: number }
  | { t: number; type: 'pause'; position: number }
  | { t: number; type: 'seek'; position: number }
  | { t: number; type: 'rate'; position: number; rate: number }
  | { t: number; type: 'add'; shape: Annotation }
  | { t: number; type: 'remove'; id: string }
  | { t: number; type: 'clear' };

/** A review's actions: times `t` in ms from the start of the voice recording. */
export type ReviewTimeline = {
  version: 1;
  /**
   * The size the shapes' coordinates refer to; `scaleShapes` divides by it when drawing at another
   * size.
   */
  canvas: { width: number; height: number };
  /**
   * The state before the first event; `frameAt` holds the video still here until a `play`.
   */
  start: { position: number; rate: number };
  events: TimelineEvent[];
};

export type MessageMedia = {
  kind: 'swing' | 'review';
  videoId: string;
  thumbnailId: string | null;
  audioId: string | null;
  swingMessageId: number | null;
  durationMs: number;
  clip: { startMs: number; endMs: number } | null;
  summary: SwingSummary | null;
  timeline: ReviewTimeline | null;
};

type Row = Record<string, unknown>;
const isRow = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero is a valid number here, so callers compare with null instead of testing for truth.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * An empty string counts as absent, so an empty video id makes the whole media null.
 */
const str = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function readSummary(value: unknown): SwingSummary | null {
  if (!isRow(value)) return null;
  const summary: SwingSummary = {};
  const score = num(value.score);
  const tempo = num(value.tempo_ratio);
  if (score !== null) summary.score = score;
  if (tempo !== null) summary.tempo_ratio = tempo;
  if (Array.isArray(value.phases)) {
    // An empty array drops a phase lacking a name or a time while its neighbours stay; if none is
    // usable, the list is empty, not missing.
    summary.phases = value.phases.flatMap((phase) => {
      if (!isRow(phase)) return [];
      const name = str(phase.name);
      const time = num(phase.time_ms);
      return name !== null && time !== null ? [{ name, time_ms: time }] : [];
    });
  }
  return summary;
}

function readTimeline(value: unknown): ReviewTimeline | null {
  if (!isRow(value) || value.version !== 1 || !isRow(value.canvas) || !isRow(value.start) || !Array.isArray(value.events)) return null;
  const width = num(value.canvas.width);
  const height = num(value.canvas.height);
  // Refuses zero as well as null, since a zero side would make the scale factors infinite or NaN.
  if (!width || !height) return null;
  return {
    version: 1,
    canvas: { width, height },
    start: { position: num(value.start.position) ?? 0, rate: num(value.start.rate) ?? 1 },
    // The service validated each event; only their order is made sure of here.
    events: (value.events.filter((event) => isRow(event) && num(event.t) !== null) as TimelineEvent[]).sort((a, b) => a.t - b.t),
  };
}

/** The `swing` or `review` field of a listed message, or null for a plain message. */
export function readMessageMedia(row: Row): MessageMedia | null {
  // A message holding both fields is read as its review.
  const field = isRow(row.review) ? row.review : isRow(row.swing) ? row.swing : null;
  if (!field) return null;
  const videoId = str(field.video_id);
  const kind = field.kind === 'review' ? 'review' : field.kind === 'swing' ? 'swing' : null;
  if (!kind || !videoId) return null;
  // The clip needs both times with the end after the start; otherwise it is null and the full
  // duration counts.
  const start = num(field.clip_start_ms);
  const end = num(field.clip_end_ms);
  return {
    kind,
    videoId,
    thumbnailId: str(field.thumbnail_id),
    audioId: str(field.audio_id),
    swingMessageId: num(field.swing_message_id),
    durationMs: num(field.duration_ms) ?? 0,
    clip: start !== null && end !== null && end > start ? { startMs: start, endMs: end } : null,
    summary: readSummary(field.summary),
    timeline: kind === 'review' ? readTimeline(field.timeline) : null,
  };
}

/** "0:07" — the length shown on a swing card: the cut swing's when there is one. */
export function formatLength(media: Pick<MessageMedia, 'durationMs' | 'clip'>): string {
  const ms = media.clip ? media.clip.endMs - media.clip.startMs : media.durationMs;
  // Rounded before it is split into minutes, so 59,600 ms gives "1:00" and not "0:60".
  const seconds = Math.max(0, Math.round(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
