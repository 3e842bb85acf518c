import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/Card';
import { FittedText } from '@/components/FittedText';
import { useColors } from '@/providers/ThemeProvider';
import {
  comparisonRows,
  findMetric,
  focusValue,
  metricText,
  percent,
  scoreText,
  seconds2,
  wholeOrDash,
} from '@/services/swingAnalysis/derived';
import type { SwingAnalysis, SwingMetric } from '@/services/swingAnalysis/types';

import { viewLabel } from './StartSections';
import type { SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

type CardsProps = { record: SwingAnalysis; texts: SwingTexts };

function useTextColors() {
  const colors = useColors();
  return {
    label: [styles.label, { color: colors.accentText }],
    body: [styles.body, { color: colors.text }],
    muted: [styles.small, { color: colors.mutedText }],
    strong: [styles.strong, { color: colors.text }],
    colors,
  };
}

function FocusCard({ label, metric, texts }: { label: string; metric: SwingMetric | undefined; texts: SwingTexts }) {
  const c = useTextColors();
  const value = focusValue(metric, texts.unknown);
  return (
    <Card style={styles.half}>
      <Text style={c.label}>{label}</Text>
      {/* A figure in large type; the "not determined" sentence a size smaller. */}
      <FittedText style={[styles.value, { color: c.colors.text }]} maxSize={value === texts.unknown ? 18 : 24} minSize={14}>
        {value}
      </FittedText>
      <Text style={c.muted}>
        {metric?.available ? `${texts.confidenceLabel}: ${percent(metric.confidence)}%` : texts.noData}
      </Text>
    </Card>
  );
}

/** Tempo and posture side by side, the score, the summary, the main issue, strengths and improvements. */
export const VerdictCards = memo(function VerdictCards({ record, texts }: CardsProps) {
  const c = useTextColors();
  const issue = record.primaryIssue;
  return (
    <>
      <View style={styles.row}>
        <FocusCard label={texts.tempoLabel} metric={findMetric(record.metrics, 'tempo')} texts={texts} />
        <FocusCard label={texts.postureLabel} metric={findMetric(record.metrics, 'posture')} texts={texts} />
      </View>

      <Card testID="score-card">
        <Text style={c.label}>{texts.score}</Text>
        <Text style={[styles.score, { color: c.colors.text }]}>{scoreText(record.overallScore)}</Text>
        <Text style={c.muted}>{`${texts.confidenceLabel} ${percent(record.confidence)}%`}</Text>
      </Card>

      <Card>
        <Text style={c.body}>{record.aiSummary}</Text>
      </Card>

      <Card>
        <Text style={c.label}>{texts.primary}</Text>
        {issue ? (
          <>
            <Text style={c.strong}>{issue.title}</Text>
            <Text style={c.body}>{issue.explanation}</Text>
            <Text style={c.label}>{texts.recommendation}</Text>
            <Text style={c.body}>{issue.recommendation}</Text>
            <Text style={c.label}>{texts.drill}</Text>
            <Text style={c.body}>{issue.drill}</Text>
          </>
        ) : (
          <Text style={c.body}>{texts.noData}</Text>
        )}
      </Card>

      <Card>
        <Text style={c.label}>{texts.strengths}</Text>
        {(record.strengths ?? []).map((text, index) => (
          <Text key={`s${index}`} style={c.body}>{`• ${text}`}</Text>
        ))}
        <Text style={c.label}>{texts.improve}</Text>
        {(record.secondaryIssues ?? []).map((text, index) => (
          <Text key={`i${index}`} style={c.body}>{`• ${text}`}</Text>
        ))}
      </Card>
    </>
  );
});

/** Every measurement with its confidence. */
export const MeasurementsCard = memo(function MeasurementsCard({ record, texts }: CardsProps) {
  const c = useTextColors();
  const metrics = record.metrics ?? [];
  return (
    <Card testID="measurements-card">
      <Text style={c.label}>{texts.measurements}</Text>
      {metrics.length === 0 ? <Text style={c.body}>{texts.noData}</Text> : null}
      {metrics.map((metric, index) => (
        <View key={`${metric.name}-${index}`} style={[styles.metricRow, { borderColor: c.colors.border }]}>
          <Text style={[c.body, styles.flex]}>{metric.name}</Text>
          <View style={styles.metricValue}>
            <Text style={c.strong}>
              {metric.available ? metricText(metric.value, metric.unit, texts.unknown) : texts.unknown}
            </Text>
            <Text style={c.muted}>{`${texts.confidenceLabel} ${percent(metric.confidence)}%`}</Text>
          </View>
        </View>
      ))}
    </Card>
  );
});

/** The swing phases as tiles, two to a line; a tile with a time moves the video there. */
export const PhaseTiles = memo(function PhaseTiles({ record, texts, jump }: CardsProps & { jump: (seconds: number | null) => void }) {
  const c = useTextColors();
  return (
    <View style={styles.column}>
      <Text style={c.label}>{texts.phases}</Text>
      <View style={styles.tiles}>
        {(record.phases ?? []).map((phase, index) => {
          const timed = typeof phase.timeSeconds === 'number';
          return (
            <Pressable
              key={`${phase.name}-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !timed }}
              disabled={!timed}
              onPress={() => jump(phase.timeSeconds)}
              style={[styles.tile, { backgroundColor: c.colors.surface, borderColor: c.colors.border }, !timed && styles.disabled]}
            >
              <Text style={c.strong}>{phase.name}</Text>
              <Text style={c.muted}>{timed ? `${seconds2(phase.timeSeconds!)}s` : texts.unknown}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The open record against the newest other one filmed from the same side; when the newest
 * other swing was filmed from the other side, a line says why it is not the one compared.
 */
export const ComparisonCard = memo(function ComparisonCard({
  record,
  previous,
  otherSide,
  texts,
}: CardsProps & { previous: SwingAnalysis | null; otherSide: SwingAnalysis | null }) {
  const c = useTextColors();
  const notes = useSwingNoteTexts();
  const rows = previous ? comparisonRows(record, previous, texts.unknown) : [];
  return (
    <Card testID="comparison-card">
      <Text style={c.label}>{texts.compare}</Text>
      {otherSide ? (
        <Text style={c.muted} testID="comparison-other-side">
          {notes.otherView
            .replace('{previous}', viewLabel(otherSide.cameraView, texts))
            .replace('{current}', viewLabel(record.cameraView, texts))}
        </Text>
      ) : null}
      {previous ? (
        <>
          <View style={styles.metricRow}>
            <Text style={[c.body, styles.flex]}>{texts.score}</Text>
            <Text style={c.strong}>{`${wholeOrDash(previous.overallScore)} → ${wholeOrDash(record.overallScore)}`}</Text>
          </View>
          {rows.map((row, index) => (
            <View key={`${row.name}-${index}`} style={styles.metricRow}>
              <Text style={[c.body, styles.flex]}>{row.name}</Text>
              <Text style={[c.strong, styles.compared]}>{`${row.previous} → ${row.current}`}</Text>
            </View>
          ))}
        </>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 10 },
  half: { flex: 1 },
  flex: { flex: 1 },
  label: { fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  body: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 12 },
  strong: { fontSize: 15, fontWeight: '800' },
  value: { fontWeight: '900' },
  score: { fontSize: 38, fontWeight: '900' },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  metricValue: { alignItems: 'flex-end' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '48%', flexGrow: 1, padding: 14, borderRadius: 16, borderWidth: 1, gap: 4 },
  disabled: { opacity: 0.5 },
  compared: { flexShrink: 1, maxWidth: '60%', textAlign: 'right' },
});
