import type { ViewStyle } from 'react-native';

import type { SurfacesAdapter } from './surfaces.types';

// Without touch-action the browser pans or zooms the page on a drag or a pinch over the view.
export const surfaces: SurfacesAdapter = {
  touchSurface: { touchAction: 'none' } as unknown as ViewStyle,
  clickableTouchSurface: { touchAction: 'none', cursor: 'pointer' } as unknown as ViewStyle,
  switchThumb: (color) => ({ activeThumbColor: color }) as object,
};
