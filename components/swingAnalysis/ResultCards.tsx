/*
 * Draws the written results of one swing analysis as memoized cards: the verdict, the
 * measurements, the phases and the comparison with another swing. Data runs one way, from the
 * record through the formatting helpers of the `derived` module into the small text components
 * shared by the cards. The single way back out is `jump`, which a phase tile calls with its time.
 * Nothing here keeps state, and lists missing from the record are treated as empty, so an
 * incomplete record still renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FittedText } from '@/components/FittedText';
import { AppText, Card } from '@/components/ui';
import { Radius, Spacing, TypeScale } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import {
  comparisonRows,
  findMetric,
  focusValue,
  metricText,
  percent,
  scoreText,
  seconds2,
  slowMotionFactorText,
  wholeOrDash,
} from '@/services/swingAnalysis/derived';
import type { SwingAnalysis, SwingMetric } from '@/services/swingAnalysis/types';

import { viewLabel } from './StartSections';
import type { SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

/**
 * The base for all four exported cards; `PhaseTiles` and `ComparisonCard` add their own props to
 * it.
 */
type CardsProps = { record: SwingAnalysis; texts: SwingTexts };

/** A card's small spaced heading ("SWING TEMPO", "MEASUREMENTS"). */
function Label({ children }: { children: string }) {
  return (
    <AppText variant="kicker" style={styles.label}>
      {children}
    </AppText>
  );
}

/**
 * Takes exactly one string. Callers therefore build bullets in a template string first, since text
 * mixed with an expression in JSX would arrive as several children and fail the type check.
 */
function Body({ children }: { children: string }) {
  return <AppText variant="body">{children}</AppText>;
}

/**
 * The same single-string rule as in `Body` applies, so a label and its percentage are joined
 * before they get here.
 */
function Muted({ children, testID }: { children: string; testID?: string }) {
  return (
    <AppText variant="caption" tone="muted" testID={testID}>
      {children}
    </AppText>
  );
}

/**
 * One half of the tempo and posture pair. Both halves use `flex: 1`, so they share the line
 * equally whatever their text is.
 */
function FocusCard({
  label,
  metric,
  texts,
  badge,
}: {
  label: string;
  /**
   * Undefined when the record has no such metric. The last line of the card then shows `noData`,
   * just as it does for a metric that is present but not available.
   */
  metric: SwingMetric | undefined;
  texts: SwingTexts;
  /** A short note beside the label, e.g. the slow-motion factor beside the tempo. */
  badge?: string | null;
}) {
  const colors = useColors();
  // `texts.unknown` goes in as the fallback and is compared with the result below to choose the
  // type size: up to 18 for that sentence, up to 24 for a figure. Both places must use the same
  // text, or the sentence would be set at the size of a figure.
  const value = focusValue(metric, texts.unknown);
  return (
    <Card style={styles.half}>
      <View style={styles.labelRow}>
        <Label>{label}</Label>
        {badge ? (
          <AppText variant="caption" tone="accent" testID="slow-motion-badge" style={[styles.badge, { borderColor: colors.primary }]}>
            {badge}
          </AppText>
        ) : null}
      </View>
      {/* A figure in large type; the "not determined" sentence a size smaller. */}
      <FittedText style={[styles.value, { color: colors.text }]} maxSize={value === texts.unknown ? 18 : 24} minSize={14}>
        {value}
      </FittedText>
      <Muted>{metric?.available ? `${texts.confidenceLabel}: ${percent(metric.confidence)}%` : texts.noData}</Muted>
    </Card>
  );
}

/** Tempo and posture side by side, the score, the summary, the main issue, strengths and improvements. */
export const VerdictCards = memo(function VerdictCards({ record, texts }: CardsProps) {
  // Without an issue the card keeps its heading and shows `noData` in place of the explanation,
  // recommendation and drill.
  const issue = record.primaryIssue;
  // An empty or null result leaves the badge off. Otherwise the text is put into `{factor}`, so a
  // factor text of "8" appears where the placeholder stood. Only the tempo card gets the badge.
  const factor = slowMotionFactorText(record.slowMotionFactor);
  return (
    <>
      <View style={styles.row}>
        <FocusCard
          label={texts.tempoLabel}
          metric={findMetric(record.metrics, 'tempo')}
          texts={texts}
          badge={factor ? texts.slowMotion.replace('{factor}', factor) : null}
        />
        <FocusCard label={texts.postureLabel} metric={findMetric(record.metrics, 'posture')} texts={texts} />
      </View>

      <Card testID="score-card">
        <Label>{texts.score}</Label>
        <AppText variant="figure" style={styles.score}>
          {scoreText(record.overallScore)}
        </AppText>
        <Muted>{`${texts.confidenceLabel} ${percent(record.confidence)}%`}</Muted>
      </Card>

      <Card>
        <Body>{record.aiSummary}</Body>
      </Card>

      <Card>
        <Label>{texts.primary}</Label>
        {issue ? (
          <>
            <AppText variant="label">{issue.title}</AppText>
            <Body>{issue.explanation}</Body>
            <Label>{texts.recommendation}</Label>
            <Body>{issue.recommendation}</Body>
            <Label>{texts.drill}</Label>
            <Body>{issue.drill}</Body>
          </>
        ) : (
          <Body>{texts.noData}</Body>
        )}
      </Card>

      <Card>
        <Label>{texts.strengths}</Label>
        {(record.strengths ?? []).map((text, index) => (
          <Body key={`s${index}`}>{`• ${text}`}</Body>
        ))}
        <Label>{texts.improve}</Label>
        {(record.secondaryIssues ?? []).map((text, index) => (
          <Body key={`i${index}`}>{`• ${text}`}</Body>
        ))}
      </Card>
    </>
  );
});

