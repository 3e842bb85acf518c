/*
 * Shows the controls for drawing on the picture and keeps no state of its own. The chosen tool,
 * the colour and the number of drawings arrive as props, and a tap on a tool, swatch or delete
 * goes straight out through a callback. A highlight therefore moves only once the parent passes
 * the new value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import type { ColorScheme } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import type { TranslationKey } from '@/constants/translations';
import { useColors } from '@/providers/ThemeProvider';
import type { Tool } from '@/services/annotations/types';

import { DRAWING_COLORS } from './analysisValues';
import { RowLabel, ToggleChip } from './controls';

/**
 * The chips appear in this order. Each entry is also the translation key of its label, so a new
 * tool needs a text under the same name.
 */
export const TOOLS: readonly Tool[] = ['line', 'circle', 'rectangle', 'freehand', 'angle', 'zoom'];

type DrawingPanelProps = {
  tool: Tool;
  color: string;
  /**
   * Only compared with zero here: with no drawings both delete buttons are disabled.
   */
  count: number;
  onTool: (tool: Tool) => void;
  onColor: (color: string) => void;
  onDeleteLast: () => void;
  onDeleteAll: () => void;
  t: (key: TranslationKey) => string;
  scheme?: ColorScheme;
};

/** The drawing tools, the colour swatches, the two deletes and the two-finger hint. */
export function DrawingPanel({ tool, color, count, onTool, onColor, onDeleteLast, onDeleteAll, t, scheme }: DrawingPanelProps) {
  const colors = useColors(scheme);
  const empty = count === 0;
  // Built on each render because the background follows the colour scheme, which the static styles
  // below cannot know.
  const deleteStyle = [styles.delete, { backgroundColor: colors.background }];
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <RowLabel text={t('drawing')} scheme={scheme} />
      <View style={styles.tools}>
        {TOOLS.map((entry) => (
          <ToggleChip key={entry} label={t(entry)} selected={entry === tool} scheme={scheme} onPress={() => onTool(entry)} />
        ))}
      </View>
      <View style={styles.swatches}>
        {DRAWING_COLORS.map((swatch) => {
          // An exact string match, so a colour that is not in the list, or is spelled in another
          // letter case, leaves no swatch marked.
          const selected = swatch === color;
          return (
            // eslint-disable-next-line no-restricted-syntax -- a colour swatch: a round spot of the colour itself, named by its value
            <Pressable
              key={swatch}
              accessibilityRole="button"
              accessibilityLabel={swatch}
              accessibilityState={{ selected }}
              hitSlop={6}
              onPress={() => onColor(swatch)}
              style={[
                styles.swatch,
                { backgroundColor: swatch, borderColor: colors.border },
                selected && [styles.swatchSelected, { borderColor: colors.foreground }],
              ]}
            />
          );
        })}
      </View>
      <View style={styles.deletes}>
        <Button variant="secondary" scheme={scheme} style={deleteStyle} label={t('deleteLast')} disabled={empty} onPress={onDeleteLast} />
        <Button variant="secondary" scheme={scheme} style={deleteStyle} label={t('deleteAll')} disabled={empty} onPress={onDeleteAll} />
      </View>
      <AppText variant="caption" tone="muted" scheme={scheme} style={styles.note}>
        {t('note')}
      </AppText>
    </View>
  );
}

const SWATCH = 30;

/**
 * A transform does not change layout, so the swatch row reserves the height itself: a selected
 * swatch is drawn 30 × 1.18 = 35.4 points high, and with 6 to spare the row is at least 41.4.
 * Without that the row would be laid out for 30-point swatches.
 */
const styles = StyleSheet.create({
  panel: { gap: Spacing.md, padding: Spacing.lg, borderRadius: Radius.lg - 2, borderWidth: 1 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  swatches: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md + 2, minHeight: SWATCH * 1.18 + 6 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderWidth: 1 },
  swatchSelected: { borderWidth: 3, transform: [{ scale: 1.18 }] },
  deletes: { flexDirection: 'row', gap: Spacing.sm + 2 },
  delete: { flex: 1, paddingHorizontal: Spacing.sm },
  note: { fontWeight: '400' },
});
