import type { HapticsAdapter } from './haptics.types';

// A browser has nothing to tap with.
export const haptics: HapticsAdapter = { tap: () => {} };
