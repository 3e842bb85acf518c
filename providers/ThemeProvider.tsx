import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, styleVariables, type ColorScheme, type RuntimePalette } from '@/constants/theme';
import { appearance } from '@/services/platform/appearance';

type ThemeContextValue = {
  colorScheme: ColorScheme;
  setColorScheme: (scheme: ColorScheme) => void;
};

const ThemeContext = createContext<ThemeContextValue | null>(null);

/**
 * Holds the colour scheme for the whole run. It starts from the system's scheme and then
 * only changes through `setColorScheme`; later system changes are deliberately not followed.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [colorScheme, setColorScheme] = useState<ColorScheme>(() => appearance.systemColorScheme() ?? 'light');

  useLayoutEffect(() => {
    appearance.applyColorScheme(colorScheme, styleVariables(colorScheme));
  }, [colorScheme]);

  useEffect(() => appearance.onTestSchemeRequest(setColorScheme), []);

  const value = useMemo(() => ({ colorScheme, setColorScheme }), [colorScheme]);

  return (
    <ThemeContext.Provider value={value}>
      <View style={styles.fill}>{children}</View>
    </ThemeContext.Provider>
  );
}

export function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useThemeContext must be used within ThemeProvider');
  return value;
}

export function useColorScheme(): ColorScheme {
  return useThemeContext().colorScheme;
}

/** The runtime palette of `scheme`, else of the current scheme, else of "light". */
export function useColors(scheme?: ColorScheme): RuntimePalette {
  const current = useContext(ThemeContext)?.colorScheme;
  return Colors[scheme ?? current ?? 'light'];
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
