/*
 * Checks the language provider against mocked storage: which language it starts with, which stored
 * values it accepts, and what a switch does. Most cases mount a small hook through renderLanguage
 * and then read the language or a translated text from the hook's result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLanguageProvider, LANGUAGE_STORAGE_KEY, useAppLanguage } from './AppLanguageProvider';

const wrapper = ({ children }: { children: ReactNode }) => <AppLanguageProvider>{children}</AppLanguageProvider>;

/**
 * Waits only until the stored value has been asked for, not until the answer is handled. Cases
 * that expect nothing to change add an empty act for that.
 */
async function renderLanguage() {
  const hook = renderHook(() => useAppLanguage(), { wrapper });
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith(LANGUAGE_STORAGE_KEY));
  return hook;
}

describe('AppLanguageProvider', () => {
  beforeEach(async () => {
    // The mocks are cleared last, so a getItem call from an earlier test cannot satisfy the wait
    // in renderLanguage.
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  it('starts in English with nothing stored', async () => {
    const { result } = await renderLanguage();
    expect(result.current.language).toBe('en');
    expect(result.current.t('communityTab')).toBe('Community');
  });

  it('restores a stored choice after a first English moment', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'cs');
    const { result } = renderHook(() => useAppLanguage(), { wrapper });
    expect(result.current.language).toBe('en');
    await waitFor(() => expect(result.current.language).toBe('cs'));
    expect(result.current.t('communityTab')).toBe('Komunita');
  });

  // Near misses count as unknown: wrong case, a leading space and a JSON-quoted code are not
  // repaired.
  it.each(['xx', '', 'CS', ' cs', '"cs"'])('ignores the stored value %p', async (stored) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    const { result } = await renderLanguage();
    // Lets the read settle; without it "en" would pass merely because the stored value had not
    // arrived yet.
    await act(async () => {});
    expect(result.current.language).toBe('en');
  });

  it('stays English when the stored value cannot be read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderLanguage();
    await act(async () => {});
    expect(result.current.language).toBe('en');
  });

  it('switches at once, hands out a new t and stores the code', async () => {
    const { result } = await renderLanguage();
    const englishT = result.current.t;
    act(() => result.current.setLanguage('es'));
    expect(result.current.language).toBe('es');
    // A new function identity is what makes memoised consumers translate again.
    expect(result.current.t).not.toBe(englishT);
    expect(result.current.t('back')).toBe('ATRÁS');
    expect(result.current.t('heroTitle')).toBe('Entiende tu swing.');
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith(LANGUAGE_STORAGE_KEY, 'es'));
  });

  it('keeps the new language when the write fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const { result } = await renderLanguage();
    act(() => result.current.setLanguage('de'));
    await act(async () => {});
    expect(result.current.language).toBe('de');
  });
});
