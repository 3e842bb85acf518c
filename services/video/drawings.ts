import type { Annotation, Point } from '@/services/annotations/types';

import type { Rect } from './fit';
import { STORAGE_KEYS } from '@/services/storageKeys';

/**
 * A video's drawings, kept beside its archive record under a key of their own (one key per
 * video, so a stored video list without drawings reads as it always did):
 *
 *   verana-pro-drawings-v1:<video id> → { "format": 1, "annotations": [...], "strokes": [[...]] }
 *
 * `annotations` are the classic analysis's shapes, `strokes` compare's freehand strokes. Points
 * are stored in picture space: origin at the picture's top-left corner, both axes in units of
 * the picture's width, so the drawings stay on the golfer whatever size or layout the frame has.
 */
const DRAWINGS_KEY_PREFIX = STORAGE_KEYS.drawings.key;
const DRAWINGS_FORMAT = 1;

export type VideoDrawings = { annotations: Annotation[]; strokes: Point[][] };

const NO_DRAWINGS: VideoDrawings = Object.freeze({ annotations: [], strokes: [] }) as VideoDrawings;

export function drawingsKey(videoId: string): string {
  return `${DRAWINGS_KEY_PREFIX}${videoId}`;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function point(value: unknown): Point | null {
  if (!value || typeof value !== 'object') return null;
  const { x, y } = value as { x?: unknown; y?: unknown };
  return isNumber(x) && isNumber(y) ? { x, y } : null;
}

function points(value: unknown): Point[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.map(point);
  return list.every((entry): entry is Point => entry !== null) ? list : null;
}

/** A stored shape as the canvas draws it, or null when it is not one (it is then left out). */
function readAnnotation(value: unknown): Annotation | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || typeof record.color !== 'string') return null;
  const common = { id: record.id, color: record.color };
  switch (record.type) {
    case 'line':
    case 'circle':
    case 'rectangle': {
      const start = point(record.start);
      const end = point(record.end);
      return start && end ? { ...common, type: record.type, start, end } : null;
    }
    case 'freehand': {
      const list = points(record.points);
      return list ? { ...common, type: 'freehand', points: list } : null;
    }
    case 'angle': {
      const vertex = point(record.vertex);
      const arm1 = point(record.arm1);
      const arm2 = point(record.arm2);
      return vertex && arm1 && arm2 ? { ...common, type: 'angle', vertex, arm1, arm2 } : null;
    }
    default:
      return null;
  }
}

/**
 * The drawings in a stored value. Nothing stored, a value that does not parse, or a format
 * this version does not know reads as no drawings; shapes that are not shapes are left out.
 */
export function parseDrawings(stored: string | null): VideoDrawings {
  if (stored === null) return NO_DRAWINGS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return NO_DRAWINGS;
  }
  if (!parsed || typeof parsed !== 'object' || (parsed as { format?: unknown }).format !== DRAWINGS_FORMAT) return NO_DRAWINGS;
  const { annotations, strokes } = parsed as { annotations?: unknown; strokes?: unknown };
  return {
    annotations: Array.isArray(annotations) ? annotations.map(readAnnotation).filter((entry): entry is Annotation => entry !== null) : [],
    strokes: Array.isArray(strokes) ? strokes.map(points).filter((entry): entry is Point[] => entry !== null) : [],
  };
}

export function serializeDrawings(drawings: VideoDrawings): string {
  return JSON.stringify({ format: DRAWINGS_FORMAT, annotations: drawings.annotations, strokes: drawings.strokes });
}

function isEmpty(drawings: VideoDrawings): boolean {
  return drawings.annotations.length === 0 && drawings.strokes.length === 0;
}

/** A point of the frame in picture space (see above), for the picture box `box` inside that frame. */
export function toPicture(point: Point, box: Rect): Point {
  return { x: (point.x - box.x) / box.width, y: (point.y - box.y) / box.width };
}

/** Screen points to 1/10000: a shape drawn at 60 comes back at 60, not 59.99999999999999. */
const tidy = (value: number) => Math.round(value * 1e4) / 1e4;

/** A point in picture space back in the frame whose picture box is `box`. */
export function fromPicture(point: Point, box: Rect): Point {
  return { x: tidy(box.x + point.x * box.width), y: tidy(box.y + point.y * box.width) };
}

/** The shape with every point moved by `move` (one uniform map keeps circles and angles true). */
export function mapAnnotation(shape: Annotation, move: (point: Point) => Point): Annotation {
  switch (shape.type) {
    case 'freehand':
      return { ...shape, points: shape.points.map(move) };
    case 'angle':
      return { ...shape, vertex: move(shape.vertex), arm1: move(shape.arm1), arm2: move(shape.arm2) };
    default:
      return { ...shape, start: move(shape.start), end: move(shape.end) };
  }
}

type DrawingStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Reads and writes videos' drawings. Writes of one store run one after another, so the last
 * change made is the one that stays; an emptied video's key is removed rather than kept empty.
 */
export class DrawingStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: DrawingStorage) {}

  private run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  load(videoId: string): Promise<VideoDrawings> {
    return this.run(async () => parseDrawings(await this.storage.getItem(drawingsKey(videoId))));
  }

  /** Changes one video's drawings: `change` gets the stored ones and returns the new ones. */
  update(videoId: string, change: (current: VideoDrawings) => VideoDrawings): Promise<VideoDrawings> {
    return this.run(async () => {
      const key = drawingsKey(videoId);
      const next = change(parseDrawings(await this.storage.getItem(key)));
      if (isEmpty(next)) await this.storage.removeItem(key);
      else await this.storage.setItem(key, serializeDrawings(next));
      return next;
    });
  }

  remove(videoId: string): Promise<void> {
    return this.run(() => this.storage.removeItem(drawingsKey(videoId)));
  }
}
