import { StyleSheet } from 'react-native';

import { Colors, FixedColors, type ColorScheme } from '@/constants/theme';
import { useColors } from '@/providers/ThemeProvider';

const light = Colors.light;
const dark = Colors.dark;

/**
 * The home tab's colours, drawn for the light page and given a matching dark variant. Text
 * takes roles that read at 4.5:1 on the page and on the cards (`muted` and `green` are for
 * marks and fills; the tokens of those names are too pale for text on the light page).
 * `deep` is the dark green block of the action rows, the selected language and the banner's
 * backdrop; `onDeep` and `onDeepMuted` are its texts.
 */
export type HomePalette = {
  page: string;
  surface: string;
  border: string;
  ink: string;
  deep: string;
  deepRule: string;
  body: string;
  muted: string;
  mutedText: string;
  green: string;
  greenText: string;
  onGreen: string;
  accent: string;
  onAccent: string;
  onDeep: string;
  onDeepMuted: string;
  warning: string;
  warningSoft: string;
  warningInk: string;
  errorSoft: string;
  errorInk: string;
};

export const HOME_COLORS: Readonly<Record<ColorScheme, HomePalette>> = {
  light: {
    page: light.background,
    surface: light.surface,
    border: light.border,
    ink: light.foreground,
    deep: light.foreground,
    deepRule: FixedColors.homeInkRule,
    body: FixedColors.homeBody,
    muted: light.muted,
    mutedText: FixedColors.mutedTextOnLight,
    green: light.primary,
    greenText: light.accentText,
    onGreen: FixedColors.white,
    accent: FixedColors.analysisGreen,
    onAccent: light.foreground,
    onDeep: dark.foreground,
    onDeepMuted: dark.muted,
    warning: light.warning,
    warningSoft: FixedColors.warningSoft,
    warningInk: FixedColors.warningInk,
    errorSoft: FixedColors.errorSoft,
    errorInk: FixedColors.errorInk,
  },
  dark: {
    page: dark.background,
    surface: dark.surface,
    border: dark.border,
    ink: dark.foreground,
    deep: FixedColors.homeDeepOnDark,
    deepRule: dark.border,
    body: FixedColors.homeBodyOnDark,
    muted: dark.muted,
    mutedText: dark.mutedText,
    // The AI card keeps the brand green; the lime would swallow its lime badge.
    green: FixedColors.brandGreen,
    greenText: dark.accentText,
    onGreen: FixedColors.white,
    accent: FixedColors.analysisGreen,
    onAccent: FixedColors.onAnalysisGreen,
    onDeep: dark.foreground,
    onDeepMuted: dark.muted,
    warning: dark.warning,
    warningSoft: FixedColors.warningSoftOnDark,
    warningInk: FixedColors.warningInkOnDark,
    errorSoft: FixedColors.errorSoftOnDark,
    errorInk: FixedColors.errorInkOnDark,
  },
};

/** The home palette of the app's current scheme. */
export function useHomeColors(): HomePalette {
  // useColors() hands out the shared palette object of the current scheme (light outside a provider).
  return useColors() === Colors.dark ? HOME_COLORS.dark : HOME_COLORS.light;
}

/**
 * A home section's style sheet in both schemes, built once; the returned hook picks the
 * current scheme's sheet.
 */
export function homeStyleSheet<T extends StyleSheet.NamedStyles<T>>(build: (c: HomePalette) => T): () => T {
  const sheets = { light: StyleSheet.create(build(HOME_COLORS.light)), dark: StyleSheet.create(build(HOME_COLORS.dark)) };
  return function useHomeStyles() {
    return useHomeColors() === HOME_COLORS.dark ? sheets.dark : sheets.light;
  };
}
