import { FixedColors } from '@/constants/theme';
import { useColorScheme, useColors } from '@/providers/ThemeProvider';

/** The scheme's palette plus the two roles the account screen adds: text on the primary colour and danger text. */
export function useAccountColors() {
  const scheme = useColorScheme();
  const colors = useColors();
  return {
    ...colors,
    onPrimary: scheme === 'dark' ? colors.background : colors.surface,
    danger: scheme === 'dark' ? colors.error : FixedColors.errorInk,
    subtle: scheme === 'dark' ? colors.muted : FixedColors.mutedTextOnLight,
  };
}
