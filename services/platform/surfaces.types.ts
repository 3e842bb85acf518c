import type { SwitchProps, ViewStyle } from 'react-native';

export interface SurfacesAdapter {
  /** On a view that takes drawing or dragging touches: the web page must not scroll or zoom under it. */
  touchSurface: ViewStyle | null;
  /** The same for a bar the pointer clicks along (a timeline): also shows a pointer. */
  clickableTouchSurface: ViewStyle | null;
  /** Extra props of a switch whose thumb shows `color` when on (only the web's switch needs it). */
  switchThumb(color: string): Partial<SwitchProps>;
}
