import type { VideoPlayer } from 'expo-video';

import type { VoicePlayer } from '@/services/platform/reviewMedia.types';

import type { ReviewTimeline } from './media';
import { frameAt, type ReviewFrame } from './timeline';

/** A running video further than this from the voice's place is put back. */
const DRIFT_SECONDS = 0.08;
/** The most a running video's speed is changed to catch up with the voice (a fraction). */
const MAX_NUDGE = 0.15;

/** The review's picture plays without its own sound: the coach's voice is the sound. */
export function muteVideo(player: VideoPlayer): void {
  player.muted = true;
}

/**
 * One step of a review's playback: reads where the voice stands, and brings the video to
 * what the coach's timeline says for that moment (its place, whether it runs, its speed).
 */
export function followVoice(player: VideoPlayer, voice: VoicePlayer, timeline: ReviewTimeline): { t: number; frame: ReviewFrame } {
  const t = voice.currentMs();
  const frame = frameAt(timeline, t, Number.isFinite(player.duration) && player.duration > 0 ? player.duration : undefined);
  const run = frame.playing && voice.playing();
  const drift = player.currentTime - frame.position;
  let rate = frame.rate;
  if (run) {
    if (!player.playing) {
      player.currentTime = frame.position;
      player.play();
    } else if (Math.abs(drift) > DRIFT_SECONDS) player.currentTime = frame.position;
    // A small lag (a video starts a moment after it is told to) is caught up by running a little faster or slower.
    else if (Math.abs(drift) > 0.01) rate = frame.rate * (1 - Math.max(-MAX_NUDGE, Math.min(MAX_NUDGE, drift * 2)));
  } else {
    if (player.playing) player.pause();
    if (Math.abs(drift) > 0.01) player.currentTime = frame.position;
  }
  if (player.playbackRate !== rate) player.playbackRate = rate;
  return { t, frame };
}
