/*
 * Renders each context hook without its provider and expects the error that names the missing one,
 * so a misplaced component fails with a clear message.
 */
import { renderHook } from '@testing-library/react-native';

import { useAppLanguage } from './AppLanguageProvider';
import { useThemeContext } from './ThemeProvider';
import { useVideoLibrary } from './VideoLibraryProvider';
import { useVRXAuth } from './VRXAuthProvider';

describe('accessors outside their providers', () => {
  // React logs errors thrown during rendering to `console.error`; silencing it keeps these
  // expected failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['useThemeContext', useThemeContext, 'useThemeContext must be used within ThemeProvider'],
    ['useAppLanguage', useAppLanguage, 'useAppLanguage must be used inside AppLanguageProvider'],
    ['useVRXAuth', useVRXAuth, 'useVRXAuth must be used inside VRXAuthProvider'],
    ['useVideoLibrary', useVideoLibrary, 'useVideoLibrary must be used inside VideoLibraryProvider'],
  ])('%s raises its message', (_name, hook, message) => {
    expect(() => renderHook(() => hook())).toThrow(message);
  });
});
