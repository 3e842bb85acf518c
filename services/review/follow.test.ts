/*
 * Checks single steps of `followVoice`, with plain objects standing in for the video and voice
 * players. Each row sets the voice's time and both players' states; the step changes the fake
 * video player in place, and the test reads its time, motion and speed back.
 */
import type { VideoPlayer } from 'expo-video';

import type { VoicePlayer } from '@/services/platform/reviewMedia.types';

import { followVoice } from './follow';
import type { ReviewTimeline } from './media';

/**
 * At 2000 ms the video belongs at 1 + 1 s × 0.5 = 1.5 s; from 3000 ms on it rests at 2 s.
 */
const TIMELINE: ReviewTimeline = {
  version: 1,
  canvas: { width: 100, height: 100 },
  start: { position: 1, rate: 1 },
  events: [
    { t: 1000, type: 'play', position: 1, rate: 0.5 },
    { t: 3000, type: 'pause', position: 2 },
  ],
};

const voiceAt = (ms: number, playing: boolean) => ({ currentMs: () => ms, playing: () => playing }) as VoicePlayer;

describe('followVoice', () => {
  // In the lagging row the drift is 1.47 − 1.5 = −0.03 s, which doubled gives a 6 % faster rate. A
  // drift of 0.005 s is under the 0.01 s threshold and changes nothing.
  it.each([
    // voice ms, voice playing, video time, video playing → video time, playing, rate
    ['starts the video where the coach played it', 2000, true, 1, false, 1.5, true, 0.5],
    ['puts a video back that is far off', 2000, true, 1.2, true, 1.5, true, 0.5],
    ['lets a video that lags a little run faster', 2000, true, 1.47, true, 1.47, true, 0.5 * 1.06],
    ['leaves a video in step alone', 2000, true, 1.505, true, 1.505, true, 0.5],
    ['holds the video while the voice is paused', 2000, false, 1.6, true, 1.5, false, 0.5],
    ['holds the video where the coach paused', 3500, true, 2.3, true, 2, false, 0.5],
  ])('%s', (_name, ms, voicePlaying, time, videoPlaying, expectedTime, expectedPlaying, expectedRate) => {
    const player = {
      currentTime: time,
      playing: videoPlaying,
      playbackRate: 1,
      duration: 5,
      play() {
        this.playing = true;
      },
      pause() {
        this.playing = false;
      },
    };
    followVoice(player as unknown as VideoPlayer, voiceAt(ms, voicePlaying), TIMELINE);
    expect(player.currentTime).toBeCloseTo(expectedTime, 6);
    expect(player.playing).toBe(expectedPlaying);
    expect(player.playbackRate).toBeCloseTo(expectedRate, 6);
  });
});
