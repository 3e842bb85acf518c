/*
 * Couples three things over one review: a voice player, a muted video and the list of drawings
 * shown on top. A timer asks `followVoice` for the current time and frame, and its answer feeds
 * the time label, the slider and the canvas. The user's controls act only on the voice, and the
 * next tick brings the rest along. Where no voice player can be made, a silent clock with the same
 * methods takes its place, so the component has a single code path.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { frameHeight, formatTime } from '@/components/classicAnalysis/analysisValues';
import { AnnotationCanvas } from '@/components/classicAnalysis/AnnotationCanvas';
import { PlayButton, VideoFrame } from '@/components/classicAnalysis/controls';
import { usePlayer, usePlayerEvents } from '@/components/classicAnalysis/usePlayer';
import { FittedVideo } from '@/components/video/FittedVideo';
import { AppText } from '@/components/ui';
import { FixedColors } from '@/constants/theme';
import { Spacing } from '@/constants/tokens';
import { useColors } from '@/providers/ThemeProvider';
import type { Annotation } from '@/services/annotations/types';
import { reviewMedia } from '@/services/platform/reviewMedia';
import type { VoicePlayer } from '@/services/platform/reviewMedia.types';
import type { ReviewTimeline } from '@/services/review/media';
import { followVoice, muteVideo } from '@/services/review/follow';
import { scaleShapes } from '@/services/review/timeline';

import { useReviewTexts } from './useReviewTexts';

/** How often the picture and the drawings follow the voice. */
const TICK_MS = 20;

type ReviewPlaybackProps = {
  videoUri: string;
  audioUri: string;
  /**
   * Its `canvas` is the size the drawings were recorded on, needed to scale them to this screen.
   */
  timeline: ReviewTimeline;
  /**
   * Length of the review; it also limits the silent clock, and the slider is never shorter than
   * this.
   */
  durationMs: number;
  /** Start as soon as the voice and the video are ready. */
  autoPlay?: boolean;
};

/** A clock for a review whose voice cannot be played here: the same interface, silent. */
function silentClock(durationMs: number): VoicePlayer {
  // Position in ms at the last start, pause or seek. The time since `startedAt` is added on top,
  // and null there means paused: `base` 1000 and a start 500 ms ago read as 1500.
  let base = 0;
  let startedAt: number | null = null;
  const ended: (() => void)[] = [];
  const now = () => Math.min(durationMs, base + (startedAt === null ? 0 : Date.now() - startedAt));
  return {
    play: async () => {
      // Playing again from the end starts over; otherwise the clock would stop at once.
      if (now() >= durationMs) base = 0;
      startedAt = Date.now();
    },
    pause: () => {
      // The position must be read before `startedAt` is cleared, or the time since the last start
      // would be lost.
      base = now();
      startedAt = null;
    },
    seekMs: (ms) => {
      base = ms;
      // A running clock counts anew from the jump. Without this, a jump to 3000 after two seconds
      // of play would read 5000.
      if (startedAt !== null) startedAt = Date.now();
    },
    currentMs: () => {
      const value = now();
      // There is no timer in here: the end is noticed when somebody reads the time, which the
      // component's tick does. `startedAt` is cleared before the listeners run, so they see a
      // stopped clock and hear of each end once.
      if (startedAt !== null && value >= durationMs) {
        base = durationMs;
        startedAt = null;
        ended.forEach((listener) => listener());
      }
      return value;
    },
    durationMs: () => durationMs,
    playing: () => startedAt !== null,
    onEnded: (listener) => ended.push(listener),
    release: () => undefined,
  };
}

/**
 * Plays a review: the voice is the clock; the original video follows the coach's recorded
 * plays, pauses, jumps and speeds, and the drawings appear and go when the coach drew and
 * removed them. Pause and the slider act on the voice; everything else follows it.
 */
