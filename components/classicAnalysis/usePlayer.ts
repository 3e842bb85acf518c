import { createVideoPlayer, type VideoPlayer, type VideoPlayerEvents } from 'expo-video';
import { useEffect, useReducer, useState } from 'react';

import { videoFiles } from '@/services/platform/videoFiles';

import { FRAME_STEP } from './analysisValues';

/**
 * A player for an archived video's `uri`, made once the platform has given a playable address
 * (in the browser the file comes out of IndexedDB first). Reports the position every 1/60 s,
 * does not loop, and is released when the screen closes or the video changes. Null until then,
 * for a file that cannot be opened, and while there is no `uri`.
 */
export function usePlayer(uri: string | null): VideoPlayer | null {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    if (!uri) return;
    let created: VideoPlayer | null = null;
    let closed = false;
    videoFiles
      .playableUri(uri)
      .then((address) => {
        if (closed) return;
        created = createVideoPlayer(address);
        created.loop = false;
        created.timeUpdateEventInterval = FRAME_STEP;
        // Frame steps must land on the frame asked for, not on the nearest key frame.
        created.seekTolerance = { toleranceBefore: 0, toleranceAfter: 0 };
        setPlayer(created);
      })
      .catch(() => {
        // An unreadable file leaves the screen loading; there is nothing to play.
      });
    return () => {
      closed = true;
      setPlayer(null);
      if (created) {
        created.timeUpdateEventInterval = 0;
        created.pause();
        created.release();
      }
    };
  }, [uri]);
  return player;
}

/** Seeks to a position in seconds. */
export function seekTo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function setPlaybackRate(player: VideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

type PlayerEvent = keyof Pick<VideoPlayerEvents, 'statusChange' | 'playingChange' | 'sourceLoad' | 'timeUpdate'>;

/**
 * Redraws the calling component when the player emits one of `events`; the caller reads the
 * player's live properties while it draws, so it always sees the current values.
 */
export function usePlayerEvents(player: VideoPlayer | null, events: readonly PlayerEvent[]): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const key = events.join(',');
  useEffect(() => {
    if (!player) return;
    const subscriptions = key.split(',').map((name) => player.addListener(name as PlayerEvent, () => redraw()));
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, key]);
}
