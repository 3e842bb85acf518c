import { useMemo } from 'react';

import { FixedColors } from '@/constants/theme';
import { useColorScheme, useColors } from '@/providers/ThemeProvider';

/**
 * The palette of the wall, plus two text roles that keep 4.5:1 on cards in both schemes:
 * secondary text (the muted token in the dark scheme) and danger text (the error token in the
 * dark scheme).
 */
export function useCommunityColors() {
  const colors = useColors();
  const light = useColorScheme() === 'light';
  return useMemo(
    () => ({
      ...colors,
      secondary: light ? FixedColors.mutedTextOnLight : colors.muted,
      danger: light ? FixedColors.errorInk : colors.error,
      /** Text on a primary-coloured button. */
      onPrimary: colors.surface,
    }),
    [colors, light],
  );
}

export type CommunityColors = ReturnType<typeof useCommunityColors>;
