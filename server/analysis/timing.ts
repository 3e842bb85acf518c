/*
 * How a file's pictures are timed beyond its tags: the edit list of an MP4 / MOV (a phone's
 * slow-motion original stores its pictures in real time and slows part of them down in the
 * edit list), and frame times that show a high-rate capture section (a slow-motion clip
 * exported with its real-time parts at the camera's own rate).
 */

/** One stretch of the stored pictures as the file plays them. */
export interface TimelineSegment {
  /** Where the stretch starts in the stored pictures' own times (seconds). */
  mediaStart: number;
  /** Where it starts when the file plays (seconds from the start). */
  fileStart: number;
  /** How long it plays (seconds). */
  fileDuration: number;
  /** Stored seconds per played second: 0.125 plays the pictures 8 times slower. */
  rate: number;
}

/** One edit of an edit list as the container states it. */
export interface EditEntry {
  /** Played length in the movie's time scale. */
  duration: number;
  /** Start in the track's media time scale; -1 for an empty edit. */
  time: number;
  rate: number;
}

/** The edit lists of a file by stream index, with the movie's time scale. */
export interface EditLists {
  movieTimescale: number;
  tracks: Map<number, EditEntry[]>;
}

const TIME_SCALE = /\btime scale = (\d+)/;
const EDIT_COUNT = /\btrack\[(\d+)\]\.edit_count = (\d+)/;
const EDIT_ENTRY = /\bduration=(\d+) time=(-?\d+) rate=(-?[\d.]+)/;

/** Lines of ffprobe's trace log that `parseEditLists` reads; the others need not be kept. */
export const EDIT_LIST_LINES = /time scale = |\.edit_count = |duration=\d+ time=-?\d+ rate=/;

/**
 * The edit lists in ffprobe's trace log (`-v trace`): the movie header's time scale, then per
 * track its edit count and one line per edit.
 */
export function parseEditLists(log: string): EditLists {
  let movieTimescale = 0;
  const tracks = new Map<number, EditEntry[]>();
  let current: { entries: EditEntry[]; left: number } | undefined;
  for (const line of log.split('\n')) {
    const scale = TIME_SCALE.exec(line);
    if (scale) {
      movieTimescale ||= Number(scale[1]);
      continue;
    }
    const count = EDIT_COUNT.exec(line);
    if (count) {
      current = { entries: [], left: Number(count[2]) };
      tracks.set(Number(count[1]), current.entries);
      continue;
    }
    const entry = EDIT_ENTRY.exec(line);
    if (entry && current && current.left > 0) {
      current.entries.push({ duration: Number(entry[1]), time: Number(entry[2]), rate: Number(entry[3]) });
      current.left -= 1;
    }
  }
  return { movieTimescale, tracks };
}

/** Stored stretches that follow each other within this much count as one after the other. */
const CONTIGUOUS_SECONDS = 0.01;

/**
 * The timeline of a track whose edit list plays part of its pictures at another speed;
 * undefined when every edit plays at the pictures' own speed (the decoder handles those) or
 * when the edits are not one stretch after the other (a dwell, a gap, pictures played twice):
 * such a file is read as stored.
 */
export function editTimeline(edits: EditEntry[], movieTimescale: number, mediaTimeBase: number): TimelineSegment[] | undefined {
  if (!(movieTimescale > 0) || !(mediaTimeBase > 0)) return undefined;
  // A leading empty edit only delays the start: times count from the first picture shown.
  const shown = edits.slice(edits.findIndex((edit) => edit.time !== -1));
  if (shown.length === 0 || edits.every((edit) => edit.time === -1)) return undefined;
  if (shown.every((edit) => edit.rate === 1)) return undefined;
  const segments: TimelineSegment[] = [];
  let fileStart = 0;
  for (const edit of shown) {
    if (edit.time < 0 || !(edit.rate > 0) || !Number.isFinite(edit.rate) || !(edit.duration > 0)) return undefined;
    const segment = { mediaStart: edit.time * mediaTimeBase, fileStart, fileDuration: edit.duration / movieTimescale, rate: edit.rate };
    const previous = segments[segments.length - 1];
    if (previous && Math.abs(previous.mediaStart + previous.fileDuration * previous.rate - segment.mediaStart) > CONTIGUOUS_SECONDS) return undefined;
    segments.push(segment);
    fileStart += segment.fileDuration;
  }
  return segments;
}

/** Seconds the timeline plays. */
export function timelineDuration(timeline: TimelineSegment[]): number {
  const last = timeline[timeline.length - 1];
  return last ? last.fileStart + last.fileDuration : 0;
}

/**
 * Where a stored picture's time falls when the file plays. Pictures before the first stretch
 * or past the last keep that stretch's speed, so the order of the pictures never changes.
 */
export function fileTimeOf(timeline: TimelineSegment[], mediaSeconds: number): number {
  let segment = timeline[0]!;
  for (const candidate of timeline) {
    if (candidate.mediaStart <= mediaSeconds) segment = candidate;
    else break;
  }
  return segment.fileStart + (mediaSeconds - segment.mediaStart) / segment.rate;
}

/** Fewest frame steps of one steady section. */
const STEADY_STEPS = 8;
/** Steps within this share of the section's first one count as steady. */
const STEADY_SHARE = 0.25;

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Pictures a second of the fastest steady section of the frame times (at least 8 steps in a
 * row, each within a quarter of the first): for a clip that plays part of a high-rate
 * capture in real time, the camera's rate. Undefined without such a section.
 */
export function fastestSteadyRate(times: number[]): number | undefined {
  let fastest: number | undefined;
  let run: number[] = [];
  const close = () => {
    if (run.length >= STEADY_STEPS) {
      const step = medianOf(run);
      if (fastest === undefined || step < fastest) fastest = step;
    }
    run = [];
  };
  for (let i = 1; i < times.length; i += 1) {
    const step = times[i]! - times[i - 1]!;
    if (!(step > 0)) {
      close();
      continue;
    }
    if (run.length > 0 && Math.abs(step - run[0]!) > STEADY_SHARE * run[0]!) close();
    run.push(step);
  }
  close();
  return fastest === undefined ? undefined : 1 / fastest;
}

/** Pictures a second the file plays between two of its times (the median frame step there). */
export function playbackRateBetween(times: number[], from: number, to: number): number | undefined {
  const steps: number[] = [];
  for (let i = 1; i < times.length; i += 1) {
    if (times[i - 1]! >= from && times[i]! <= to && times[i]! > times[i - 1]!) steps.push(times[i]! - times[i - 1]!);
  }
  return steps.length > 0 ? 1 / medianOf(steps) : undefined;
}
