import type { KeyboardAdapter } from './keyboard.types';

// The browser moves the page for its own keyboard.
export const keyboard: KeyboardAdapter = { avoidBehavior: undefined };
