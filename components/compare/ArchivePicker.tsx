/*
 * Draws a bounded, scrolling list of videos and hands the tapped one back through a callback. It
 * keeps no state: the parent decides when the list is shown, which videos it holds and what a tap
 * leads to. With no videos, a short hint stands above the empty list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import type { VideoRecord } from '@/services/video/types';

import { COMPARE_TEXTS } from './texts';

type ArchivePickerProps = {
  /**
   * Rows appear in exactly this order; nothing is sorted here, so newest first is up to the
   * caller.
   */
  videos: readonly VideoRecord[];
  /** Ids of videos with a stored AI analysis, marked in the list. */
  analysed: ReadonlySet<string>;
  /**
   * A tap only reports the video. The list does not close itself, so the caller has to hide it
   * after a pick.
   */
  onPick: (video: VideoRecord) => void;
  onClose: () => void;
  /**
   * Also the prefix of the row ids: 'compare-slot-1-picker' and a video 'abc' give
   * 'compare-slot-1-picker-abc'. Without it the rows carry no test id.
   */
  testID?: string;
};

/** The archive's videos, newest first, to put one into a compare slot without a new copy. */
export function ArchivePicker({ videos, analysed, onPick, onClose, testID }: ArchivePickerProps) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const colors = useColors();
  // The row's caption joins only the parts that exist: 4 seconds with an analysis reads "4.0 s ·
  // AI ✓", without one "4.0 s", and an unknown length leaves no stray separator.
  return (
    <View style={[styles.box, { borderColor: colors.primary }]} testID={testID}>
      <View style={styles.header}>
        <AppText variant="label" style={styles.title}>
          {texts.archiveTitle}
        </AppText>
        <Button variant="quiet" label={texts.close} onPress={onClose} style={styles.close} />
      </View>
      {videos.length === 0 ? (
        <AppText variant="caption" tone="muted">
          {texts.archiveEmpty}
        </AppText>
      ) : null}
      <ScrollView style={styles.list} nestedScrollEnabled>
        {videos.map((video) => (
          // eslint-disable-next-line no-restricted-syntax -- a list row: the video's title and its length, a tap puts it into the slot
          <Pressable
            key={video.id}
            accessibilityRole="button"
            testID={testID ? `${testID}-${video.id}` : undefined}
            style={[styles.item, { borderTopColor: colors.border }]}
            onPress={() => onPick(video)}
          >
            <AppText style={styles.itemTitle} numberOfLines={1}>
              {video.title}
            </AppText>
            <AppText variant="caption" tone="accent" style={styles.itemMeta}>
              {[typeof video.duration === 'number' ? `${video.duration.toFixed(1)} s` : null, analysed.has(video.id) ? 'AI ✓' : null]
                .filter(Boolean)
                .join(' · ')}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list stops growing at 220 and scrolls inside itself; `nestedScrollEnabled` is what allows
 * that on Android within a page that scrolls too.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: Radius.sm + 2, padding: Spacing.sm + 2, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  title: { fontSize: 13, flexShrink: 1 },
  close: { minHeight: 32, paddingVertical: 0 },
  list: { maxHeight: 220 },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm + 1, borderTopWidth: 1 },
  itemTitle: { fontSize: 14, fontWeight: '700', flex: 1 },
  itemMeta: { fontSize: 12, fontWeight: '800' },
});
