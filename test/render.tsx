import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import type { AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLanguageProvider } from '@/providers/AppLanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A query cache of its own for each rendered tree, so no answer leaks between tests. */
function TestQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(() => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }));
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** The app-wide providers a screen needs, without the router. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <TestQueryProvider>
      <ThemeProvider>
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <AppLanguageProvider>{children}</AppLanguageProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </TestQueryProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: AppProviders, ...options });
}

/** Presses the choice `text` of the last alert shown through `alert` (a spy on `Alert.alert`); throws when it has no such choice. */
export function pressAlertChoice(alert: jest.SpyInstance, text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((choice) => choice.text === text);
  if (!button) throw new Error(`no "${text}" in the last alert`);
  act(() => button.onPress?.());
}
