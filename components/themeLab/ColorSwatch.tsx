/*
 * Draws a palette row from a token's name and colour string. The circle is filled with the value
 * itself, but its border comes from the current theme, which keeps an outline around a fill that
 * matches the page.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

type ColorSwatchProps = { name: string; value: string };

/** One palette row: a round swatch of the colour, the token's name and its value. */
export function ColorSwatch({ name, value }: ColorSwatchProps) {
  const colors = useColors();
  // The theme lab test finds the row by this testID and reads its children in order: swatch, name,
  // value.
  return (
    <View style={styles.row} testID={`swatch-${name}`}>
      <View style={[styles.swatch, { backgroundColor: value, borderColor: colors.border }]} />
      <AppText variant="label" style={styles.name}>
        {name}
      </AppText>
      <AppText variant="caption" tone="muted" style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * A radius of 11 is half of 22, which makes the swatch a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs + 2 },
  swatch: { width: 22, height: 22, borderRadius: 11, borderWidth: 1 },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  value: { fontWeight: '400', fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) },
});
