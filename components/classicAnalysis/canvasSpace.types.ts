import type { TouchLike } from '@/services/annotations/geometry';
import type { Point } from '@/services/annotations/types';

/** Turns the touches of one sequence into positions in the canvas's own space. */
export type CanvasSpace = {
  /**
   * Called when a sequence starts, with the canvas view and its laid-out width (its own
   * space, before the zoom layer's scaling); returns the conversion for that sequence.
   */
  begin(view: unknown, layoutWidth: number): (touch: TouchLike) => Point;
};
