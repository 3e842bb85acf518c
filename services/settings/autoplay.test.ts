/*
 * Checks how the stored text becomes an on/off choice, both directly and through the device store,
 * including a store that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AUTOPLAY_STORAGE_KEY, autoplayFromStored, readAutoplay } from './autoplay';

describe('autoplay setting', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('stored %p reads as %p', async (stored, on) => {
    expect(autoplayFromStored(stored)).toBe(on);
    // For null nothing is written: the clear before each test leaves the key absent, which the
    // store reads as null.
    if (stored !== null) await AsyncStorage.setItem(AUTOPLAY_STORAGE_KEY, stored);
    await expect(readAutoplay()).resolves.toBe(on);
  });

  it('an empty text is off', () => {
    expect(autoplayFromStored('')).toBe(false);
  });

  it('is on when the store cannot be read', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readAutoplay()).resolves.toBe(true);
    spy.mockRestore();
  });
});
