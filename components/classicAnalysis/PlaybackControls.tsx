/*
 * Three rows of controls for one video player: position and slider, frame steps around play/pause,
 * and the speed choice. The first two rows read and command the player directly, and both accept
 * null while there is none. The speed row never touches the player; it shows the rate it is given
 * and reports the chosen one. Only the time row listens to player events here, so the play/pause
 * button changes its look when the parent renders the step row again.
 */
import Slider from '@react-native-community/slider';
import type { VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import type { ColorScheme } from '@/constants/theme';
import { Spacing } from '@/constants/tokens';
import type { TranslationKey } from '@/constants/translations';
import { useColors } from '@/providers/ThemeProvider';
import { positionText } from '@/services/video/position';

import { formatTime, FRAME_STEP, sliderRange, speedLabel, SPEEDS } from './analysisValues';
import { PlayButton, RowLabel, ToggleChip } from './controls';
import { seekTo, usePlayerEvents } from './usePlayer';

type TimeRowProps = {
  player: VideoPlayer | null;
  duration: number;
  /**
   * While false the slider is disabled and its value changes do not seek.
   */
  ready: boolean;
  /** The clip's own frame rate, when known: the position then names the frame. */
  frameRate?: number | null;
  /**
   * The word for "frame" handed to the position text, so that a caller can pass a translated one.
   */
  frameWord?: string;
  scheme?: ColorScheme;
};

/**
 * Current time, slider and length, and under them the position to hundredths of a second
 * with the frame number. It follows the player's 1/60 s position reports on its own, so the
 * rest of the screen does not redraw with every report.
 */
export function TimeRow({ player, duration, ready, frameRate = null, frameWord = 'frame', scheme }: TimeRowProps) {
  // This subscription is what redraws the row as the video plays; without it the slider and texts
  // would stand still between the parent's renders.
  usePlayerEvents(player, ['timeUpdate']);
  const colors = useColors(scheme);
  const currentTime = player?.currentTime ?? 0;
  // The slider gets a range that is never empty and a value inside it: with duration 0 it runs 0
  // to 0.01 and stands at 0, and a time of 3.2 in a 3 second clip is held at 3. The texts use the
  // unheld time.
  const { max, value } = sliderRange(currentTime, duration);
  return (
    <View style={styles.timeBlock}>
      <View style={styles.timeRow}>
        <AppText variant="caption" scheme={scheme} style={styles.time} testID="analysis-current-time">
          {formatTime(currentTime)}
        </AppText>
        <Slider
          testID="analysis-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={max}
          value={value}
          disabled={!ready}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.track}
          thumbTintColor={colors.primary}
          onValueChange={(next) => {
            // Seeks on every change during a drag, not just on release, so the picture follows the
            // thumb.
            if (ready && player) seekTo(player, next);
          }}
        />
        <AppText variant="caption" scheme={scheme} style={styles.time} testID="analysis-duration">
          {formatTime(duration)}
        </AppText>
      </View>
      <AppText variant="caption" tone="muted" scheme={scheme} style={styles.position} testID="analysis-position">
        {positionText(currentTime, frameRate, duration, frameWord)}
      </AppText>
    </View>
  );
}

type StepRowProps = { player: VideoPlayer | null; t: (key: TranslationKey) => string; scheme?: ColorScheme };

/** −1/60 s, play/pause, +1/60 s. Steps never pause a playing video. */
export function StepRow({ player, t, scheme }: StepRowProps) {
  const colors = useColors(scheme);
  // A snapshot for the button's look only. The press handler asks the player again, so a tap acts
  // on the state at that moment even if this render is older.
  const playing = player?.playing ?? false;
  const step = [styles.stepButton, { backgroundColor: colors.surface }];
  return (
    <View style={styles.stepRow}>
      <Button variant="secondary" scheme={scheme} style={step} label={t('frame60')} onPress={() => player?.seekBy(-FRAME_STEP)} />
      <PlayButton
        playing={playing}
        scheme={scheme}
        onPress={() => {
          // Without a player the tap does nothing, just as the optional calls make the two step
          // buttons do nothing.
          if (!player) return;
          if (player.playing) player.pause();
          else player.play();
        }}
      />
      <Button variant="secondary" scheme={scheme} style={step} label={t('frameForward60')} onPress={() => player?.seekBy(FRAME_STEP)} />
    </View>
  );
}

type SpeedRowProps = { rate: number; onSelect: (rate: number) => void; t: (key: TranslationKey) => string; scheme?: ColorScheme };

/**
 * A chip is marked when its speed equals the rate exactly, so a rate outside the list, such as 2,
 * marks none.
 */
export function SpeedRow({ rate, onSelect, t, scheme }: SpeedRowProps) {
  return (
    <View style={styles.speedRow}>
      <RowLabel text={t('speed')} scheme={scheme} />
      <View style={styles.speeds}>
        {SPEEDS.map((speed) => (
          <ToggleChip key={speed} label={speedLabel(speed)} selected={speed === rate} scheme={scheme} onPress={() => onSelect(speed)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Tabular digits share one width, so the centred times do not jitter as they count.
 */
const styles = StyleSheet.create({
  timeBlock: { gap: Spacing.xxs },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2 },
  position: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  time: { minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 36 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  stepButton: { flex: 1, paddingHorizontal: Spacing.sm },
  speedRow: { gap: Spacing.sm },
  speeds: { flexDirection: 'row', gap: Spacing.sm, flexWrap: 'wrap' },
});
