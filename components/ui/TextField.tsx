/*
 * Draws a controlled text input with its label and an optional error line. The label serves as the
 * placeholder while the value is empty and as a small caption over the top border once there is
 * text. The caller owns the value, so typing shows only after `onChange` has led to a new `value`.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { ColorScheme } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

import { AppText } from './AppText';

/**
 * `onChange` takes the plain text here, not the native event. Other input props pass through, but
 * `placeholder` and `accessibilityLabel` have no effect because the label is set after the spread.
 */
export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'onChange' | 'onChangeText' | 'value'> & {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field, in the danger colour, and read out with it. */
  error?: string | null;
  scheme?: ColorScheme;
};

/**
 * A text field named by its label: inside the field while it is empty, on its top edge once it
 * holds text, so a filled-in form still says which field is which. `secureTextEntry` hides a
 * password.
 */
export function TextField({ label, value, onChange, error, scheme, multiline, ...rest }: TextFieldProps) {
  const colors = useColors(scheme);
  // A blank error such as '   ' trims to an empty string and counts as none. The border colour,
  // `aria-invalid` and the error line all follow this one value, so they cannot disagree.
  const errorText = error?.trim() ? error : null;
  return (
    <View style={styles.block}>
      <View>
        <TextInput
          {...rest}
          value={value}
          onChangeText={onChange}
          placeholder={label}
          accessibilityLabel={label}
          aria-invalid={errorText ? true : undefined}
          multiline={multiline}
          placeholderTextColor={colors.mutedText}
          style={[
            styles.input,
            multiline && styles.multiline,
            { color: colors.foreground, backgroundColor: colors.surface, borderColor: errorText ? colors.dangerText : colors.border },
          ]}
        />
        {value ? (
          <AppText
            aria-hidden
            importantForAccessibility="no"
            pointerEvents="none"
            numberOfLines={1}
            variant="caption"
            tone="muted"
            scheme={scheme}
            style={[styles.edgeLabel, { backgroundColor: colors.surface }]}
          >
            {label}
          </AppText>
        ) : null}
      </View>
      {errorText ? (
        <AppText variant="caption" tone="danger" scheme={scheme} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * `edgeLabel` starts 8 above the input with a line height of 14, so it straddles the border, and
 * its surface background covers the line behind it. The caption style is spread first so that the
 * sizes after it win.
 */
const styles = StyleSheet.create({
  block: { gap: Spacing.xs },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.sm + 2,
    paddingHorizontal: Spacing.md + 2,
    paddingVertical: Spacing.md,
    fontSize: 16,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  edgeLabel: {
    position: 'absolute',
    top: -8,
    left: Spacing.md,
    maxWidth: '85%',
    paddingHorizontal: Spacing.xs,
    ...TypeScale.caption,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
    borderRadius: Spacing.xs,
  },
});
