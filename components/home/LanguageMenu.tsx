/*
 * Shows the current language as a pill and, while unfolded, a list of the languages to switch to.
 * Whether the list is open is the component's only state; the language itself comes from the
 * parent and goes back up through the callback. A choice therefore shows in the pill and the
 * highlight only once the parent passes the new code down.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/ui';
import { LANGUAGES, languageLabel, type LanguageCode } from '@/constants/languages';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';

import { homeStyleSheet } from './homeColors';

/**
 * The language is a plain string while the callback gives a LanguageCode, so the value passed in
 * may match no entry. The list then simply has no highlighted item.
 */
type LanguageMenuProps = { language: string; onChoose: (code: LanguageCode) => void };

/** The current language's label with "⌄"; unfolds the six languages, the current one highlighted. */
export function LanguageMenu({ language, onChoose }: LanguageMenuProps) {
  const styles = useStyles();
  // Starts closed on each mount. The pill toggles it and a choice closes it; there is no handler
  // here for a press elsewhere on the screen.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      {/* eslint-disable-next-line no-restricted-syntax -- the menu's toggle: a pill that says whether the list is open */}
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => setOpen(!open)} style={styles.button}>
        <AppText style={styles.buttonText}>{`${languageLabel(language)} ⌄`}</AppText>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {LANGUAGES.map((entry) => {
            // Compares codes, not labels, and drives both the accessibility state and the two
            // highlight styles, so they can't disagree.
            const selected = entry.code === language;
            return (
              <Pressable
                key={entry.code}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Runs for the already selected language too, so the parent must accept a
                  // repeated code. The list closes right after the call without waiting for any
                  // work the parent starts.
                  onChoose(entry.code);
                  setOpen(false);
                }}
                style={[styles.item, selected && styles.itemSelected]}
              >
                <AppText style={[styles.itemText, selected && styles.itemTextSelected]}>{entry.label}</AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so unfolding it doesn't push the content below. Its top of 44
 * is measured from the anchor and has to clear the pill, so check it when the pill's padding or
 * text size changes.
 */
const useStyles = homeStyleSheet((C) => ({
  anchor: { alignItems: 'flex-end' },
  button: {
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    paddingHorizontal: Spacing.md + 2,
    paddingVertical: Spacing.sm + 1,
  },
  buttonText: { ...TypeScale.caption, color: C.ink, fontWeight: '800' },
  menu: {
    position: 'absolute',
    top: 44,
    right: 0,
    minWidth: 150,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    padding: Spacing.xs + 2,
    shadowColor: FixedColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  item: { borderRadius: Spacing.sm + 2, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2 },
  itemSelected: { backgroundColor: C.deep },
  itemText: { color: C.ink, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  itemTextSelected: { color: C.accent },
}));
