import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { VideoRecord } from '@/services/video/types';

import { COMPARE_TEXTS } from './texts';

const DARK = Colors.dark;

type ArchivePickerProps = {
  videos: readonly VideoRecord[];
  /** Ids of videos with a stored AI analysis, marked in the list. */
  analysed: ReadonlySet<string>;
  onPick: (video: VideoRecord) => void;
  onClose: () => void;
  testID?: string;
};

/** The archive's videos, newest first, to put one into a compare slot without a new copy. */
export function ArchivePicker({ videos, analysed, onPick, onClose, testID }: ArchivePickerProps) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{texts.archiveTitle}</Text>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>{texts.close}</Text>
        </Pressable>
      </View>
      {videos.length === 0 ? <Text style={styles.empty}>{texts.archiveEmpty}</Text> : null}
      <ScrollView style={styles.list} nestedScrollEnabled>
        {videos.map((video) => (
          <Pressable
            key={video.id}
            accessibilityRole="button"
            testID={testID ? `${testID}-${video.id}` : undefined}
            style={styles.item}
            onPress={() => onPick(video)}
          >
            <Text style={styles.itemTitle} numberOfLines={1}>
              {video.title}
            </Text>
            <Text style={styles.itemMeta}>
              {[typeof video.duration === 'number' ? `${video.duration.toFixed(1)} s` : null, analysed.has(video.id) ? 'AI ✓' : null]
                .filter(Boolean)
                .join(' · ')}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderColor: FixedColors.analysisGreen, borderWidth: 1, borderRadius: 14, padding: 10, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: DARK.foreground, fontSize: 13, fontWeight: '800', flexShrink: 1 },
  close: { color: FixedColors.analysisGreen, fontSize: 13, fontWeight: '800' },
  empty: { color: DARK.muted, fontSize: 13 },
  list: { maxHeight: 220 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 9, borderTopWidth: 1, borderTopColor: DARK.border },
  itemTitle: { color: DARK.foreground, fontSize: 14, fontWeight: '700', flex: 1 },
  itemMeta: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '800' },
});
