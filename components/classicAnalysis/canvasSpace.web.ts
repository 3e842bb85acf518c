import { touchPoint, type TouchLike } from '@/services/annotations/geometry';

import type { CanvasSpace } from './canvasSpace.types';

const finite = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/*
 * In the browser a touch's local position is measured against the view's on-screen box,
 * which the zoom layer's scale enlarges, and reading it forces a layout on every event. The
 * box is measured once when the sequence starts (nothing scrolls or zooms while the canvas
 * holds it); each touch's page position is then taken relative to it and the scale divided
 * out, so shapes land under the finger in the canvas's own space.
 */
export const canvasSpace: CanvasSpace = {
  begin(view, layoutWidth) {
    const element = view as { getBoundingClientRect?: () => { left: number; top: number; width: number } } | null;
    const box = element?.getBoundingClientRect?.();
    if (!box || box.width <= 0) return touchPoint;
    const scale = layoutWidth > 0 ? layoutWidth / box.width : 1;
    const left = box.left + window.scrollX;
    const top = box.top + window.scrollY;
    return (touch: TouchLike) => {
      if (finite(touch.pageX) && finite(touch.pageY)) {
        return { x: (touch.pageX - left) * scale, y: (touch.pageY - top) * scale };
      }
      const point = touchPoint(touch);
      return { x: point.x * scale, y: point.y * scale };
    };
  },
};
