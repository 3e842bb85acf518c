import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGES, languageLabel, type LanguageCode } from '@/constants/languages';
import { FixedColors } from '@/constants/theme';

import { HOME_COLORS as C } from './homeColors';

type LanguageMenuProps = { language: string; onChoose: (code: LanguageCode) => void };

/** The current language's label with "⌄"; unfolds the six languages, the current one highlighted. */
export function LanguageMenu({ language, onChoose }: LanguageMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{`${languageLabel(language)} ⌄`}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {LANGUAGES.map((entry) => {
            const selected = entry.code === language;
            return (
              <Pressable
                key={entry.code}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  onChoose(entry.code);
                  setOpen(false);
                }}
                style={[styles.item, selected && styles.itemSelected]}
              >
                <Text style={[styles.itemText, selected && styles.itemTextSelected]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'flex-end' },
  button: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  buttonText: { color: C.ink, fontSize: 13, fontWeight: '800' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 0,
    minWidth: 150,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    padding: 6,
    shadowColor: FixedColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  item: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  itemSelected: { backgroundColor: C.ink },
  itemText: { color: C.ink, fontSize: 14, fontWeight: '700' },
  itemTextSelected: { color: C.accent },
});
