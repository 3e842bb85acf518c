import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui/AppText';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';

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
  // The muted token is too pale for text on light surfaces; its text role reads in both schemes.
  const subtle = colors.mutedText;
  return (
    <View style={styles.field} testID={testID}>
      <AppText style={[styles.label, { color: subtle }]}>{label}</AppText>
      {/* eslint-disable-next-line no-restricted-syntax -- the picker's field: current value and chevron, says whether it is open */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || t('selectOption')}`}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.button, { borderColor: open ? colors.primary : colors.border, backgroundColor: colors.background }]}
      >
        <AppText style={[styles.value, { color: value ? colors.foreground : subtle }]} numberOfLines={1}>
          {value || t('selectOption')}
        </AppText>
        <AppText style={[styles.chevron, { color: subtle }]}>{open ? '⌃' : '⌄'}</AppText>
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
              // eslint-disable-next-line no-restricted-syntax -- one option row of the open list, marked when chosen
              <Pressable
                key={option}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => onSelect(option)}
                style={[styles.option, { borderColor: colors.border }, chosen && { backgroundColor: colors.background }]}
              >
                <AppText style={[styles.optionText, { color: colors.foreground }, chosen && styles.chosenText]}>{option}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs + 2 },
  label: { ...TypeScale.caption, fontWeight: '800', letterSpacing: 0.5 },
  button: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.sm + 2,
    paddingHorizontal: Spacing.md + 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  value: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600' },
  chevron: { fontSize: 18, lineHeight: 22, fontWeight: '700' },
  list: { maxHeight: 240, borderWidth: 1, borderRadius: Radius.sm + 2 },
  option: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.md + 2, borderBottomWidth: StyleSheet.hairlineWidth },
  optionText: { ...TypeScale.body, fontWeight: '600' },
  chosenText: { fontWeight: '900' },
});
