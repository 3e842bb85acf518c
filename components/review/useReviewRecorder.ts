import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Annotation } from '@/services/annotations/types';
import { reviewMedia } from '@/services/platform/reviewMedia';
import type { VoiceRecorder, VoiceRecording } from '@/services/platform/reviewMedia.types';
import type { ReviewTimeline } from '@/services/review/media';
import { drawingChanges, TimelineRecorder } from '@/services/review/timeline';

/** How often the player is looked at while recording: play, pause, speed and jumps are noted within this. */
const WATCH_MS = 40;
/** A position further than this from where the running video should be is a jump the coach made. */
const JUMP_SECONDS = 0.2;

export type RecordedReview = { recording: VoiceRecording; timeline: ReviewTimeline };

export type ReviewRecorderState =
  { phase: 'idle' } | { phase: 'starting' } | { phase: 'recording'; elapsedMs: number } | { phase: 'preview'; review: RecordedReview };

/**
 * Records a review: the voice, and what the coach does meanwhile, read off the player (so
 * every control of the screen counts: play, pause, frame steps, the slider, the speed) and
 * off the drawings handed to `drawingsChanged`.
 */
export function useReviewRecorder(player: VideoPlayer | null, canvasSize: { width: number; height: number }) {
  const [state, setState] = useState<ReviewRecorderState>({ phase: 'idle' });
  const microphone = reviewMedia.useRecorder();
  const voice = useRef<VoiceRecorder | null>(null);
  const timeline = useRef<TimelineRecorder | null>(null);
  const watch = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopWatching = () => {
    if (watch.current) clearInterval(watch.current);
    watch.current = null;
  };

  useEffect(
    () => () => {
      stopWatching();
      voice.current?.cancel();
    },
    [],
  );

  /** Resolves false when this device cannot record; throws when the microphone fails. */
  const start = useCallback(async (): Promise<boolean> => {
    if (!player) return false;
    const recorder = microphone;
    if (!recorder) return false;
    setState({ phase: 'starting' });
    try {
      await recorder.start();
    } catch (error) {
      setState({ phase: 'idle' });
      throw error;
    }
    voice.current = recorder;
    const notes = new TimelineRecorder(() => recorder.elapsedMs(), { position: player.currentTime, rate: player.playbackRate }, canvasSize);
    timeline.current = notes;
    let last = { playing: player.playing, rate: player.playbackRate, position: player.currentTime, at: Date.now() };
    if (last.playing) notes.record({ type: 'play', position: last.position, rate: last.rate });
    watch.current = setInterval(() => {
      const now = Date.now();
      const playing = player.playing;
      const rate = player.playbackRate;
      const position = player.currentTime;
      const expected = last.playing ? last.position + ((now - last.at) / 1000) * last.rate : last.position;
      if (playing !== last.playing) {
        notes.record(playing ? { type: 'play', position, rate } : { type: 'pause', position });
      } else if (rate !== last.rate) {
        notes.record({ type: 'rate', position, rate });
      } else if (Math.abs(position - expected) > (playing ? JUMP_SECONDS : 0.004)) {
        notes.record({ type: 'seek', position });
      }
      last = { playing, rate, position, at: now };
      setState({ phase: 'recording', elapsedMs: recorder.elapsedMs() });
    }, WATCH_MS);
    setState({ phase: 'recording', elapsedMs: 0 });
    return true;
  }, [player, canvasSize, microphone]);

  const drawingsChanged = useCallback((before: readonly Annotation[], after: readonly Annotation[]) => {
    const notes = timeline.current;
    if (!notes || !watch.current) return;
    for (const change of drawingChanges(before, after)) notes.record(change);
  }, []);

  const stop = useCallback(async () => {
    const recorder = voice.current;
    const notes = timeline.current;
    if (!recorder || !notes) return;
    stopWatching();
    player?.pause();
    const recording = await recorder.stop();
    voice.current = null;
    timeline.current = null;
    setState({ phase: 'preview', review: { recording, timeline: notes.finish() } });
  }, [player]);

  const discard = useCallback(() => {
    stopWatching();
    voice.current?.cancel();
    voice.current = null;
    timeline.current = null;
    setState({ phase: 'idle' });
  }, []);

  return { state, start, stop, discard, drawingsChanged };
}
