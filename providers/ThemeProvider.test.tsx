/*
 * Checks the theme provider with a faked system scheme: the starting palette, its independence
 * from later system changes, explicit switching, and the light fallback without a provider.
 * Palettes are recognised by single colours, such as the tint #C8F25B for dark and #587A62 for
 * light.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Appearance } from 'react-native';

import { ThemeProvider, useColors, useColorScheme, useThemeContext } from './ThemeProvider';

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

/**
 * Call it before rendering, because the provider reads the system scheme on its first render only.
 */
function systemScheme(scheme: 'light' | 'dark' | null) {
  return jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

describe('ThemeProvider', () => {
  // Puts the real Appearance functions back, so a faked scheme does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['dark', 'dark', '#C8F25B'],
    ['light', 'light', '#587A62'],
    [null, 'light', '#587A62'],
  ] as const)('system scheme %p starts as %p', (system, expected, tint) => {
    systemScheme(system);
    const { result } = renderHook(() => ({ scheme: useColorScheme(), colors: useColors() }), { wrapper });
    expect(result.current.scheme).toBe(expected);
    expect(result.current.colors.tint).toBe(tint);
  });

  it('gives the dark palette with its derived roles and keeps it when the system turns light', () => {
    const spy = systemScheme('dark');
    const { result, rerender } = renderHook(() => useColors(), { wrapper });
    expect(result.current).toMatchObject({ tint: '#C8F25B', text: '#F4F8ED', background: '#10251B', icon: '#A8B9AC' });
    // The system now says light, but a re-render does not run the state's initialiser again, so
    // dark stays.
    spy.mockReturnValue('light');
    rerender({});
    expect(result.current.tint).toBe('#C8F25B');
  });

  it('answers an explicit scheme regardless of the current one', () => {
    systemScheme('dark');
    const { result } = renderHook(() => useColors('light'), { wrapper });
    expect(result.current.background).toBe('#F4F7F1');
  });

  it('setColorScheme switches the palette at once and pins the native appearance', () => {
    systemScheme('light');
    // The spy still calls the real function. The last call is the one compared, as the starting
    // scheme is applied on mounting too.
    const pin = jest.spyOn(Appearance, 'setColorScheme');
    const { result } = renderHook(() => ({ theme: useThemeContext(), colors: useColors() }), { wrapper });
    act(() => result.current.theme.setColorScheme('dark'));
    expect(result.current.theme.colorScheme).toBe('dark');
    expect(result.current.colors.border).toBe('#315D45');
    expect(pin).toHaveBeenLastCalledWith('dark');
  });

  it('useColors falls back to light outside the provider', () => {
    // Rendered without the wrapper on purpose: useColors tolerates a missing context, while
    // useThemeContext throws.
    const { result } = renderHook(() => useColors());
    expect(result.current.primary).toBe('#587A62');
  });
});
