/*
 * Shows an analysed swing with skeleton, phase badge and time drawn over it, and the controls to
 * step, play and slow it down. The caller owns the player and the current time: the overlays are
 * worked out from `currentTime` at each render, and a step asks the caller to move by calling
 * `jump`. Play, pause and speed act on the player directly. When the video is gone, the same steps
 * move through the skeleton frames instead, and the play and speed controls are left out.
 */
import type { VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Button } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Radius, Spacing } from '@/constants/tokens';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import { useColors } from '@/providers/ThemeProvider';
import { badgePhase, frameAspectRatio, percent, seconds2 } from '@/services/swingAnalysis/derived';
import { selectNearestSkeletonFrame } from '@/services/swingAnalysis/record';
import type { SwingAnalysis } from '@/services/swingAnalysis/types';

import { setPlaybackRate, usePlayerEvents } from '@/components/classicAnalysis/usePlayer';

import { FittedVideo } from '@/components/video/FittedVideo';
import { useWorkbenchTexts } from '@/components/video/texts';

import { SkeletonDrawing } from './SkeletonDrawing';
import type { SwingTexts } from './texts';
import { useSwingNoteTexts } from './useSwingTexts';

/**
 * About 0.0167 s, whatever the frame rate of the video is: in footage with 30 frames a second, two
 * presses make up one frame.
 */
const FRAME_STEP = 1 / 60;
/**
 * Each value serves as button label and as the rate itself; at 0.25, one second of the swing takes
 * four to watch.
 */
const RATES = [0.1, 0.25, 0.5, 1] as const;

type Props = {
  record: SwingAnalysis;
  /**
   * While this is null, play and speed do nothing, and the steps do nothing either unless
   * `videoGone` is set.
   */
  player: VideoPlayer | null;
  /**
   * In seconds. It picks the skeleton frame, the phase badge and both time texts, so they stay in
   * step with each other.
   */
  currentTime: number;
  texts: SwingTexts;
  /**
   * Receives a target time, not a distance. The steps never pass less than 0, but they set no
   * upper limit, so the end of the video is for the callback to handle.
   */
  jump: (seconds: number | null | undefined) => void;
  /** No video: the skeleton is drawn on its dark panel and the steps move through its frames. */
  videoGone?: boolean;
};

