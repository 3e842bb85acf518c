import Slider from '@react-native-community/slider';
import type { VideoPlayer } from 'expo-video';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FixedColors } from '@/constants/theme';
import type { TranslationKey } from '@/constants/translations';

import { positionText } from '@/services/video/position';

import { formatTime, FRAME_STEP, sliderRange, speedLabel, SPEEDS } from './analysisValues';
import { seekTo, usePlayerEvents } from './usePlayer';

const DARK = Colors.dark;

const ACCENT = FixedColors.analysisGreen;

type TimeRowProps = {
  player: VideoPlayer | null;
  duration: number;
  ready: boolean;
  /** The clip's own frame rate, when known: the position then names the frame. */
  frameRate?: number | null;
  frameWord?: string;
};

/**
 * Current time, slider and length, and under them the position to hundredths of a second
 * with the frame number. It follows the player's 1/60 s position reports on its own, so the
 * rest of the screen does not redraw with every report.
 */
export function TimeRow({ player, duration, ready, frameRate = null, frameWord = 'frame' }: TimeRowProps) {
  usePlayerEvents(player, ['timeUpdate']);
  const currentTime = player?.currentTime ?? 0;
  const { max, value } = sliderRange(currentTime, duration);
  return (
    <View style={styles.timeBlock}>
      <View style={styles.timeRow}>
        <Text style={styles.time} testID="analysis-current-time">
          {formatTime(currentTime)}
        </Text>
        <Slider
          testID="analysis-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={max}
          value={value}
          disabled={!ready}
          minimumTrackTintColor={ACCENT}
          maximumTrackTintColor={FixedColors.sliderTrackOnDark}
          thumbTintColor={ACCENT}
          onValueChange={(next) => {
            if (ready && player) seekTo(player, next);
          }}
        />
        <Text style={styles.time} testID="analysis-duration">
          {formatTime(duration)}
        </Text>
      </View>
      <Text style={styles.position} testID="analysis-position">
        {positionText(currentTime, frameRate, duration, frameWord)}
      </Text>
    </View>
  );
}

type StepRowProps = { player: VideoPlayer | null; t: (key: TranslationKey) => string };

/** −1/60 s, play/pause, +1/60 s. Steps never pause a playing video. */
export function StepRow({ player, t }: StepRowProps) {
  const playing = player?.playing ?? false;
  return (
    <View style={styles.stepRow}>
      <Pressable accessibilityRole="button" style={styles.stepButton} onPress={() => player?.seekBy(-FRAME_STEP)}>
        <Text style={styles.stepText}>{t('frame60')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'pause' : 'play'}
        style={styles.playButton}
        onPress={() => {
          if (!player) return;
          if (player.playing) player.pause();
          else player.play();
        }}
      >
        <Text style={styles.playText}>{playing ? 'Ⅱ' : '▶'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.stepButton} onPress={() => player?.seekBy(FRAME_STEP)}>
        <Text style={styles.stepText}>{t('frameForward60')}</Text>
      </Pressable>
    </View>
  );
}

type SpeedRowProps = { rate: number; onSelect: (rate: number) => void; t: (key: TranslationKey) => string };

export function SpeedRow({ rate, onSelect, t }: SpeedRowProps) {
  return (
    <View style={styles.speedRow}>
      <Text style={styles.label}>{t('speed')}</Text>
      <View style={styles.speeds}>
        {SPEEDS.map((speed) => {
          const selected = speed === rate;
          return (
            <Pressable
              key={speed}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[styles.chip, selected && styles.chipSelected]}
              onPress={() => onSelect(speed)}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{speedLabel(speed)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  timeBlock: { gap: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: { color: DARK.muted, fontSize: 12, fontWeight: '700', textAlign: 'center', fontVariant: ['tabular-nums'] },
  time: { color: DARK.foreground, fontSize: 13, fontWeight: '700', minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 36 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  stepButton: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: DARK.border,
    backgroundColor: DARK.surface,
    alignItems: 'center',
  },
  stepText: { color: DARK.foreground, fontSize: 13, fontWeight: '800' },
  playButton: { width: 58, height: 58, borderRadius: 29, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  playText: { color: FixedColors.onAnalysisGreen, fontSize: 22, fontWeight: '900' },
  speedRow: { gap: 8 },
  label: { color: DARK.muted, fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  speeds: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, borderColor: DARK.border },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { color: DARK.foreground, fontSize: 13, fontWeight: '800' },
  chipTextSelected: { color: FixedColors.onAnalysisGreen },
});
