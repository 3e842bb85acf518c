import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';

import { seekTo } from '@/components/analysis/usePlayer';
import { videoFiles } from '@/services/platform/videoFiles';

/** Position reports every 1/60 s. */
export const TIME_UPDATE_INTERVAL = 1 / 60;

/**
 * The swing analysis screen's player for a video's `uri` (none while no video is selected):
 * no looping, position reports every 1/60 s, released when the video changes or the screen
 * closes. Also the current time in seconds, 0 until the first report.
 */
export type SwingPlayer = {
  player: VideoPlayer | null;
  currentTime: number;
  /** Moves the player to a position in seconds (never below 0); nothing for none. */
  jump: (seconds: number | null | undefined) => void;
};

export function useSwingPlayer(uri: string | null): SwingPlayer {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [currentTime, setCurrentTime] = useState(0);

  useEffect(() => {
    if (!uri) return;
    let created: VideoPlayer | null = null;
    let closed = false;
    let subscription: { remove(): void } | null = null;
    videoFiles
      .playableUri(uri)
      .then((address) => {
        if (closed) return;
        created = createVideoPlayer(address);
        created.loop = false;
        created.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
        created.seekTolerance = { toleranceBefore: 0, toleranceAfter: 0 };
        setCurrentTime(0);
        subscription = created.addListener('timeUpdate', (event: { currentTime?: number }) => {
          if (typeof event?.currentTime === 'number') setCurrentTime(event.currentTime);
        });
        setPlayer(created);
      })
      .catch(() => {
        // A file that cannot be opened leaves the box empty.
      });
    return () => {
      closed = true;
      setPlayer(null);
      subscription?.remove();
      if (created) {
        created.timeUpdateEventInterval = 0;
        created.pause();
        created.release();
      }
    };
  }, [uri]);

  const jump = useCallback(
    (seconds: number | null | undefined) => {
      if (!player || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
      const target = Math.max(0, seconds);
      seekTo(player, target);
      // A paused player reports no time update: show the new position at once.
      setCurrentTime(target);
    },
    [player],
  );

  return { player, currentTime, jump };
}
