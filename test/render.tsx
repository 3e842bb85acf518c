import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLanguageProvider } from '@/providers/AppLanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app-wide providers a screen needs, without the router. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <AppLanguageProvider>{children}</AppLanguageProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: AppProviders, ...options });
}
