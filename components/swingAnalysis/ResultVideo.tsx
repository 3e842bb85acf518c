import type { VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FixedColors } from '@/constants/theme';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { badgePhase, frameAspectRatio, percent, seconds2 } from '@/services/swingAnalysis/derived';
import { selectNearestSkeletonFrame } from '@/services/swingAnalysis/record';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { setPlaybackRate, usePlayerEvents } from '@/components/classicAnalysis/usePlayer';

import { FittedVideo } from '@/components/video/FittedVideo';

import { SkeletonDrawing } from './SkeletonDrawing';
import type { SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

const FRAME_STEP = 1 / 60;
const RATES = [0.1, 0.25, 0.5, 1] as const;

type Props = {
  record: SwingAnalysis;
  player: VideoPlayer | null;
  currentTime: number;
  texts: SwingTexts;
  jump: (seconds: number | null | undefined) => void;
  /** No video: the skeleton is drawn on its dark panel and the steps move through its frames. */
  videoGone?: boolean;
};

/** The analysed video with the AI skeleton and badges over it, and the controls for slow study. */
export function ResultVideo({ record, player, currentTime, texts, jump, videoGone = false }: Props) {
  const { t } = useAppLanguage();
  const notes = useSwingNoteTexts();
  const colors = useColors();
  usePlayerEvents(player, ['playingChange']);
  const [skeletonShown, setSkeletonShown] = useState(false);

  const frames = record.skeletonFrames ?? [];
  const frame = selectNearestSkeletonFrame(frames, currentTime);
  const phase = badgePhase(record.phases, currentTime);
  const position = () => {
    if (videoGone) return currentTime;
    return player && Number.isFinite(player.currentTime) ? player.currentTime : 0;
  };

  const step = (delta: number, pause: boolean) => {
    if (!player && !videoGone) return;
    if (pause) player?.pause();
    jump(Math.max(0, position() + delta));
  };
  const togglePlay = () => {
    if (!player) return;
    if (player.playing) player.pause();
    else player.play();
  };
  const setRate = (rate: number) => {
    if (!player) return;
    player.pause();
    setPlaybackRate(player, rate);
  };

  const button = [styles.button, { backgroundColor: colors.surface, borderColor: colors.border }];
  const buttonText = [styles.buttonText, { color: colors.text }];

  return (
    <View style={styles.column}>
      <View
        testID="result-video"
        style={[styles.box, videoGone && [styles.panel, { borderColor: colors.border }], { aspectRatio: frameAspectRatio(frame) }]}
      >
        {player ? (
          <FittedVideo
            player={player}
            style={styles.video}
            nativeControls={false}
            fullscreenOptions={{ enable: true }}
            playsInline
          />
        ) : null}
        {(skeletonShown || videoGone) && frame ? (
          <SkeletonDrawing testID="skeleton-overlay" frame={frame} cameraView={record.cameraView} />
        ) : null}
        {phase ? (
          <View style={[styles.badge, styles.badgeLeft]} testID="phase-badge" pointerEvents="none">
            <Text style={styles.badgeTitle}>{phase.name.toUpperCase()}</Text>
            <Text style={styles.badgeText}>
              {`${seconds2(phase.timeSeconds ?? 0)} s · ${percent(phase.confidence)}%`}
            </Text>
          </View>
        ) : null}
        <View style={[styles.badge, styles.badgeRight]} pointerEvents="none">
          <Text style={styles.badgeText}>{`${seconds2(currentTime)}s`}</Text>
        </View>
      </View>

      {videoGone ? (
        <Text testID="video-gone" style={[styles.gone, { color: colors.text, borderColor: colors.border }]}>
          {notes.videoGone}
        </Text>
      ) : null}

      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={button} onPress={() => step(-0.1, false)}>
          <Text style={buttonText}>−0.1 s</Text>
        </Pressable>
        {videoGone ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={player?.playing ? 'Pause' : 'Play'}
            style={[styles.button, styles.play]}
            onPress={togglePlay}
          >
            <Text style={styles.playText}>{player?.playing ? 'Ⅱ' : '▶'}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" style={button} onPress={() => step(0.1, false)}>
          <Text style={buttonText}>+0.1 s</Text>
        </Pressable>
        <Text style={[styles.time, { color: colors.text }]}>{`${seconds2(currentTime)} s`}</Text>
      </View>

      {frames.length > 0 && !videoGone ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.wide, { borderColor: FixedColors.analysisGreen }]}
          onPress={() => setSkeletonShown((shown) => !shown)}
        >
          <Text style={[styles.wideText, { color: colors.text }]}>
            {skeletonShown ? texts.hideSkeleton : texts.showSkeleton}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={[button, styles.flex]} onPress={() => step(-FRAME_STEP, true)}>
          <Text style={buttonText}>{t('frame60')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[button, styles.flex]} onPress={() => step(FRAME_STEP, true)}>
          <Text style={buttonText}>{t('frameForward60')}</Text>
        </Pressable>
      </View>

      {videoGone ? null : (
        <View style={styles.row}>
          <Text style={[styles.label, { color: colors.mutedText }]}>{t('speed')}</Text>
          {RATES.map((rate) => (
            <Pressable key={rate} accessibilityRole="button" style={[button, styles.flex]} onPress={() => setRate(rate)}>
              <Text style={buttonText}>{`${rate}×`}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  box: { width: '100%', borderRadius: 18, overflow: 'hidden', backgroundColor: FixedColors.black },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 10, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, backgroundColor: FixedColors.onAnalysisGreen },
  badgeLeft: { left: 10 },
  badgeRight: { right: 10 },
  badgeTitle: { color: FixedColors.analysisGreen, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  badgeText: { color: FixedColors.white, fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1, alignItems: 'center' },
  buttonText: { fontSize: 13, fontWeight: '800' },
  play: { backgroundColor: FixedColors.analysisGreen, borderColor: FixedColors.analysisGreen, minWidth: 52 },
  playText: { color: FixedColors.onAnalysisGreen, fontSize: 16, fontWeight: '900' },
  time: { marginLeft: 'auto', fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  wide: { paddingVertical: 12, borderRadius: 14, borderWidth: 2, alignItems: 'center' },
  wideText: { fontSize: 14, fontWeight: '900' },
  label: { fontSize: 11, fontWeight: '900', letterSpacing: 2 },
  // The skeleton's own dark panel, as on the share card.
  panel: { backgroundColor: FixedColors.onAnalysisGreen, borderWidth: 1 },
  gone: { fontSize: 14, lineHeight: 20, fontWeight: '700', padding: 12, borderRadius: 14, borderWidth: 1 },
});
