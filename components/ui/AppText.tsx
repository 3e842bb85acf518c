import { Text, type TextProps } from 'react-native';

import type { ColorScheme, RuntimePalette } from '@/constants/theme';
import { TypeScale, type TextVariant } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

export type TextTone = 'default' | 'muted' | 'accent' | 'danger' | 'onPrimary';

const TONE_ROLE: Record<TextTone, keyof RuntimePalette> = {
  default: 'foreground',
  muted: 'mutedText',
  accent: 'accentText',
  danger: 'dangerText',
  onPrimary: 'onPrimary',
};

export type AppTextProps = TextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  /** A screen drawn in one fixed scheme passes it; otherwise the text follows the app's scheme. */
  scheme?: ColorScheme;
};

/** Every text of the app: a step of the type scale in a readable colour role. */
export function AppText({ variant = 'body', tone, scheme, style, ...rest }: AppTextProps) {
  const colors = useColors(scheme);
  const role = TONE_ROLE[tone ?? (variant === 'kicker' ? 'accent' : 'default')];
  return (
    <Text
      accessibilityRole={variant === 'title' ? 'header' : rest.accessibilityRole}
      {...rest}
      style={[TypeScale[variant], { color: colors[role] }, style]}
    />
  );
}
