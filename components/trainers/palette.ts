import { FixedColors } from '@/constants/theme';
import { useColors, useColorScheme } from '@/providers/ThemeProvider';

/**
 * The trainers tab's colours: the scheme's tokens plus the roles its cards need, each chosen
 * so text keeps a 4.5:1 contrast on the cards of both schemes.
 */
export function useTrainerColors() {
  const colors = useColors();
  const scheme = useColorScheme();
  const light = scheme === 'light';
  return {
    ...colors,
    /** Secondary text on cards (the muted token is too pale on white). */
    secondary: light ? colors.primary : colors.muted,
    /** Text and glyphs on the primary fill. */
    onPrimary: colors.surface,
    star: light ? FixedColors.ratingGoldOnLight : colors.warning,
    failure: light ? FixedColors.errorInk : colors.error,
    onWarning: FixedColors.onWarning,
    /** The member's own bubbles. */
    ownBubble: colors.primary,
    onOwnBubble: colors.surface,
  };
}
