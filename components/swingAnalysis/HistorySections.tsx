import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { FixedColors } from '@/constants/theme';
import { useAppLanguage, useInlineTexts } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { localDate, trendGroups } from '@/services/swingAnalysis/derived';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { viewLabel } from './StartSections';
import { SWING_INLINE_TEXTS, TREND_LEGEND, type SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

const HISTORY_ROWS = 5;

type HistoryProps = {
  texts: SwingTexts;
  history: readonly SwingAnalysis[];
  /** Ids of the videos in the archive; a record whose video is gone is marked. */
  videoIds: ReadonlySet<string>;
  onOpen: (record: SwingAnalysis) => void;
  onDelete: (record: SwingAnalysis) => void;
};

/** "My swings": the five newest stored analyses. */
export const HistoryCard = memo(function HistoryCard({ texts, history, videoIds, onOpen, onDelete }: HistoryProps) {
  const { language } = useAppLanguage();
  const notes = useSwingNoteTexts();
  const colors = useColors();
  return (
    <Card testID="history-card">
      <Text style={[styles.label, { color: colors.accentText }]}>{texts.history}</Text>
      {history.length === 0 ? <Text style={[styles.body, { color: colors.mutedText }]}>{texts.noHistory}</Text> : null}
      {history.slice(0, HISTORY_ROWS).map((record) => {
        const score = typeof record.overallScore === 'number' ? `${Math.round(record.overallScore)}/100` : '—';
        return (
          <View key={record.id} style={[styles.row, { borderColor: colors.border }]}>
            <Pressable
              accessibilityRole="button"
              testID={`history-row-${record.id}`}
              onPress={() => onOpen(record)}
              onLongPress={() => onDelete(record)}
              style={styles.rowMain}
            >
              <View style={styles.rowDate}>
                <Text style={[styles.strong, { color: colors.text }]}>{localDate(record.createdAt, language)}</Text>
                {videoIds.has(record.videoId) ? null : (
                  <Text style={[styles.small, { color: colors.mutedText }]}>{notes.noVideo}</Text>
                )}
              </View>
              <Text style={[styles.score, { color: colors.text }]}>{score}</Text>
              <Text style={[styles.body, { color: colors.mutedText }]}>{viewLabel(record.cameraView, texts)}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="×" hitSlop={10} onPress={() => onDelete(record)}>
              <Text style={[styles.delete, { color: colors.mutedText }]}>×</Text>
            </Pressable>
          </View>
        );
      })}
    </Card>
  );
});

/** Posture score and tempo of the seven newest analyses of each camera view, oldest of them at the top. */
export const TrendCard = memo(function TrendCard({ history, texts }: { history: readonly SwingAnalysis[]; texts: SwingTexts }) {
  const { language } = useAppLanguage();
  const inline = useInlineTexts(SWING_INLINE_TEXTS);
  const colors = useColors();
  return (
    <Card testID="trend-card">
      <Text style={[styles.label, { color: colors.accentText }]}>{inline.trendTitle}</Text>
      <Text style={[styles.small, { color: colors.mutedText }]}>{inline.trendHint}</Text>
      {trendGroups(history, language).map((group) => (
        <View key={group.view} style={styles.trendGroup} testID={`trend-${group.view}`}>
          <Text style={[styles.strong, { color: colors.text }]}>{viewLabel(group.view, texts)}</Text>
          {group.rows.map((row) => (
            <View key={row.id} style={styles.trendRow} testID="trend-row">
              <Text style={[styles.date, { color: colors.text }]}>{row.date}</Text>
              <View style={styles.bars}>
                <View style={styles.track}>
                  <View style={[styles.bar, styles.posture, { width: `${row.postureWidth}%` }]} />
                </View>
                <View style={styles.track}>
                  <View style={[styles.bar, styles.tempo, { width: `${row.tempoWidth}%` }]} />
                </View>
              </View>
              <Text style={[styles.values, { color: colors.text }]}>{row.values}</Text>
            </View>
          ))}
        </View>
      ))}
      <Text style={[styles.small, { color: colors.mutedText }]}>{TREND_LEGEND}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  strong: { fontSize: 14, fontWeight: '800' },
  score: { fontSize: 16, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
  rowDate: { gap: 2 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  delete: { fontSize: 24, fontWeight: '700', paddingHorizontal: 6 },
  trendGroup: { gap: 8 },
  trendRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  date: { width: 48, fontSize: 12, fontWeight: '800' },
  bars: { flex: 1, gap: 4 },
  track: { height: 8, borderRadius: 4, backgroundColor: FixedColors.trendTrack, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  posture: { backgroundColor: FixedColors.analysisGreen },
  tempo: { backgroundColor: FixedColors.tempoBar },
  values: { width: 70, textAlign: 'right', fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