/** Every measurement with its confidence. */
export const MeasurementsCard = memo(function MeasurementsCard({ record, texts }: CardsProps) {
  const colors = useColors();
  // A missing list and an empty one end up the same: one `noData` line and no rows.
  const metrics = record.metrics ?? [];
  // The index is part of the row key because two metrics may carry the same name. A metric that is
  // not available shows the unknown text instead of its value, but its confidence is still
  // printed.
  return (
    <Card testID="measurements-card">
      <Label>{texts.measurements}</Label>
      {metrics.length === 0 ? <Body>{texts.noData}</Body> : null}
      {metrics.map((metric, index) => (
        <View key={`${metric.name}-${index}`} style={[styles.metricRow, { borderColor: colors.border }]}>
          <AppText variant="body" style={styles.flex}>
            {metric.name}
          </AppText>
          <View style={styles.metricValue}>
            <AppText variant="label">{metric.available ? metricText(metric.value, metric.unit, texts.unknown) : texts.unknown}</AppText>
            <Muted>{`${texts.confidenceLabel} ${percent(metric.confidence)}%`}</Muted>
          </View>
        </View>
      ))}
    </Card>
  );
});

/** The swing phases as tiles, two to a line; a tile with a time moves the video there. */
export const PhaseTiles = memo(function PhaseTiles({ record, texts, jump }: CardsProps & { jump: (seconds: number | null) => void }) {
  // With no phases the heading stands alone above an empty grid; there is no `noData` line as in
  // the measurements.
  const colors = useColors();
  return (
    <View style={styles.column}>
      <Label>{texts.phases}</Label>
      <View style={styles.tiles}>
        {(record.phases ?? []).map((phase, index) => {
          // The type test keeps a phase at 0 seconds usable, which a truth test would disable.
          // Without a time the tile is dimmed, cannot be pressed and shows the unknown text. The
          // `!` on `phase.timeSeconds` below relies on this flag, so the two must change together.
          const timed = typeof phase.timeSeconds === 'number';
          return (
            // eslint-disable-next-line no-restricted-syntax -- a phase tile: name and time in a grid, a tap moves the video there
            <Pressable
              key={`${phase.name}-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !timed }}
              disabled={!timed}
              onPress={() => jump(phase.timeSeconds)}
              style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }, !timed && styles.disabled]}
            >
              <AppText variant="label">{phase.name}</AppText>
              <Muted>{timed ? `${seconds2(phase.timeSeconds!)}s` : texts.unknown}</Muted>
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
  // The placeholders in `otherView` do not follow the prop names: `{previous}` is filled with the
  // camera view of `otherSide`, not of the `previous` record, and `{current}` with that of the
  // open record.
  const notes = useSwingNoteTexts();
  // The open record goes in first and the older one second, while the rows print the older value
  // first: scores of 64 before and 71 now read "64 → 71". Swapping the arguments would turn the
  // arrows round.
  const rows = previous ? comparisonRows(record, previous, texts.unknown) : [];
  // `otherSide` and `previous` are tested separately, so the card can show the note, the rows,
  // both, or just its heading when both are null.
  return (
    <Card testID="comparison-card">
      <Label>{texts.compare}</Label>
      {otherSide ? (
        <Muted testID="comparison-other-side">
          {notes.otherView.replace('{previous}', viewLabel(otherSide.cameraView, texts)).replace('{current}', viewLabel(record.cameraView, texts))}
        </Muted>
      ) : null}
      {previous ? (
        <>
          <View style={styles.metricRow}>
            <AppText variant="body" style={styles.flex}>
              {texts.score}
            </AppText>
            <AppText variant="label">{`${wholeOrDash(previous.overallScore)} → ${wholeOrDash(record.overallScore)}`}</AppText>
          </View>
          {rows.map((row, index) => (
            <View key={`${row.name}-${index}`} style={styles.metricRow}>
              <AppText variant="body" style={styles.flex}>
                {row.name}
              </AppText>
              <AppText variant="label" style={styles.compared}>{`${row.previous} → ${row.current}`}</AppText>
            </View>
          ))}
        </>
      ) : null}
    </Card>
  );
});

/**
 * Two tiles of 48% leave 4% of the line for the gap, and a third no longer fits and wraps.
 * `flexGrow` then shares out the rest, so with three phases the last tile stretches over its whole
 * line. `compared` stops at 60% of the width to leave room for the metric's name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  column: { gap: Spacing.sm + Spacing.xxs },
  half: { flex: 1 },
  flex: { flex: 1 },
  label: { letterSpacing: 2 },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs + Spacing.xxs },
  badge: {
    ...TypeScale.caption,
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '800',
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xxs,
    overflow: 'hidden',
  },
  value: { fontWeight: '900' },
  score: { fontSize: 38, lineHeight: 46 },
  metricRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs + Spacing.xxs },
  metricValue: { alignItems: 'flex-end' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm + Spacing.xxs },
  tile: { width: '48%', flexGrow: 1, padding: 14, borderRadius: Radius.md, borderWidth: 1, gap: Spacing.xs },
  disabled: { opacity: 0.5 },
  compared: { flexShrink: 1, maxWidth: '60%', textAlign: 'right' },
});
