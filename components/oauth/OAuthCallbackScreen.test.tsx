/*
 * Checks the sign-in return screen from the outside: it is rendered with callback parameters, and
 * the tests read its texts, the keychain fake and the mocked router. A session token takes it
 * through progress and success to the tabs, while a code without a state ends in an error that
 * stays on screen. The fakes are shared by all tests here, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, screen } from '@testing-library/react-native';

import { LANGUAGE_STORAGE_KEY } from '@/providers/AppLanguageProvider';
import { keychain, resetNativeFakes } from '@/test/mocks/nativeFakes';
import { renderWithProviders } from '@/test/render';

import { OAuthCallbackScreen, REDIRECT_DELAY_MS } from './OAuthCallbackScreen';

// Jest lifts these mocks above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/mocks/nativeFakes').secureStoreModule);
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

beforeEach(() => {
  resetNativeFakes();
  jest.mocked(router.replace).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OAuthCallbackScreen', () => {
  it('shows progress, then success, and opens the tabs after a second', async () => {
    // The fake clock must be on before rendering, because the redirect timer is set while the
    // screen works.
    jest.useFakeTimers();
    renderWithProviders(<OAuthCallbackScreen sessionToken="tok-1" />);
    expect(screen.getByText('Completing authentication...')).toBeTruthy();
    expect(await screen.findByText('Authentication successful!')).toBeTruthy();
    expect(screen.getByText('Redirecting...')).toBeTruthy();
    expect(keychain.get('app_session_token')).toBe('tok-1');
    // The token is stored by now but the redirect still waits; only the full delay on the next
    // line releases it.
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(REDIRECT_DELAY_MS));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('shows the failure with its message and stays', async () => {
    renderWithProviders(<OAuthCallbackScreen code="only-a-code" />);
    expect(await screen.findByText('Authentication failed')).toBeTruthy();
    expect(screen.getByText('Missing code or state parameter')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['cs', 'Přihlášení se nezdařilo'],
    ['de', 'Anmeldung fehlgeschlagen'],
    ['zh', '登录失败'],
  ])('in %s names the failure in that language', async (language, title) => {
    // The language has to be in storage before the render for the screen to come up in it. Only
    // the title is translated: the detail message stays the same English text in each case.
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    renderWithProviders(<OAuthCallbackScreen code="only-a-code" />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Missing code or state parameter')).toBeTruthy();
  });
});
