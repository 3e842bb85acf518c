import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/theme';

const LIGHT = Colors.light;

type TagChipProps = { label: string; selected: boolean; onPress: () => void; accessibilityLabel?: string };

/** One choice of a filter or a tag: a rounded button that shows whether it is chosen. */
export function TagChip({ label, selected, onPress, accessibilityLabel }: TagChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.chip, selected && styles.selected]}>
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: LIGHT.border,
    backgroundColor: LIGHT.surface,
  },
  selected: { backgroundColor: LIGHT.foreground, borderColor: LIGHT.foreground },
  text: { color: LIGHT.foreground, fontSize: 13, fontWeight: '700' },
  selectedText: { color: Colors.dark.foreground },
});
