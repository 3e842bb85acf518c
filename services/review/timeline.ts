import type { Annotation } from '@/services/annotations/types';

import type { ReviewTimeline, TimelineEvent } from './media';

/* Recording a coach's actions against the voice's clock, and what the review shows at any moment of it. */

type Untimed<E> = E extends TimelineEvent ? Omit<E, 't'> : never;

/** Collects the actions; `t` is read from `clock` (ms since the voice recording started). */
export class TimelineRecorder {
  private readonly events: TimelineEvent[] = [];

  constructor(
    private readonly clock: () => number,
    private readonly start: { position: number; rate: number },
    private readonly canvas: { width: number; height: number },
  ) {}

  record(event: Untimed<TimelineEvent>): void {
    const t = Math.max(0, Math.round(this.clock()));
    this.events.push({ ...event, t } as TimelineEvent);
  }

  get count(): number {
    return this.events.length;
  }

  finish(): ReviewTimeline {
    return {
      version: 1,
      canvas: { width: Math.max(1, Math.round(this.canvas.width)), height: Math.max(1, Math.round(this.canvas.height)) },
      start: { position: round3(this.start.position), rate: this.start.rate },
      events: this.events.map((event) => ('position' in event ? { ...event, position: round3(event.position) } : event)),
    };
  }
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** The changes between two lists of drawings, as timeline events (the canvas hands over whole lists). */
export function drawingChanges(before: readonly Annotation[], after: readonly Annotation[]): Untimed<TimelineEvent>[] {
  if (after.length === 0 && before.length > 0) return [{ type: 'clear' }];
  const beforeById = new Map(before.map((shape) => [shape.id, shape]));
  const afterIds = new Set(after.map((shape) => shape.id));
  const changes: Untimed<TimelineEvent>[] = [];
  for (const shape of before) if (!afterIds.has(shape.id)) changes.push({ type: 'remove', id: shape.id });
  // A changed shape (an angle's arm moved) is the new record in place of the old one.
  for (const shape of after) {
    const old = beforeById.get(shape.id);
    if (old === shape) continue;
    if (old) changes.push({ type: 'remove', id: shape.id });
    changes.push({ type: 'add', shape });
  }
  return changes;
}

export type ReviewFrame = {
  /** Where the video stands, in seconds. */
  position: number;
  playing: boolean;
  rate: number;
  shapes: Annotation[];
};

/** What the review shows `t` ms after its start: the video's place and motion, and the drawings. */
export function frameAt(timeline: ReviewTimeline, t: number, videoSeconds = Number.POSITIVE_INFINITY): ReviewFrame {
  let playing = false;
  let rate = timeline.start.rate;
  let anchorT = 0;
  let anchorPosition = timeline.start.position;
  const shapes = new Map<string, Annotation>();
  const positionAt = (time: number) => Math.min(videoSeconds, playing ? anchorPosition + ((time - anchorT) / 1000) * rate : anchorPosition);
  for (const event of timeline.events) {
    if (event.t > t) break;
    switch (event.type) {
      case 'play':
        playing = true;
        rate = event.rate;
        anchorT = event.t;
        anchorPosition = event.position;
        break;
      case 'pause':
        playing = false;
        anchorT = event.t;
        anchorPosition = event.position;
        break;
      case 'seek':
        anchorT = event.t;
        anchorPosition = event.position;
        break;
      case 'rate':
        anchorT = event.t;
        anchorPosition = event.position;
        rate = event.rate;
        break;
      case 'add':
        shapes.set(event.shape.id, event.shape);
        break;
      case 'remove':
        shapes.delete(event.id);
        break;
      case 'clear':
        shapes.clear();
        break;
    }
  }
  const position = positionAt(t);
  return { position, playing: playing && position < videoSeconds, rate, shapes: [...shapes.values()] };
}

/** Scales the recorded drawings to the playing canvas (the same picture, another size). */
export function scaleShapes(
  shapes: readonly Annotation[],
  from: { width: number; height: number },
  to: { width: number; height: number },
): Annotation[] {
  if (!(to.width > 0) || !(to.height > 0) || (from.width === to.width && from.height === to.height)) return [...shapes];
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  const p = (point: { x: number; y: number }) => ({ x: point.x * sx, y: point.y * sy });
  return shapes.map((shape) => {
    switch (shape.type) {
      case 'freehand':
        return { ...shape, points: shape.points.map(p) };
      case 'angle':
        return { ...shape, vertex: p(shape.vertex), arm1: p(shape.arm1), arm2: p(shape.arm2) };
      default:
        return { ...shape, start: p(shape.start), end: p(shape.end) };
    }
  });
}
