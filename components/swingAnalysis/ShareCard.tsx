/*
 * Lays out the report that gets exported as a picture: header, skeleton panel, score, shareable
 * metrics and main issue. The parent passes the frame to draw and the measured card width; the
 * width and the frame's aspect ratio give the panel height, and SkeletonDrawing then fills a box
 * of the same ratio. The forwarded ref exposes the outer native view, which the parent hands to
 * the capture call. Colours and texts are tied to the dark scheme, so any text added here needs
 * scheme="dark" too.
 */
import { forwardRef, memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import { frameAspectRatio, percent, scoreText, seconds2 } from '@/services/swingAnalysis/derived';
import { formatSharedMetric, getShareableMetrics } from '@/services/swingAnalysis/record';
import type { SkeletonFrame, SwingAnalysis } from '@/services/swingAnalysis/types';

import { CARD_SIZES, SkeletonDrawing } from './SkeletonDrawing';
import type { SwingTexts } from './texts';

/**
 * Used twice: large and faint behind the content, and small in the header as the logo.
 */
const WATERMARK = require('@/assets/images/report-watermark.png');

/** The skeleton panel's height stays within these bounds (points). */
const PANEL_MIN = 150;
const PANEL_MAX = 260;

/**
 * memo compares these shallowly, so a playback tick in the parent does not redraw the card while
 * record, frame, texts, width and ref stay the same.
 */
type Props = {
  record: SwingAnalysis;
  /**
   * Null leaves out the whole skeleton panel with its time caption; the rest of the report still
   * renders.
   */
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
    // An unreadable date becomes empty text, which keeps "Invalid Date" off the shared picture.
    const dateText = Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
    // Every value other than 'down_the_line' is labelled as face on.
    const view = record.cameraView === 'down_the_line' ? texts.down : texts.face;
    // 36 is the card's padding of 18 on both sides. The floor of 0 keeps a very small width from
    // turning negative.
    const panelWidth = Math.max(0, width - 36);
    // The height that fits the frame at full width, held within the bounds. At width 358 the panel
    // is 322 wide: a 1080 × 1920 frame would need about 572 and is cut to 260, while a 1920 × 1080
    // frame gets about 181.
    const panelHeight = Math.min(PANEL_MAX, Math.max(PANEL_MIN, panelWidth / frameAspectRatio(frame)));
    // The ref sits on the outermost View because that is the view captured. collapsable={false}
    // keeps Android from flattening it out of the native tree, which would leave nothing to
    // capture. Metric keys include the index, so two metrics with the same name do not collide.
    return (
      <View ref={ref} collapsable={false} testID="share-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Image source={WATERMARK} resizeMode="contain" style={styles.watermark} />
        <View style={styles.header}>
          <View style={[styles.logoFrame, { borderColor: colors.border }]}>
            <Image source={WATERMARK} resizeMode="contain" style={styles.logo} />
          </View>
          <View style={styles.flex}>
            <AppText variant="kicker" scheme="dark">
              VERANA PRO
            </AppText>
            <AppText variant="heading" scheme="dark" style={styles.heading}>
              {texts.coachReport}
            </AppText>
          </View>
        </View>
        <AppText variant="caption" tone="muted" scheme="dark" style={styles.meta}>{`${record.videoTitle} · ${dateText} · ${view}`}</AppText>

        {frame ? (
          <View style={[styles.panel, { height: panelHeight }]} testID="share-skeleton">
            <View style={[styles.panelDrawing, { aspectRatio: frameAspectRatio(frame) }]}>
              <SkeletonDrawing frame={frame} cameraView={record.cameraView} sizes={CARD_SIZES} />
            </View>
            <AppText variant="caption" scheme="dark" style={styles.caption}>{`${texts.capturedFrame}: ${seconds2(frame.timeSeconds)} s`}</AppText>
          </View>
        ) : null}

        {/* The score's label on a line of its own: "ORIENTIERUNGSWERT" leaves no room beside the figures. */}
        <AppText variant="kicker" scheme="dark" style={styles.label}>
          {texts.score}
        </AppText>
        <View style={[styles.row, styles.scoreRow]}>
          <AppText variant="heading" scheme="dark" style={styles.score} numberOfLines={1}>
            {scoreText(record.overallScore)}
          </AppText>
          <AppText variant="caption" tone="muted" scheme="dark" style={styles.small}>
            {`${texts.confidenceLabel} ${percent(record.confidence)}%`}
          </AppText>
        </View>

        {getShareableMetrics(record.metrics).map((metric, index) => (
          <View key={`${metric.name}-${index}`} style={[styles.row, styles.metric, { borderColor: colors.border }]}>
            <AppText variant="body" scheme="dark" style={[styles.body, styles.flex]}>
              {metric.name}
            </AppText>
            <AppText variant="label" scheme="dark" style={styles.strong}>
              {formatSharedMetric(metric, texts.unknown)}
            </AppText>
          </View>
        ))}

        {record.primaryIssue ? (
          <View style={styles.issue}>
            <AppText variant="kicker" scheme="dark" style={styles.label}>
              {texts.primary}
            </AppText>
            <AppText variant="label" scheme="dark" style={styles.strong}>
              {record.primaryIssue.title}
            </AppText>
          </View>
        ) : null}
      </View>
    );
  }),
);

/**
 * The card's hidden overflow trims the watermark, which hangs 55 past the right edge and 35 past
 * the bottom. panelDrawing takes the panel's full height and gets its width from the frame's
 * ratio: at 260 high, a 1080 × 1920 frame is 146.25 wide and centred. The negative margin of
 * scoreRow pulls the figures up towards their label, against the card's gap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, borderWidth: 1, padding: 18, gap: Spacing.md, overflow: 'hidden' },
  watermark: { position: 'absolute', width: 260, height: 260, right: -55, bottom: -35, opacity: 0.055 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  logoFrame: { width: 54, height: 54, borderRadius: Radius.sm + 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 46, height: 46 },
  flex: { flex: 1 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '900' },
  meta: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  panel: {
    borderRadius: Radius.md,
    backgroundColor: FixedColors.onAnalysisGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  panelDrawing: { height: '100%', maxWidth: '100%' },
  caption: { position: 'absolute', right: 10, bottom: Spacing.sm, color: FixedColors.white, fontSize: 11, lineHeight: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  scoreRow: { flexWrap: 'wrap', marginTop: -Spacing.sm },
  metric: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.sm },
  label: { letterSpacing: 2 },
  score: { fontSize: 20, lineHeight: 26, fontWeight: '900', flexShrink: 0 },
  small: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  body: { fontSize: 14, lineHeight: 20 },
  strong: { fontSize: 14, lineHeight: 19 },
  issue: { gap: Spacing.xs },
});
