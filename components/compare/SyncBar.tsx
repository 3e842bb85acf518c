import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import { useInlineTexts } from '@/providers/AppLanguageProvider';
import { PHASE_MARK_TEXTS } from '@/components/classicAnalysis/phaseTexts';
import { ALIGN_PHASES, type Tempo } from '@/services/compare/sync';

import { COMPARE_TEXTS } from './texts';
import type { CompareSync } from './useCompareSync';

const DARK = Colors.dark;

/** The one control bar of both videos in step: a frame back, play or pause, a frame forward. */
export function SyncControls({ sync, style }: { sync: CompareSync; style?: object }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (!sync.on) return;
    const timer = setInterval(() => setPlaying(sync.controller.playing), 100);
    return () => clearInterval(timer);
  }, [sync.on, sync.controller]);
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
  const texts = useInlineTexts(COMPARE_TEXTS);
  const phaseTexts = useInlineTexts(PHASE_MARK_TEXTS);

  if (!sync.available) {
    return (
      <Text style={styles.hint} testID="compare-sync-unavailable">
        {texts.syncNeedsAnalysis}
      </Text>
    );
  }
  const map = sync.map;
  const mapping = !map
    ? null
    : map.mode === 'phases'
      ? `${texts.mappingPhases} ${map.anchors.map((anchor) => phaseTexts[anchor.key]).join(' → ')}`
      : `${texts.mappingOffset} ${(map.anchors[0]!.b - map.anchors[0]!.a).toFixed(2)} s`;
  return (
    <View style={styles.bar} testID="compare-sync">
      <View style={styles.row}>
        <Switch
          testID="compare-sync-switch"
          accessibilityLabel={texts.sync}
          value={sync.switchedOn}
          onValueChange={sync.setOn}
          trackColor={{ false: FixedColors.darkTrack, true: FixedColors.brandGreen }}
          thumbColor={sync.switchedOn ? FixedColors.analysisGreen : DARK.muted}
          {...{ activeThumbColor: FixedColors.analysisGreen }}
        />
        <Text style={styles.title}>{texts.sync}</Text>
        <Text style={styles.hintInline}>{texts.syncHint}</Text>
      </View>
      {sync.on ? (
        <>
          <View style={styles.row}>
            <Text style={styles.label}>{texts.alignOn}</Text>
            {ALIGN_PHASES.map((phase) => (
              <Chip key={phase} label={phase === 'top' ? texts.alignTop : texts.alignImpact} active={sync.align === phase} onPress={() => sync.setAlign(phase)} />
            ))}
          </View>
          {mapping ? (
            <Text style={styles.mapping} testID="compare-sync-mapping">
              {mapping}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Chip label={`◎ ${texts.overlay}`} active={sync.overlay} onPress={() => sync.setOverlay(!sync.overlay)} />
          </View>
          {sync.overlay ? <Text style={styles.hint}>{texts.overlayHint}</Text> : null}
        </>
      ) : null}
    </View>
  );
}

/** Both swings' backswing and downswing in milliseconds and their ratio, one row each. */
export function TempoStrip({ tempo }: { tempo: readonly [Tempo, Tempo] }) {
  const texts = useInlineTexts(COMPARE_TEXTS);
  const ms = (value: number | null) => (value === null ? '—' : `${value} ms`);
  return (
    <View style={styles.bar} testID="compare-tempo">
      <Text style={styles.label}>{texts.tempo}</Text>
      <View style={styles.tempoRow}>
        <Text style={[styles.cell, styles.head]} />
        <Text style={[styles.cell, styles.head]}>{texts.backswing}</Text>
        <Text style={[styles.cell, styles.head]}>{texts.downswing}</Text>
        <Text style={[styles.cell, styles.head]}>{texts.ratio}</Text>
      </View>
      {tempo.map((entry, index) => (
        <View key={index} style={styles.tempoRow} testID={`compare-tempo-${index + 1}`}>
          <Text style={[styles.cell, styles.head]}>{`Video ${index + 1}`}</Text>
          <Text style={styles.cell}>{ms(entry.backswingMs)}</Text>
          <Text style={styles.cell}>{ms(entry.downswingMs)}</Text>
          <Text style={styles.cell}>{entry.ratio === null ? '—' : `${entry.ratio.toFixed(1)} : 1`}</Text>
        </View>
      ))}
    </View>
  );
}

function Chip({ label, onPress, active, strong, testID }: { label: string; onPress: () => void; active?: boolean; strong?: boolean; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: !!active }}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive, strong && styles.chipStrong]}
    >
      <Text style={[styles.chipText, (active || strong) && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: DARK.surface, borderColor: DARK.border, borderWidth: 1, borderRadius: 18, padding: 14, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  controls: { justifyContent: 'center' },
  title: { color: DARK.foreground, fontSize: 15, fontWeight: '900', letterSpacing: 1 },
  hintInline: { color: DARK.muted, fontSize: 12, flexShrink: 1, flexBasis: 160, flexGrow: 1 },
  hint: { color: DARK.muted, fontSize: 13, lineHeight: 18 },
  label: { color: DARK.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginRight: 4 },
  mapping: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '700' },
  chip: { borderColor: DARK.border, borderWidth: 1, borderRadius: 10, paddingVertical: 7, paddingHorizontal: 10 },
  chipActive: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen },
  chipStrong: { backgroundColor: FixedColors.brandGreen, borderColor: FixedColors.brandGreen, minWidth: 44, alignItems: 'center' },
  chipText: { color: DARK.foreground, fontSize: 13, fontWeight: '700' },
  chipTextActive: { color: FixedColors.onAnalysisGreen },
  tempoRow: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, color: DARK.foreground, fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  head: { color: DARK.muted, fontSize: 11, fontWeight: '800' },
});
