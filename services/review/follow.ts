import type { VideoPlayer } from 'expo-video';

import type { VoicePlayer } from '@/services/platform/reviewMedia.types';

import type { ReviewTimeline } from './media';
import { frameAt, type ReviewFrame } from './timeline';

/** A running video further than this from the voice's place is put back. */
export const DRIFT_SECONDS = 0.08;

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
  if (player.playbackRate !== frame.rate) player.playbackRate = frame.rate;
  const drift = player.currentTime - frame.position;
  if (run) {
    if (!player.playing) {
      player.currentTime = frame.position;
      player.play();
    } else if (Math.abs(drift) > DRIFT_SECONDS) player.currentTime = frame.position;
  } else {
    if (player.playing) player.pause();
    if (Math.abs(drift) > 0.01) player.currentTime = frame.position;
  }
  return { t, frame };
}