export function ReviewPlayback({ videoUri, audioUri, timeline, durationMs, autoPlay = false }: ReviewPlaybackProps) {
  const texts = useReviewTexts();
  const colors = useColors();
  const { width, height } = useWindowDimensions();
  const player = usePlayer(videoUri);
  usePlayerEvents(player, ['statusChange']);
  const [voice, setVoice] = useState<VoicePlayer | null>(null);
  const [now, setNow] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [shapes, setShapes] = useState<Annotation[]>([]);
  const [canvas, setCanvas] = useState({ width: 0, height: 0 });
  // Ids of the drawings last put into state. A ref, because comparing them must not cause a
  // render.
  const shapeKey = useRef('');
  // Automatic start happens once per mount, so neither a pause nor a replaced voice sets it off
  // again.
  const started = useRef(false);

  useEffect(() => {
    const created = reviewMedia.createPlayer(audioUri) ?? silentClock(durationMs);
    created.onEnded(() => setPlaying(false));
    let live = true;
    // The player reaches the state a microtask later; `live` stops an effect that was already
    // cleaned up from handing over a released player.
    void Promise.resolve().then(() => {
      if (live) setVoice(created);
    });
    return () => {
      live = false;
      created.release();
    };
  }, [audioUri, durationMs]);

  useEffect(() => {
    if (player) muteVideo(player);
  }, [player]);

  const ready = player?.status === 'readyToPlay' && voice !== null;
  // The longer of the stated length and the player's own: 2500 and 4000 give 4000. It is read on
  // each render, so a length the player learns late still counts.
  const length = Math.max(durationMs, voice?.durationMs() ?? 0);

  useEffect(() => {
    if (!player || !voice) return;
    // Runs while paused too, which is how a moved slider reaches the picture and the drawings.
    const tick = () => {
      const { t, frame } = followVoice(player, voice, timeline);
      const key = frame.shapes.map((shape) => shape.id).join(',');
      // Ticks with the same ids keep the old array, so the shapes are not scaled again 50 times a
      // second.
      if (key !== shapeKey.current) {
        shapeKey.current = key;
        setShapes(frame.shapes);
      }
      setNow(t);
    };
    // The first frame is set at once instead of after the first interval.
    tick();
    const handle = setInterval(tick, TICK_MS);
    return () => clearInterval(handle);
  }, [player, voice, timeline]);

  useEffect(() => {
    if (!autoPlay || !ready || started.current || !voice) return;
    // Set before `play` settles, so a rerun of the effect in the meantime cannot start the voice
    // twice. A refused start leaves the play button for the user to press.
    started.current = true;
    voice
      .play()
      .then(() => setPlaying(true))
      .catch(() => setPlaying(false));
  }, [autoPlay, ready, voice]);

  const toggle = () => {
    if (!voice) return;
    if (voice.playing()) {
      voice.pause();
      setPlaying(false);
    } else {
      // Within the last 30 ms play starts over: with a length of 4000, from 3970 on.
      if (voice.currentMs() >= length - 30) voice.seekMs(0);
      voice
        .play()
        .then(() => setPlaying(true))
        .catch(() => setPlaying(false));
    }
  };

  // Shapes come in the recorded canvas's units and are refitted when the frame's measured size
  // changes; before the first layout that size is 0 by 0.
  const shown = useMemo(() => scaleShapes(shapes, timeline.canvas, canvas), [shapes, timeline.canvas, canvas]);
  const onLayout = (event: LayoutChangeEvent) => setCanvas({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });

  // The slider counts in ms. Its maximum is at least 1, so the range is never empty, and its value
  // is capped at `length`. The canvas ignores changes, as the drawings come from the timeline
  // alone.
  return (
    <View style={styles.column} testID="review-playback">
      <VideoFrame height={frameHeight(width, height)} loading={!ready} loadingText={texts.loadingSwing} onLayout={onLayout}>
        {player ? <FittedVideo player={player} style={StyleSheet.absoluteFill} nativeControls={false} playsInline /> : null}
        <AnnotationCanvas testID="review-canvas" tool="zoom" color={FixedColors.analysisGreen} annotations={shown} onChange={() => undefined} />
      </VideoFrame>
      <View style={styles.controls}>
        <View style={!ready && styles.disabled}>
          <PlayButton playing={playing} onPress={() => (ready ? toggle() : undefined)} testID="review-play" />
        </View>
        <AppText variant="caption" style={styles.time} testID="review-time">
          {formatTime(now / 1000)}
        </AppText>
        <Slider
          testID="review-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={Math.max(1, length)}
          value={Math.min(now, length)}
          disabled={!ready}
          minimumTrackTintColor={colors.primary}
          maximumTrackTintColor={colors.track}
          thumbTintColor={colors.primary}
          onValueChange={(value) => voice?.seekMs(value)}
        />
        <AppText variant="caption" style={styles.time}>
          {formatTime(length / 1000)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits one width, so the running time does not shift the slider.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  controls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + Spacing.xxs },
  disabled: { opacity: 0.5 },
  time: { minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 36 },
});
