/*
 * Renders the controls a golfer uses to run two videos in step, plus a small tempo table. The sync
 * parts hold no sync state of their own: they read the object returned by useCompareSync and write
 * back through its setters or straight to its controller. SyncBar offers the switch, the phase
 * choice and the skeleton overlay, and falls back to a hint when sync is unavailable. SyncControls
 * shows nothing until sync is really running, then steps or plays both videos through the shared
 * controller. TempoStrip takes its figures as a plain pair and does not depend on the sync state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useColorScheme, useColors } from '@/providers/ThemeProvider';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { ToggleChip } from '@/components/classicAnalysis/controls';
import { PHASE_MARK_TEXTS } from '@/components/classicAnalysis/phaseTexts';
import { ALIGN_PHASES, type Tempo } from '@/services/compare/sync';

import { COMPARE_TEXTS } from './texts';
import type { CompareSync } from './useCompareSync';

/** The one control bar of both videos in step: a frame back, play or pause, a frame forward. */
export function SyncControls({ sync, style }: { sync: CompareSync; style?: StyleProp<ViewStyle> }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  // A local copy of the controller's playing flag. The controller is an ordinary object, so a
  // change inside it does not make React render; the copy does.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // No timer runs while sync is off. When it goes off, the cleanup of the previous run has
    // already cleared the old interval.
    if (!sync.on) return;
    // Polls ten times a second, so the button also follows a stop that did not come from this
    // button, with a lag of about 100 ms. Setting the same value again does not lead to a new
    // render of the bar.
    const timer = setInterval(() => setPlaying(sync.controller.playing), 100);
    return () => clearInterval(timer);
  }, [sync.on, sync.controller]);
  // This exit stands below the hooks on purpose: React needs the same hooks in the same order on
  // each render, whether sync is on or off.
  if (!sync.on) return null;
  return (
    <View style={[styles.row, styles.controls, style]} testID="compare-sync-controls">
      <Chip label={texts.frameBack} onPress={() => sync.controller.step(-1)} />
      <Chip label={playing ? 'Ⅱ' : '▶'} strong testID="compare-sync-play" onPress={() => setPlaying(sync.controller.playPause())} />
      <Chip label={texts.frameForward} onPress={() => sync.controller.step(1)} />
    </View>
  );
}

