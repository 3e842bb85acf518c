import { seekTarget, seekToTarget } from './panel';

/** The part of a video player a compare panel drives. */
export type PanelPlayer = {
  currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  playbackRate: number;
  play(): void;
  pause(): void;
};

export type PlayerReading = { currentTime: number; duration: number; playing: boolean };

/** What the player reports now; a missing value reads as 0 or false. */
export function readPlayer(player: PanelPlayer): PlayerReading {
  return { currentTime: player.currentTime || 0, duration: player.duration || 0, playing: player.playing || false };
}

/** Whether two readings show the same thing (a poll that finds no change draws nothing). */
export function sameReading(a: PlayerReading, b: PlayerReading): boolean {
  return a.currentTime === b.currentTime && a.duration === b.duration && a.playing === b.playing;
}

/** Seeks by `delta` seconds, held within the clip, and returns the time read back. */
export function seekBy(player: PanelPlayer, delta: number): number {
  player.currentTime = seekTarget(player.currentTime || 0, delta, player.duration || 0);
  return player.currentTime || 0;
}

/** Seeks to `time`, held within the clip, and returns the time read back. */
export function seekTo(player: PanelPlayer, time: number): number {
  player.currentTime = seekToTarget(time, player.duration || 0);
  return player.currentTime || 0;
}

/** Pauses and sets the playback rate. */
export function setRate(player: PanelPlayer, rate: number): void {
  player.pause();
  player.playbackRate = rate;
}

/** Plays or pauses; returns the new playing flag. */
export function togglePlay(player: PanelPlayer): boolean {
  if (player.playing) {
    player.pause();
    return false;
  }
  player.play();
  return true;
}
