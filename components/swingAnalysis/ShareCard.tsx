import { forwardRef, memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/theme';
import { useColors } from '@/providers/ThemeProvider';
import { frameAspectRatio, percent, scoreText, seconds2 } from '@/services/swingAnalysis/derived';
import { formatSharedMetric, getShareableMetrics } from '@/services/swingAnalysis/record';
import type { SkeletonFrame, SwingAnalysis } from '@/services/swingAnalysis/types';

import { CARD_SIZES, SkeletonDrawing } from './SkeletonDrawing';
import type { SwingTexts } from './texts';

const WATERMARK = require('@/assets/images/report-watermark.png');

/** The skeleton panel's height stays within these bounds (points). */
const PANEL_MIN = 150;
const PANEL_MAX = 260;

type Props = {
  record: SwingAnalysis;
  frame: SkeletonFrame | null;
  texts: SwingTexts;
  /** Width the card is drawn at, for the skeleton panel's height. */
  width: number;
};

/** The report for a coach; drawn in the dark scheme so the shared picture looks the same everywhere. */
export const ShareCard = memo(
  forwardRef<View, Props>(function ShareCard({ record, frame, texts, width }, ref) {
  const colors = useColors('dark');
  const date = new Date(record.createdAt);
  const dateText = Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
  const view = record.cameraView === 'down_the_line' ? texts.down : texts.face;
  const panelWidth = Math.max(0, width - 36);
  const panelHeight = Math.min(PANEL_MAX, Math.max(PANEL_MIN, panelWidth / frameAspectRatio(frame)));
  return (
    <View
      ref={ref}
      collapsable={false}
      testID="share-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Image source={WATERMARK} resizeMode="contain" style={styles.watermark} />
      <View style={styles.header}>
        <View style={[styles.logoFrame, { borderColor: colors.border }]}>
          <Image source={WATERMARK} resizeMode="contain" style={styles.logo} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.brand, { color: colors.accentText }]}>VERANA PRO</Text>
          <Text style={[styles.heading, { color: colors.text }]}>{texts.coachReport}</Text>
        </View>
      </View>
      <Text style={[styles.meta, { color: colors.mutedText }]}>{`${record.videoTitle} · ${dateText} · ${view}`}</Text>

      {frame ? (
        <View style={[styles.panel, { height: panelHeight }]} testID="share-skeleton">
          <View style={[styles.panelDrawing, { aspectRatio: frameAspectRatio(frame) }]}>
            <SkeletonDrawing frame={frame} cameraView={record.cameraView} sizes={CARD_SIZES} />
          </View>
          <Text style={styles.caption}>{`${texts.capturedFrame}: ${seconds2(frame.timeSeconds)} s`}</Text>
        </View>
      ) : null}

      <View style={styles.row}>
        <Text style={[styles.label, styles.flex, { color: colors.accentText }]}>{texts.score}</Text>
        <Text style={[styles.score, { color: colors.text }]} numberOfLines={1}>
          {scoreText(record.overallScore)}
        </Text>
        <Text style={[styles.small, { color: colors.mutedText }]}>
          {`${texts.confidenceLabel} ${percent(record.confidence)}%`}
        </Text>
      </View>

      {getShareableMetrics(record.metrics).map((metric, index) => (
        <View key={`${metric.name}-${index}`} style={[styles.row, styles.metric, { borderColor: colors.border }]}>
          <Text style={[styles.body, styles.flex, { color: colors.text }]}>{metric.name}</Text>
          <Text style={[styles.strong, { color: colors.text }]}>{formatSharedMetric(metric, texts.unknown)}</Text>
        </View>
      ))}

      {record.primaryIssue ? (
        <View style={styles.issue}>
          <Text style={[styles.label, { color: colors.accentText }]}>{texts.primary}</Text>
          <Text style={[styles.strong, { color: colors.text }]}>{record.primaryIssue.title}</Text>
        </View>
      ) : null}
    </View>
  );
  }),
);

const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 18, gap: 12, overflow: 'hidden' },
  watermark: { position: 'absolute', width: 260, height: 260, right: -55, bottom: -35, opacity: 0.055 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoFrame: { width: 54, height: 54, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 46, height: 46 },
  flex: { flex: 1 },
  brand: { fontSize: 11, fontWeight: '900', letterSpacing: 3 },
  heading: { fontSize: 18, fontWeight: '900' },
  meta: { fontSize: 12 },
  panel: { borderRadius: 16, backgroundColor: FixedColors.onAnalysisGreen, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  panelDrawing: { height: '100%', maxWidth: '100%' },
  caption: { position: 'absolute', right: 10, bottom: 8, color: FixedColors.white, fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  metric: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  label: { fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  score: { fontSize: 20, fontWeight: '900', flexShrink: 0 },
  small: { fontSize: 12 },
  body: { fontSize: 14 },
  strong: { fontSize: 14, fontWeight: '800' },
  issue: { gap: 4 },
});
