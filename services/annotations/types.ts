/** A position in the drawing layer's own space: origin top left, `y` growing downward. */
export type Point = { x: number; y: number };

type AnnotationType = 'line' | 'circle' | 'rectangle' | 'freehand' | 'angle';

/** A drawing tool: the five shape types, and "zoom", with which the canvas takes no touches. */
export type Tool = AnnotationType | 'zoom';

type Common = {
  /** Decimal milliseconds since the epoch when the shape was started. */
  id: string;
  /** Stroke colour, e.g. "#C8F25B". */
  color: string;
};

type LineAnnotation = Common & { type: 'line'; start: Point; end: Point };
/** `start` is the centre; the radius is the distance to `end`. */
type CircleAnnotation = Common & { type: 'circle'; start: Point; end: Point };
/** Two opposite corners of an axis-aligned rectangle. */
type RectangleAnnotation = Common & { type: 'rectangle'; start: Point; end: Point };
type FreehandAnnotation = Common & { type: 'freehand'; points: Point[] };
export type AngleAnnotation = Common & { type: 'angle'; vertex: Point; arm1: Point; arm2: Point };

/** One drawn shape. Records are values: a change makes a new record. */
export type Annotation = LineAnnotation | CircleAnnotation | RectangleAnnotation | FreehandAnnotation | AngleAnnotation;

export type AngleHandle = 'vertex' | 'arm1' | 'arm2';
