import AsyncStorage from '@react-native-async-storage/async-storage';
import { STORAGE_KEYS } from '@/services/storageKeys';

/** Where the settings screen keeps its autoplay switch: the text "true" or "false". */
export const AUTOPLAY_STORAGE_KEY = STORAGE_KEYS.autoplay.key;

/** On when nothing is stored; otherwise on exactly for the text "true". */
export function autoplayFromStored(stored: string | null): boolean {
  return stored === null || stored === 'true';
}

/** The stored autoplay choice; on when none is stored or the store cannot be read. */
export async function readAutoplay(): Promise<boolean> {
  try {
    return autoplayFromStored(await AsyncStorage.getItem(AUTOPLAY_STORAGE_KEY));
  } catch {
    return true;
  }
}
