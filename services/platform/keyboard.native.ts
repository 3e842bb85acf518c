import { Platform } from 'react-native';

import type { KeyboardAdapter } from './keyboard.types';

// Android resizes the window for the keyboard by itself; iOS leaves it to the screen.
export const keyboard: KeyboardAdapter = { avoidBehavior: Platform.OS === 'ios' ? 'padding' : undefined };