/** The analysed video with the AI skeleton and badges over it, and the controls for slow study. */
export function ResultVideo({ record, player, currentTime, texts, jump, videoGone = false }: Props) {
  const { t } = useAppLanguage();
  const notes = useSwingNoteTexts();
  const colors = useColors();
  const workbench = useWorkbenchTexts();
  // `player.playing` is a plain property read while rendering, not React state. The play button
  // depends on this subscription to change its symbol when playback starts or stops by itself.
  usePlayerEvents(player, ['playingChange']);
  // Has no effect while `videoGone` is set: the skeleton is then the whole picture and is drawn
  // regardless, and the button that toggles this is hidden.
  const [skeletonShown, setSkeletonShown] = useState(false);

  const frames = record.skeletonFrames ?? [];
  // Can come back without a frame, for instance from an empty list, so the drawing is guarded
  // below. The same frame also sets the shape of the box through `frameAspectRatio`.
  const frame = selectNearestSkeletonFrame(frames, currentTime);
  const phase = badgePhase(record.phases, currentTime);
  // Asks the player itself where it is, so a step starts from the actual position and not from the
  // time of the last render. A position that is not finite counts as 0; NaN would otherwise pass
  // straight through `Math.max` into `jump`.
  const position = () => {
    if (videoGone) return currentTime;
    return player && Number.isFinite(player.currentTime) ? player.currentTime : 0;
  };

  // The result is held at 0 or above: from 0.05 s, a step of −0.1 lands on 0. The frame buttons
  // pause first, because a sixtieth of a second would be lost in running playback; the 0.1 s
  // buttons leave it running.
  const step = (delta: number, pause: boolean) => {
    if (!player && !videoGone) return;
    if (pause) player?.pause();
    jump(Math.max(0, position() + delta));
  };
  // Decides by the player's state at the moment of the tap, so it does the right thing even if the
  // symbol on the button lags behind.
  const togglePlay = () => {
    if (!player) return;
    if (player.playing) player.pause();
    else player.play();
  };
  // Pauses before the rate changes, so choosing a speed stops a running video, and the play button
  // starts it again.
  const setRate = (rate: number) => {
    if (!player) return;
    player.pause();
    setPlaybackRate(player, rate);
  };

  // The children of the box are stacked in the order written: video, skeleton, badges. Moving the
  // video further down would cover the rest. The badges take no touches, so these reach what lies
  // beneath.
  return (
    <View style={styles.column}>
      <View
        testID="result-video"
        style={[styles.box, videoGone && [styles.panel, { borderColor: colors.border }], { aspectRatio: frameAspectRatio(frame) }]}
      >
        {player ? <FittedVideo player={player} style={styles.video} nativeControls={false} fullscreenOptions={{ enable: true }} playsInline /> : null}
        {(skeletonShown || videoGone) && frame ? <SkeletonDrawing testID="skeleton-overlay" frame={frame} cameraView={record.cameraView} /> : null}
        {phase ? (
          <View style={[styles.badge, styles.badgeLeft]} testID="phase-badge" pointerEvents="none">
            <AppText variant="caption" style={styles.badgeTitle}>
              {phase.name.toUpperCase()}
            </AppText>
            <AppText variant="caption" style={styles.badgeText}>
              {`${seconds2(phase.timeSeconds ?? 0)} s · ${percent(phase.confidence)}%`}
            </AppText>
          </View>
        ) : null}
        <View style={[styles.badge, styles.badgeRight]} pointerEvents="none">
          <AppText variant="caption" style={styles.badgeText}>{`${seconds2(currentTime)}s`}</AppText>
        </View>
      </View>

      {videoGone ? (
        <AppText variant="body" testID="video-gone" style={[styles.gone, { borderColor: colors.border }]}>
          {notes.videoGone}
        </AppText>
      ) : null}

      <View style={styles.row}>
        <Button variant="secondary" label="−0.1 s" onPress={() => step(-0.1, false)} style={styles.button} />
        {videoGone ? null : (
          <Button
            label={player?.playing ? 'Ⅱ' : '▶'}
            accessibilityLabel={player?.playing ? workbench.pause : workbench.play}
            onPress={togglePlay}
            style={[styles.button, styles.play]}
          />
        )}
        <Button variant="secondary" label="+0.1 s" onPress={() => step(0.1, false)} style={styles.button} />
        <AppText variant="label" style={styles.time}>{`${seconds2(currentTime)} s`}</AppText>
      </View>

      {frames.length > 0 && !videoGone ? (
        <Button
          variant="secondary"
          label={skeletonShown ? texts.hideSkeleton : texts.showSkeleton}
          onPress={() => setSkeletonShown((shown) => !shown)}
          style={[styles.wide, { borderColor: colors.primary }]}
        />
      ) : null}

      <View style={styles.row}>
        <Button variant="secondary" label={t('frame60')} onPress={() => step(-FRAME_STEP, true)} style={[styles.button, styles.flex]} />
        <Button variant="secondary" label={t('frameForward60')} onPress={() => step(FRAME_STEP, true)} style={[styles.button, styles.flex]} />
      </View>

      {videoGone ? null : (
        <View style={styles.row}>
          <AppText variant="kicker" tone="muted" style={styles.label}>
            {t('speed')}
          </AppText>
          {RATES.map((rate) => (
            <Button key={rate} variant="secondary" label={`${rate}×`} onPress={() => setRate(rate)} style={[styles.button, styles.rate]} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The video is positioned absolutely and adds no height, so the box gets its height from its width
 * and the inline `aspectRatio`. `panel` has to follow `box` in the style list for its background
 * to replace the black one.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.sm + Spacing.xxs },
  box: { width: '100%', borderRadius: 18, overflow: 'hidden', backgroundColor: FixedColors.black },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 10,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs + Spacing.xxs,
    borderRadius: Radius.sm,
    backgroundColor: FixedColors.onAnalysisGreen,
  },
  badgeLeft: { left: 10 },
  badgeRight: { right: 10 },
  // Over the picture the badges keep the analysis colours in either scheme.
  badgeTitle: { color: FixedColors.analysisGreen, fontSize: 12, lineHeight: 16, fontWeight: '900', letterSpacing: 1 },
  badgeText: { color: FixedColors.white, fontSize: 12, lineHeight: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  button: { minHeight: 44, paddingHorizontal: Spacing.md, borderRadius: Radius.sm },
  rate: { flex: 1, paddingHorizontal: Spacing.xs },
  play: { minWidth: 52 },
  time: { marginLeft: 'auto', fontSize: 14, fontVariant: ['tabular-nums'] },
  wide: { borderWidth: 2 },
  label: { letterSpacing: 2 },
  // The skeleton's own dark panel, as on the share card.
  panel: { backgroundColor: FixedColors.onAnalysisGreen, borderWidth: 1 },
  gone: { fontSize: 14, lineHeight: 20, fontWeight: '700', padding: Spacing.md, borderRadius: Radius.sm + 2, borderWidth: 1 },
});
