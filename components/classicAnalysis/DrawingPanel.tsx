import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import type { TranslationKey } from '@/constants/translations';
import type { Tool } from '@/services/annotations/types';

import { DRAWING_COLORS } from './analysisValues';

const DARK = Colors.dark;

export const TOOLS: readonly Tool[] = ['line', 'circle', 'rectangle', 'freehand', 'angle', 'zoom'];

type DrawingPanelProps = {
  tool: Tool;
  color: string;
  count: number;
  onTool: (tool: Tool) => void;
  onColor: (color: string) => void;
  onDeleteLast: () => void;
  onDeleteAll: () => void;
  t: (key: TranslationKey) => string;
};

export function DrawingPanel({ tool, color, count, onTool, onColor, onDeleteLast, onDeleteAll, t }: DrawingPanelProps) {
  const empty = count === 0;
  return (
    <View style={styles.panel}>
      <Text style={styles.label}>{t('drawing')}</Text>
      <View style={styles.tools}>
        {TOOLS.map((entry) => {
          const selected = entry === tool;
          return (
            <Pressable
              key={entry}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[styles.tool, selected && styles.toolSelected]}
              onPress={() => onTool(entry)}
            >
              <Text style={[styles.toolText, selected && styles.toolTextSelected]}>{t(entry)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.swatches}>
        {DRAWING_COLORS.map((swatch) => {
          const selected = swatch === color;
          return (
            <Pressable
              key={swatch}
              accessibilityRole="button"
              accessibilityLabel={swatch}
              accessibilityState={{ selected }}
              hitSlop={6}
              onPress={() => onColor(swatch)}
              style={[styles.swatch, { backgroundColor: swatch }, selected && styles.swatchSelected]}
            />
          );
        })}
      </View>
      <View style={styles.deletes}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          style={[styles.delete, empty && styles.disabled]}
          onPress={onDeleteLast}
        >
          <Text style={styles.deleteText}>{t('deleteLast')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          style={[styles.delete, empty && styles.disabled]}
          onPress={onDeleteAll}
        >
          <Text style={styles.deleteText}>{t('deleteAll')}</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>{t('note')}</Text>
    </View>
  );
}

const SWATCH = 30;

const styles = StyleSheet.create({
  panel: { gap: 12, padding: 16, borderRadius: 20, backgroundColor: DARK.surface, borderWidth: 1, borderColor: DARK.border },
  label: { color: DARK.muted, fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tool: { paddingVertical: 9, paddingHorizontal: 13, borderRadius: 12, borderWidth: 1, borderColor: DARK.border },
  toolSelected: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen },
  toolText: { color: DARK.foreground, fontSize: 13, fontWeight: '800' },
  toolTextSelected: { color: FixedColors.onAnalysisGreen },
  swatches: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: SWATCH * 1.18 + 6 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderWidth: 2, borderColor: 'transparent' },
  swatchSelected: { borderColor: FixedColors.white, borderWidth: 3, transform: [{ scale: 1.18 }] },
  deletes: { flexDirection: 'row', gap: 10 },
  delete: { flex: 1, paddingVertical: 11, borderRadius: 12, backgroundColor: DARK.background, alignItems: 'center' },
  disabled: { opacity: 0.4 },
  deleteText: { color: DARK.foreground, fontSize: 13, fontWeight: '800' },
  note: { color: DARK.muted, fontSize: 12, lineHeight: 17 },
});
