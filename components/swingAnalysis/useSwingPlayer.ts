import type { VideoPlayer } from 'expo-video';
import { useCallback, useEffect, useState } from 'react';

import { seekTo, usePlayer } from '@/components/classicAnalysis/usePlayer';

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
  const player = usePlayer(uri);
  // The last reported position, kept with the player that reported it: a new player reads 0.
  const [reported, setReported] = useState<{ player: VideoPlayer | null; time: number }>({ player: null, time: 0 });
  const currentTime = reported.player === player ? reported.time : 0;

  useEffect(() => {
    if (!player) return;
    // The web player reports every 1/60 s even while paused: an unchanged position keeps the
    // same state, so the screen is not drawn again 60 times a second for nothing (during an
    // analysis that is the whole wait, on the page's thread and the phone's battery).
    const subscription = player.addListener('timeUpdate', (event: { currentTime?: number }) => {
      const time = event?.currentTime;
      if (typeof time !== 'number') return;
      setReported((current) => (current.player === player && current.time === time ? current : { player, time }));
    });
    return () => subscription.remove();
  }, [player]);

  const jump = useCallback(
    (seconds: number | null | undefined) => {
      if (!player || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
      const target = Math.max(0, seconds);
      seekTo(player, target);
      // A paused player reports no time update: show the new position at once.
      setReported({ player, time: target });
    },
    [player],
  );

  return { player, currentTime, jump };
}
