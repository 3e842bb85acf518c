import type { SurfacesAdapter } from './surfaces.types';

// The phone hands touches to the responder; no page scrolls beneath them.
export const surfaces: SurfacesAdapter = {
  touchSurface: null,
  clickableTouchSurface: null,
  switchThumb: () => ({}),
};
