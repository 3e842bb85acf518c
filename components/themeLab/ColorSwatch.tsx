import { Platform, StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/providers/ThemeProvider';

type ColorSwatchProps = { name: string; value: string };

/** One palette row: a round swatch of the colour, the token's name and its value. */
export function ColorSwatch({ name, value }: ColorSwatchProps) {
  const colors = useColors();
  return (
    <View style={styles.row} testID={`swatch-${name}`}>
      <View style={[styles.swatch, { backgroundColor: value, borderColor: colors.border }]} />
      <Text style={[styles.name, { color: colors.foreground }]}>{name}</Text>
      <Text style={[styles.value, { color: colors.mutedText }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  swatch: { width: 22, height: 22, borderRadius: 11, borderWidth: 1 },
  name: { flex: 1, fontSize: 14, fontWeight: '700' },
  value: { fontSize: 13, fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }) },
});
