/*
 * Draws a pressable button whose look comes from a table keyed by variant. The table names palette
 * roles, not colours, and the component resolves them in the palette of the requested scheme.
 * Disabled and busy merge into one flag that blocks the press, dims the button and is reported to
 * screen readers.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorScheme, RuntimePalette } from '@/constants/theme';
import { MIN_TOUCH, Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

import { AppText, type TextTone } from './AppText';

export type ButtonVariant = 'primary' | 'secondary' | 'quiet' | 'danger';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** While a call runs: the button shows a spinner beside its label and takes no press. */
  busy?: boolean;
  disabled?: boolean;
  /** The name a screen reader says, when the label alone does not say what the button does. */
  accessibilityLabel?: string;
  scheme?: ColorScheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A role left out draws nothing: `quiet` has no fill and no edge, so only its label shows.
 */
type Look = { fill?: keyof RuntimePalette; edge?: keyof RuntimePalette; tone: TextTone };

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { fill: 'primary', tone: 'onPrimary' },
  secondary: { edge: 'border', tone: 'default' },
  quiet: { tone: 'accent' },
  danger: { edge: 'dangerText', tone: 'danger' },
};

/** The app's button: primary (filled), secondary (outlined), quiet (text only) or danger. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  disabled = false,
  accessibilityLabel,
  scheme,
  style,
  testID,
}: ButtonProps) {
  const colors = useColors(scheme);
  const look = LOOKS[variant];
  // Busy counts as disabled, so a second press cannot start the call again while it runs. A busy
  // button that is not disabled reports { disabled: true, busy: true }.
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={variant === 'quiet' ? Spacing.sm : undefined}
      style={({ pressed }) => [
        styles.button,
        variant === 'quiet' && styles.quiet,
        look.fill && { backgroundColor: colors[look.fill] },
        look.edge && { borderWidth: 1, borderColor: colors[look.edge] },
        inactive && styles.inactive,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.row}>
        {busy ? <ActivityIndicator size="small" color={colors[look.tone === 'onPrimary' ? 'onPrimary' : 'foreground']} /> : null}
        <AppText variant="label" tone={look.tone} scheme={scheme} style={styles.label}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Button applies these in the order of its style array, where later entries win: `quiet` lowers
 * the minimum height and side padding set by `button`, and the caller's style comes last. The
 * smaller quiet button gets `hitSlop` to widen its touch area.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH + 4,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  quiet: { minHeight: MIN_TOUCH, alignSelf: 'center', paddingHorizontal: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  label: { textAlign: 'center', flexShrink: 1 },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
});
