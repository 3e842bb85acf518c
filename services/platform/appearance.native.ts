import { Appearance } from 'react-native';

import type { AppearanceAdapter } from './appearance.types';

export const appearance: AppearanceAdapter = {
  systemColorScheme() {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
  applyColorScheme(scheme) {
    // Pins the native appearance (status bar, system views) to the app's scheme.
    Appearance.setColorScheme?.(scheme);
  },
  onTestSchemeRequest() {
    return () => {};
  },
};
