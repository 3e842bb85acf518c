import { Colors, FixedColors } from '@/constants/theme';

const light = Colors.light;
const dark = Colors.dark;

/**
 * The home tab is drawn in fixed colours on the light page, whatever the current scheme.
 * Text takes the roles that read at 4.5:1 on the page and on the white cards (`muted` and
 * `green` are for marks and fills; the tokens of those names are too pale for text there).
 */
export const HOME_COLORS = {
  page: light.background,
  surface: light.surface,
  border: light.border,
  ink: light.foreground,
  inkRule: FixedColors.homeInkRule,
  body: FixedColors.homeBody,
  muted: light.muted,
  mutedText: FixedColors.mutedTextOnLight,
  green: light.primary,
  greenText: light.accentText,
  /** Text on the green AI card. */
  onGreen: FixedColors.white,
  accent: FixedColors.analysisGreen,
  onInk: dark.foreground,
  onInkMuted: dark.muted,
  warning: light.warning,
  warningSoft: FixedColors.warningSoft,
  warningInk: FixedColors.warningInk,
  errorSoft: FixedColors.errorSoft,
  errorInk: FixedColors.errorInk,
} as const;
