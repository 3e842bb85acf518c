import type { ColorScheme } from '@/constants/theme';

export interface AppearanceAdapter {
  /** The system's colour scheme right now, or null when it reports none. */
  systemColorScheme(): ColorScheme | null;
  /** Make the app's appearance follow `scheme` and publish the palette's style variables. */
  applyColorScheme(scheme: ColorScheme, variables: Record<string, string>): void;
}
