import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { FixedColors } from '@/constants/theme';
import { useColorScheme, useColors } from '@/providers/ThemeProvider';

export type DropdownProps = {
  label: string;
  value: string;
  options: readonly string[];
  open: boolean;
  onToggle: () => void;
  onSelect: (option: string) => void;
  testID?: string;
};

/**
 * A labelled single-choice picker: the label, a button with the current value (or "Select an
 * option") and a chevron, and, while open, one row per option below it. Which picker is open
 * is the caller's state, so a screen can keep only one open at a time.
 */
export function Dropdown({ label, value, options, open, onToggle, onSelect, testID }: DropdownProps) {
  const { t } = useAppLanguage();
  const colors = useColors();
  // The muted token is too pale for text on light surfaces.
  const subtle = useColorScheme() === 'dark' ? colors.muted : FixedColors.mutedTextOnLight;
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.label, { color: subtle }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || t('selectOption')}`}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.button, { borderColor: open ? colors.primary : colors.border, backgroundColor: colors.background }]}
      >
        <Text style={[styles.value, { color: value ? colors.foreground : subtle }]} numberOfLines={1}>
          {value || t('selectOption')}
        </Text>
        <Text style={[styles.chevron, { color: subtle }]}>{open ? '⌃' : '⌄'}</Text>
      </Pressable>
      {open ? (
        <ScrollView
          style={[styles.list, { borderColor: colors.border, backgroundColor: colors.surface }]}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityRole="list"
        >
          {options.map((option) => {
            const chosen = option === value;
            return (
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onSelect(option)}
                style={[styles.option, { borderColor: colors.border }, chosen && { backgroundColor: colors.background }]}
              >
                <Text style={[styles.optionText, { color: colors.foreground }, chosen && styles.chosenText]}>{option}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '800', letterSpacing: 0.5 },
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  value: { flex: 1, fontSize: 16, fontWeight: '600' },
  chevron: { fontSize: 18, fontWeight: '700' },
  list: { maxHeight: 240, borderWidth: 1, borderRadius: 14 },
  option: { paddingVertical: 12, paddingHorizontal: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  optionText: { fontSize: 15, fontWeight: '600' },
  chosenText: { fontWeight: '900' },
});
