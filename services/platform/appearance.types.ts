import type { ColorScheme } from '@/constants/theme';

export interface AppearanceAdapter {
  /** The system's colour scheme right now, or null when it reports none. */
  systemColorScheme(): ColorScheme | null;
  /** Make the app's appearance follow `scheme` and publish the palette's style variables. */
  applyColorScheme(scheme: ColorScheme, variables: Record<string, string>): void;
  /**
   * Test builds only (EXPO_PUBLIC_E2E_HOOKS=1 on the web): lets a browser test switch the
   * app's scheme, so a journey can photograph the same screen light and dark. Elsewhere it
   * never calls back. Returns the unsubscribe function.
   */
  onTestSchemeRequest(listener: (scheme: ColorScheme) => void): () => void;
}
