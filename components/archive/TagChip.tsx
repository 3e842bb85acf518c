/*
 * Draws one selectable chip and reports presses, keeping no selection of its own. The parent
 * passes `selected` and decides what a press means, so a group of chips can act as a single
 * choice.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/components/ui';
import type { RuntimePalette } from '@/constants/theme';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';

/**
 * `accessibilityLabel` lets a screen reader hear the group as well, such as "Club: none", where
 * the visible label is too short to stand alone; without it the label is read.
 */
type TagChipProps = { label: string; selected: boolean; onPress: () => void; accessibilityLabel?: string };

/** One choice of a filter or a tag: a rounded button that shows whether it is chosen. */
export function TagChip({ label, selected, onPress, accessibilityLabel }: TagChipProps) {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    // eslint-disable-next-line no-restricted-syntax -- a chip that toggles and shows whether it is chosen
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.chip, selected && styles.selected]}
    >
      <AppText style={[styles.text, selected && styles.selectedText]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The selected state swaps the palette's foreground and background, so the contrast holds in both
 * schemes.
 */
function createStyles(colors: RuntimePalette) {
  return StyleSheet.create({
    chip: {
      minHeight: 36,
      justifyContent: 'center',
      paddingHorizontal: Spacing.md,
      borderRadius: Radius.pill,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    selected: { backgroundColor: colors.foreground, borderColor: colors.foreground },
    text: { ...TypeScale.caption, fontWeight: '700', color: colors.foreground },
    selectedText: { color: colors.background },
  });
}
