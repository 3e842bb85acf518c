import { distance } from './geometry';
import type { AngleAnnotation, AngleHandle, Annotation, Point, Tool } from './types';

/** A touch closer than this to a gauge's point (in canvas points) grabs that gauge. */
const HANDLE_HIT_RADIUS = 28;
/** Shapes whose size is this or less are dropped when the finger lifts. */
const MIN_SHAPE_SIZE = 4;
/** Arm length of a newly placed gauge: one arm to the left, one upward. */
const NEW_ARM_LENGTH = 70;

/**
 * The fingers of one touch event: the first and second touch of the platform's list (the
 * second is the first when only one finger is down), and how many are down.
 */
export type Fingers = { first: Point; second: Point; count: number };

type AngleEdit = { id: string; handle: AngleHandle };

/** The shape being drawn or edited, and, while a stored gauge is dragged, which one and by what handle. */
export type InProgress = { shape: Annotation; edit: AngleEdit | null };

const HANDLES: readonly AngleHandle[] = ['vertex', 'arm1', 'arm2'];

/**
 * The gauge a touch at `origin` grabs: the newest angle record with a point nearer than
 * HANDLE_HIT_RADIUS, by its nearest point (ties: vertex, then arm1, then arm2).
 */
export function hitGauge(annotations: readonly Annotation[], origin: Point): { record: AngleAnnotation; handle: AngleHandle } | null {
  for (let index = annotations.length - 1; index >= 0; index -= 1) {
    const record = annotations[index];
    if (!record || record.type !== 'angle') continue;
    let best: AngleHandle | null = null;
    let bestDistance = Infinity;
    for (const handle of HANDLES) {
      const d = distance(record[handle], origin);
      if (d < bestDistance) {
        best = handle;
        bestDistance = d;
      }
    }
    if (best && bestDistance < HANDLE_HIT_RADIUS) return { record, handle: best };
  }
  return null;
}

/** Start of a touch sequence; null when the tool draws nothing ("zoom"). */
export function startShape(tool: Tool, color: string, annotations: readonly Annotation[], fingers: Fingers, now: number): InProgress | null {
  const origin = fingers.first;
  if (tool === 'angle') {
    const hit = hitGauge(annotations, origin);
    if (hit) return { shape: { ...hit.record }, edit: { id: hit.record.id, handle: hit.handle } };
  }
  const id = String(now);
  switch (tool) {
    case 'line':
    case 'circle':
    case 'rectangle':
      return { shape: { id, color, type: tool, start: origin, end: fingers.second }, edit: null };
    case 'freehand':
      return { shape: { id, color, type: 'freehand', points: [origin] }, edit: null };
    case 'angle':
      return {
        shape: {
          id,
          color,
          type: 'angle',
          vertex: origin,
          arm1: { x: origin.x - NEW_ARM_LENGTH, y: origin.y },
          arm2: { x: origin.x, y: origin.y - NEW_ARM_LENGTH },
        },
        edit: null,
      };
    default:
      return null;
  }
}

const shift = (point: Point, dx: number, dy: number): Point => ({ x: point.x + dx, y: point.y + dy });

/** One move event: the shape in progress as this event leaves it. */
export function moveShape(progress: InProgress, fingers: Fingers): InProgress {
  const { shape, edit } = progress;
  const { first, second } = fingers;
  switch (shape.type) {
    case 'freehand':
      return { shape: { ...shape, points: [...shape.points, first] }, edit };
    case 'line':
      // Two fingers lay the line between them; one finger (or a mouse) draws it from where
      // it went down to where it is now.
      return { shape: fingers.count >= 2 ? { ...shape, start: first, end: second } : { ...shape, end: first }, edit };
    case 'circle':
    case 'rectangle':
      return { shape: { ...shape, end: second }, edit };
    case 'angle': {
      if (edit) {
        if (edit.handle === 'vertex') {
          const dx = first.x - shape.vertex.x;
          const dy = first.y - shape.vertex.y;
          return {
            shape: { ...shape, vertex: first, arm1: shift(shape.arm1, dx, dy), arm2: shift(shape.arm2, dx, dy) },
            edit,
          };
        }
        return { shape: { ...shape, [edit.handle]: first }, edit };
      }
      if (fingers.count >= 2) {
        const dx = first.x - shape.vertex.x;
        const dy = first.y - shape.vertex.y;
        return { shape: { ...shape, vertex: first, arm1: shift(shape.arm1, dx, dy), arm2: second }, edit };
      }
      return { shape: { ...shape, arm2: first }, edit };
    }
  }
}

/** Whether a finished shape is large enough to keep. */
function isLargeEnough(shape: Annotation): boolean {
  switch (shape.type) {
    case 'freehand':
      return shape.points.length > 1;
    case 'angle':
      return distance(shape.vertex, shape.arm1) > MIN_SHAPE_SIZE && distance(shape.vertex, shape.arm2) > MIN_SHAPE_SIZE;
    default:
      return distance(shape.start, shape.end) > MIN_SHAPE_SIZE;
  }
}

/**
 * End of a touch sequence: the new list, or null when the shape is too small and nothing
 * changes. An edited gauge replaces its record in place; a new shape goes to the end.
 */
export function endShape(progress: InProgress, annotations: readonly Annotation[]): Annotation[] | null {
  const { shape, edit } = progress;
  if (!isLargeEnough(shape)) return null;
  if (edit && edit.id === shape.id) {
    return annotations.map((record) => (record.id === edit.id ? shape : record));
  }
  return [...annotations, shape];
}
