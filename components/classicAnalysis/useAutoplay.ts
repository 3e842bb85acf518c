import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';

import { readAutoplay } from '@/services/settings/autoplay';

/**
 * Starts a newly opened video once, as soon as its player can play, when the autoplay
 * setting is on; with the setting off the video stays paused. Later pauses are the user's.
 */
export function useAutoplay(player: VideoPlayer | null, canPlay: boolean): void {
  const [enabled, setEnabled] = useState<boolean | null>(null);
  useEffect(() => {
    let active = true;
    void readAutoplay().then((value) => {
      if (active) setEnabled(value);
    });
    return () => {
      active = false;
    };
  }, []);

  const started = useRef<VideoPlayer | null>(null);
  useEffect(() => {
    if (!player || !canPlay || enabled !== true || started.current === player) return;
    started.current = player;
    player.play();
  }, [player, canPlay, enabled]);
}