/** The sync switch, the phase to align on, the mapping in use and the skeleton overlay. */
export function SyncBar({ sync }: { sync: CompareSync }) {
  // All hooks run before the unavailable case returns, so their order stays the same when an
  // analysis arrives later.
  const texts = useInlineTexts(COMPARE_TEXTS);
  const phaseTexts = useInlineTexts(PHASE_MARK_TEXTS);
  const colors = useColors();
  const dark = useColorScheme() === 'dark';
  // On the deep green track: the analysis green in the dark scheme, white in the light one.
  const onThumb = dark ? colors.primary : colors.surface;

  // Without a usable pair of analyses there is nothing to switch on, so the hint replaces the
  // whole bar, switch included.
  if (!sync.available) {
    return (
      <AppText variant="caption" tone="muted" style={styles.hint} testID="compare-sync-unavailable">
        {texts.syncNeedsAnalysis}
      </AppText>
    );
  }
  // Null while sync is not active, even if the switch is on; the mapping line is then left out.
  const map = sync.map;
  // In phases mode the line lists the translated anchor names in the order of the map, joined by
  // arrows. Otherwise it gives the offset of the first anchor as second video minus first: a = 1.2
  // and b = 1.65 read 0.45 s, and swapped they read -0.45 s. The non-null assertions rely on an
  // offset map having at least one anchor.
  const mapping = !map
    ? null
    : map.mode === 'phases'
      ? `${texts.mappingPhases} ${map.anchors.map((anchor) => phaseTexts[anchor.key]).join(' → ')}`
      : `${texts.mappingOffset} ${(map.anchors[0]!.b - map.anchors[0]!.a).toFixed(2)} s`;
  // The switch follows switchedOn, the golfer's wish, while the rows below follow on, which also
  // needs both players and a map. So the switch can stand on with the rows hidden, for instance
  // while one video is being replaced. The thumb colour is passed a second time as
  // activeThumbColor, a prop of the web Switch that React Native's own types do not list, hence
  // the spread.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="compare-sync">
      <View style={styles.row}>
        <Switch
          testID="compare-sync-switch"
          accessibilityLabel={texts.sync}
          value={sync.switchedOn}
          onValueChange={sync.setOn}
          trackColor={{ false: dark ? FixedColors.darkTrack : colors.border, true: FixedColors.brandGreen }}
          thumbColor={sync.switchedOn ? onThumb : colors.muted}
          {...{ activeThumbColor: onThumb }}
        />
        <AppText variant="heading" style={styles.title}>
          {texts.sync}
        </AppText>
        <AppText variant="caption" tone="muted" style={styles.hintInline}>
          {texts.syncHint}
        </AppText>
      </View>
      {sync.on ? (
        <>
          <View style={styles.row}>
            <AppText variant="caption" tone="muted" style={styles.label}>
              {texts.alignOn}
            </AppText>
            {ALIGN_PHASES.map((phase) => (
              <Chip
                key={phase}
                label={phase === 'top' ? texts.alignTop : texts.alignImpact}
                active={sync.align === phase}
                onPress={() => sync.setAlign(phase)}
              />
            ))}
          </View>
          {mapping ? (
            <AppText variant="caption" tone="accent" testID="compare-sync-mapping">
              {mapping}
            </AppText>
          ) : null}
          <View style={styles.row}>
            <Chip label={`◎ ${texts.overlay}`} active={sync.overlay} onPress={() => sync.setOverlay(!sync.overlay)} />
          </View>
          {sync.overlay ? (
            <AppText variant="caption" tone="muted" style={styles.hint}>
              {texts.overlayHint}
            </AppText>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** Both swings' backswing and downswing in milliseconds and their ratio, one row each. */
export function TempoStrip({ tempo }: { tempo: readonly [Tempo, Tempo] }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const colors = useColors();
  // Tests for null and not for falsiness, so a measured 0 reads "0 ms" and a missing value reads
  // as a dash.
  const ms = (value: number | null) => (value === null ? '—' : `${value} ms`);
  // Head and body cells share the same flexible cell style, which keeps the columns aligned. The
  // empty head text above the video names holds the place of the first column; without it the
  // headings would shift to the left.
  const head = (text: string) => (
    <AppText variant="caption" tone="muted" style={[styles.cell, styles.head]}>
      {text}
    </AppText>
  );
  const cell = (text: string) => (
    <AppText variant="caption" style={styles.cell}>
      {text}
    </AppText>
  );
  // The table depends on the position in the pair: index 0 becomes Video 1 and index 1 becomes
  // Video 2, in the label and in the test id. A ratio is rounded to one decimal, so 2.96 reads
  // "3.0 : 1", and a null ratio gets the dash.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="compare-tempo">
      <AppText variant="caption" tone="muted" style={styles.label}>
        {texts.tempo}
      </AppText>
      <View style={styles.tempoRow}>
        {head('')}
        {head(texts.backswing)}
        {head(texts.downswing)}
        {head(texts.ratio)}
      </View>
      {tempo.map((entry, index) => (
        <View key={index} style={styles.tempoRow} testID={`compare-tempo-${index + 1}`}>
          {head(`Video ${index + 1}`)}
          {cell(ms(entry.backswingMs))}
          {cell(ms(entry.downswingMs))}
          {cell(entry.ratio === null ? '—' : `${entry.ratio.toFixed(1)} : 1`)}
        </View>
      ))}
    </View>
  );
}

/**
 * Adapts the shared ToggleChip for both bars. A chip that acts once, such as a frame step, leaves
 * active out, and the double negation turns that undefined into a plain unselected state.
 */
function Chip({
  label,
  onPress,
  active,
  strong,
  testID,
}: {
  label: string;
  onPress: () => void;
  active?: boolean;
  strong?: boolean;
  testID?: string;
}) {
  return <ToggleChip label={label} onPress={onPress} selected={!!active} strong={strong} testID={testID} />;
}

/**
 * Rows of chips may wrap on a narrow screen; tempoRow does not wrap, because a wrapped cell would
 * leave its column. Tabular digits keep the figures of both videos the same width.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginRight: Spacing.xs },
  bar: { borderWidth: 1, borderRadius: Radius.md + 2, padding: Spacing.md + 2, gap: Spacing.sm + 2 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  controls: { justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '900', letterSpacing: 1 },
  hintInline: { fontWeight: '400', flexShrink: 1, flexBasis: 160, flexGrow: 1 },
  hint: { fontWeight: '400' },
  tempoRow: { flexDirection: 'row', gap: Spacing.xs + 2 },
  cell: { flex: 1, fontWeight: '700', fontVariant: ['tabular-nums'] },
  head: { fontSize: 11, fontWeight: '800' },
});
