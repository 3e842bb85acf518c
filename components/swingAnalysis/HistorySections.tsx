/*
 * Draws two cards from the same list of stored swing analyses: a short list for opening or
 * deleting a swing, and a trend chart with a posture bar and a tempo bar per analysis, grouped by
 * camera view. Neither card changes data: the list hands the touched record to its callbacks, and
 * the chart prints the dates, widths and values that `trendGroups` prepares. Both are memoized and
 * compare props by reference, so the owner must pass a new array when the history changes; pushing
 * into the old one would not by itself redraw them.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button, Card } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Spacing } from '@/constants/tokens';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { localDate, trendGroups } from '@/services/swingAnalysis/derived';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { viewLabel } from './StartSections';
import { SWING_INLINE_TEXTS, TREND_LEGEND, type SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

/**
 * An upper limit, not a fixed count: with 8 records the last 3 are left out, with 2 both are
 * shown.
 */
const HISTORY_ROWS = 5;

/**
 * The card holds no state of its own, so a deleted swing disappears once the owner passes a
 * `history` without it.
 */
type HistoryProps = {
  texts: SwingTexts;
  /**
   * Must arrive newest first. The card takes the leading rows as they come and does not sort, so
   * another order would show the wrong swings.
   */
  history: readonly SwingAnalysis[];
  /** Ids of the videos in the archive; a record whose video is gone is marked. */
  videoIds: ReadonlySet<string>;
  /**
   * Gets the whole record, also when its video is gone; such a row is marked but can still be
   * tapped.
   */
  onOpen: (record: SwingAnalysis) => void;
  /**
   * Reached in two ways, by a long press on the row and by the × button. Nothing is asked here, so
   * a confirmation is up to the callback.
   */
  onDelete: (record: SwingAnalysis) => void;
};

/** "My swings": the five newest stored analyses. */
export const HistoryCard = memo(function HistoryCard({ texts, history, videoIds, onOpen, onDelete }: HistoryProps) {
  const { language } = useAppLanguage();
  const notes = useSwingNoteTexts();
  const colors = useColors();
  return (
    <Card testID="history-card">
      <AppText variant="kicker" style={styles.label}>
        {texts.history}
      </AppText>
      {history.length === 0 ? (
        <AppText variant="body" tone="muted" style={styles.body}>
          {texts.noHistory}
        </AppText>
      ) : null}
      {history.slice(0, HISTORY_ROWS).map((record) => {
        // A score of 71.6 reads "72/100", and a missing one reads "—". The type test matters for
        // 0, which is a real score and reads "0/100"; a plain truth test would turn it into the
        // dash.
        const score = typeof record.overallScore === 'number' ? `${Math.round(record.overallScore)}/100` : '—';
        return (
          <View key={record.id} style={[styles.row, { borderColor: colors.border }]}>
            {/* eslint-disable-next-line no-restricted-syntax -- a history row: a tap opens the swing, a long press offers to delete it */}
            <Pressable
              accessibilityRole="button"
              testID={`history-row-${record.id}`}
              onPress={() => onOpen(record)}
              onLongPress={() => onDelete(record)}
              style={styles.rowMain}
            >
              <View style={styles.rowDate}>
                <AppText variant="label" style={styles.strong}>
                  {localDate(record.createdAt, language)}
                </AppText>
                {videoIds.has(record.videoId) ? null : (
                  <AppText variant="caption" tone="muted" style={styles.small}>
                    {notes.noVideo}
                  </AppText>
                )}
              </View>
              <AppText variant="heading" style={styles.score}>
                {score}
              </AppText>
              <AppText variant="body" tone="muted" style={styles.body}>
                {viewLabel(record.cameraView, texts)}
              </AppText>
            </Pressable>
            <Button variant="quiet" label="×" onPress={() => onDelete(record)} />
          </View>
        );
      })}
    </Card>
  );
});

/** Posture score and tempo of the seven newest analyses of each camera view, oldest of them at the top. */
export const TrendCard = memo(function TrendCard({ history, texts }: { history: readonly SwingAnalysis[]; texts: SwingTexts }) {
  // Handed to `trendGroups` because the rows come back with their date already formatted as text.
  const { language } = useAppLanguage();
  const inline = useInlineTexts(SWING_INLINE_TEXTS);
  // The title, hint and legend stand outside the loop, so they stay visible even when there are no
  // groups to draw. Bar widths are percentages of the track: a `postureWidth` of 80 fills four
  // fifths of it.
  return (
    <Card testID="trend-card">
      <AppText variant="kicker" style={styles.label}>
        {inline.trendTitle}
      </AppText>
      <AppText variant="caption" tone="muted" style={styles.small}>
        {inline.trendHint}
      </AppText>
      {trendGroups(history, language).map((group) => (
        <View key={group.view} style={styles.trendGroup} testID={`trend-${group.view}`}>
          <AppText variant="label" style={styles.strong}>
            {viewLabel(group.view, texts)}
          </AppText>
          {group.rows.map((row) => (
            <View key={row.id} style={styles.trendRow} testID="trend-row">
              <AppText variant="caption" style={styles.date}>
                {row.date}
              </AppText>
              <View style={styles.bars}>
                <View style={styles.track}>
                  <View style={[styles.bar, styles.posture, { width: `${row.postureWidth}%` }]} />
                </View>
                <View style={styles.track}>
                  <View style={[styles.bar, styles.tempo, { width: `${row.tempoWidth}%` }]} />
                </View>
              </View>
              <AppText variant="caption" style={styles.values}>
                {row.values}
              </AppText>
            </View>
          ))}
        </View>
      ))}
      <AppText variant="caption" tone="muted" style={styles.small}>
        {TREND_LEGEND}
      </AppText>
    </Card>
  );
});

/**
 * The fixed widths of `date` and `values` leave the same space for `bars` in each trend row, so
 * all tracks start and end at the same place and their lengths can be compared by eye. Letting
 * either column size itself to its text would break that. The track hides its overflow, which cuts
 * off a bar wider than 100% and keeps the rounded ends.
 */
const styles = StyleSheet.create({
  label: { letterSpacing: 2 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  strong: { fontSize: 14, lineHeight: 19 },
  score: { fontSize: 16, lineHeight: 22, fontWeight: '900' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + Spacing.xxs,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.sm + Spacing.xxs,
  },
  rowDate: { gap: Spacing.xxs },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm + Spacing.xxs },
  trendGroup: { gap: Spacing.sm },
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  date: { width: 48, fontSize: 12, lineHeight: 16, fontWeight: '800' },
  bars: { flex: 1, gap: Spacing.xs },
  track: { height: 8, borderRadius: 4, backgroundColor: FixedColors.trendTrack, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  posture: { backgroundColor: FixedColors.analysisGreen },
  tempo: { backgroundColor: FixedColors.tempoBar },
  values: { width: 70, textAlign: 'right', fontSize: 12, lineHeight: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
