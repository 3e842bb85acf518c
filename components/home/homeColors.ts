import { Colors, FixedColors } from '@/constants/theme';

const light = Colors.light;
const dark = Colors.dark;

/** The home tab is drawn in fixed colours on the light page, whatever the current scheme. */
export const HOME_COLORS = {
  page: light.background,
  surface: light.surface,
  border: light.border,
  ink: light.foreground,
  inkRule: FixedColors.homeInkRule,
  body: FixedColors.homeBody,
  muted: light.muted,
  green: light.primary,
  accent: FixedColors.analysisGreen,
  onInk: dark.foreground,
  onInkMuted: dark.muted,
  onGreenMuted: FixedColors.onBrandGreenMuted,
  warning: light.warning,
  warningSoft: FixedColors.warningSoft,
  warningInk: FixedColors.warningInk,
  errorSoft: FixedColors.errorSoft,
  errorInk: FixedColors.errorInk,
} as const;
