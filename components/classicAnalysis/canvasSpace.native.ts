import { touchPoint } from '@/services/annotations/geometry';

import type { CanvasSpace } from './canvasSpace.types';

// The phone reports touch positions in the view's own coordinates, transforms already undone.
export const canvasSpace: CanvasSpace = {
  begin: () => touchPoint,
};
