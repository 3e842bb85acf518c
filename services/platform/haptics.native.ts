import * as Haptics from 'expo-haptics';

import type { HapticsAdapter } from './haptics.types';

export const haptics: HapticsAdapter = {
  tap: () => {
    // Not awaited: the empty catch keeps a failed vibration from surfacing as an unhandled
    // rejection.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  },
};
