/*
 * expo-video at its native boundary: a player that keeps its state in memory. Tests reach
 * the players the screens created through `videoPlayers` and drive `duration`, `playing`…
 */
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

type Source = string | { uri?: string } | null;

export class FakeVideoPlayer {
  source: Source;
  currentTime = 0;
  duration = 0;
  playing = false;
  playbackRate = 1;
  loop = true;
  muted = false;
  timeUpdateEventInterval = 0;
  released = false;
  readonly seeks: number[] = [];
  private listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(source: Source) {
    this.source = source;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  replace(source: Source) {
    this.source = source;
  }
  release() {
    this.released = true;
  }
  addListener(name: string, listener: (payload: unknown) => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  /** Test side: fire a player event such as "timeUpdate" or "statusChange". */
  emit(name: string, payload: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }
}

/** Every player created by useVideoPlayer or createVideoPlayer, oldest first. */
export const videoPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: Source) {
  const player = new FakeVideoPlayer(source);
  videoPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: Source, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source);
  // A new source makes a new player, as the real hook does.
  const player = useMemo(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'video-view'} />;
}

export function useEvent() {
  return undefined;
}
