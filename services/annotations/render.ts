/*
 * Turns an annotation record into a flat list of drawing primitives plus one colour, without
 * painting anything itself. renderAnnotation picks the primitives by record type; a gauge goes
 * through gaugeParts, which derives arc and label from the directions of the two arms. The
 * functions keep no state and leave the record unchanged, so they can run again on each move.
 */
import { angleBetween, distance } from './geometry';
import type { AngleAnnotation, Annotation, Point } from './types';

/** Stroke width of segments, outlines and freehand strokes. */
const STROKE_WIDTH = 4;
const ARC_STROKE_WIDTH = 3;
/**
 * Counts both ends of the arc. It must stay above 1, because the step divides by ARC_POINTS - 1.
 */
const ARC_POINTS = 13;
const VERTEX_DOT_RADIUS = 5;
const HANDLE_DOT_RADIUS = 7;
/**
 * Added to the arc's radius, so the label stays outside the arc whatever its size.
 */
const LABEL_DISTANCE = 18;
const LABEL_FONT_SIZE = 16;

/** One drawing primitive of a shape, in canvas points; every part is in the shape's colour. */
export type DrawingPart =
  | { kind: 'segment'; from: Point; to: Point; strokeWidth: number; cap: 'round' }
  | { kind: 'polyline'; points: Point[]; strokeWidth: number; cap: 'round' | 'butt'; join: 'round' | 'miter' }
  | { kind: 'circle'; center: Point; radius: number; strokeWidth: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; strokeWidth: number }
  | { kind: 'dot'; center: Point; radius: number }
  | { kind: 'text'; at: Point; text: string; fontSize: number; fontWeight: 'bold' };

export type Drawing = { color: string; parts: DrawingPart[] };

/** The sweep from `from` to `to`, reduced to −π..π so it spans the angle between them. */
export function sweepBetween(from: number, to: number): number {
  // Both directions come from atan2 and lie within −π..π, so the difference is within −2π..2π and
  // one turn of correction is enough. The sign is kept: it tells which way to go from `from`.
  let sweep = to - from;
  if (sweep > Math.PI) sweep -= 2 * Math.PI;
  else if (sweep < -Math.PI) sweep += 2 * Math.PI;
  return sweep;
}

/**
 * Because `y` grows downward, a growing `direction` turns clockwise on screen.
 */
const polar = (center: Point, radius: number, direction: number): Point => ({
  x: center.x + radius * Math.cos(direction),
  y: center.y + radius * Math.sin(direction),
});

function gaugeParts(gauge: AngleAnnotation): DrawingPart[] {
  const { vertex, arm1, arm2 } = gauge;
  // The shorter arm sets the radius so that the arc meets both arms; below about 47.6 the minimum
  // of 20 takes over, and for arms under 20 the arc lies beyond their ends.
  const radius = Math.max(20, 0.42 * Math.min(distance(vertex, arm1), distance(vertex, arm2)));
  const theta1 = Math.atan2(arm1.y - vertex.y, arm1.x - vertex.x);
  const theta2 = Math.atan2(arm2.y - vertex.y, arm2.x - vertex.x);
  const sweep = sweepBetween(theta1, theta2);
  const arc: Point[] = [];
  for (let i = 0; i < ARC_POINTS; i += 1) {
    // The first point lies on arm1's direction and the last, at i = 12, on arm2's.
    arc.push(polar(vertex, radius, theta1 + (sweep * i) / (ARC_POINTS - 1)));
  }
  return [
    { kind: 'segment', from: vertex, to: arm1, strokeWidth: STROKE_WIDTH, cap: 'round' },
    { kind: 'segment', from: vertex, to: arm2, strokeWidth: STROKE_WIDTH, cap: 'round' },
    { kind: 'polyline', points: arc, strokeWidth: ARC_STROKE_WIDTH, cap: 'butt', join: 'miter' },
    { kind: 'dot', center: vertex, radius: VERTEX_DOT_RADIUS },
    { kind: 'dot', center: arm1, radius: HANDLE_DOT_RADIUS },
    { kind: 'dot', center: arm2, radius: HANDLE_DOT_RADIUS },
    {
      kind: 'text',
      at: polar(vertex, radius + LABEL_DISTANCE, theta1 + sweep / 2),
      text: `${angleBetween(vertex, arm1, arm2)}°`,
      fontSize: LABEL_FONT_SIZE,
      fontWeight: 'bold',
    },
  ];
}

/** The drawing of one record; the same for a stored shape and the shape in progress. */
export function renderAnnotation(record: Annotation): Drawing {
  const { color } = record;
  switch (record.type) {
    case 'line':
      return { color, parts: [{ kind: 'segment', from: record.start, to: record.end, strokeWidth: STROKE_WIDTH, cap: 'round' }] };
    case 'freehand':
      // `points` is the record's own array, not a copy, so whoever uses the drawing must not
      // change it.
      return {
        color,
        parts: [{ kind: 'polyline', points: record.points, strokeWidth: STROKE_WIDTH, cap: 'round', join: 'round' }],
      };
    case 'circle':
      return {
        color,
        parts: [{ kind: 'circle', center: record.start, radius: distance(record.start, record.end), strokeWidth: STROKE_WIDTH }],
      };
    case 'rectangle':
      return {
        color,
        parts: [
          {
            kind: 'rect',
            x: Math.min(record.start.x, record.end.x),
            y: Math.min(record.start.y, record.end.y),
            width: Math.abs(record.end.x - record.start.x),
            height: Math.abs(record.end.y - record.start.y),
            strokeWidth: STROKE_WIDTH,
          },
        ],
      };
    case 'angle':
      return { color, parts: gaugeParts(record) };
  }
}
