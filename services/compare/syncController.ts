import type { PanelPlayer } from './playerControls';
import { mapAtoB, mapBtoA, markTime, rateBAgainstA, syncedStep, type AlignPhase, type PhaseMark, type SyncMap } from './sync';

/*
 * Two players in step. Player 1 leads: it plays at the chosen speed, and player 2 follows the
 * phase-to-phase map, running at the speed of the piece it is in with a small correction for
 * the drift it measures on every animation frame (a jump when it has fallen far behind).
 */

/** Drift beyond this (seconds) is put right by a seek, below it by the speed. */
export const JUMP_DRIFT = 0.25;
const MIN_RATE = 0.0625;
/** How long (animation frames) player 1 may take to report that it plays. */
const STARTUP_TICKS = 30;
const MAX_RATE = 4;

export type Scheduler = { request: (tick: () => void) => number; cancel: (handle: number) => void };

const animationFrames: Scheduler = {
  request: (tick) => requestAnimationFrame(tick),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export class SyncController {
  private players: [PanelPlayer | null, PanelPlayer | null] = [null, null];
  private baseMap: SyncMap | null = null;
  private frames: [number, number] = [1 / 60, 1 / 60];
  private handle: number | null = null;
  /** Animation frames since play was pressed: a player may report playing only a little later. */
  private ticks = 0;
  rate = 1;

  constructor(private readonly scheduler: Scheduler = animationFrames) {}

  setPlayer(slot: 0 | 1, player: PanelPlayer | null): void {
    this.players[slot] = player;
  }

  configure(map: SyncMap | null, frames: [number, number]): void {
    this.baseMap = map;
    this.frames = frames;
  }

  /** The map with the lengths the players report now (a length arrives once a video has loaded). */
  map(): SyncMap | null {
    if (!this.baseMap) return null;
    const [a, b] = this.players;
    return { ...this.baseMap, durationA: a?.duration || this.baseMap.durationA, durationB: b?.duration || this.baseMap.durationB };
  }

  private both(): [PanelPlayer, PanelPlayer, SyncMap] | null {
    const [a, b] = this.players;
    const map = this.map();
    return a && b && map ? [a, b, map] : null;
  }

  /** Both players paused on the chosen phase. */
  align(phase: AlignPhase, marksA: readonly PhaseMark[], marksB: readonly PhaseMark[]): void {
    const linked = this.both();
    const timeA = markTime(marksA, phase);
    const timeB = markTime(marksB, phase);
    if (!linked || timeA === null || timeB === null) return;
    const [a, b] = linked;
    this.pause();
    a.currentTime = timeA;
    b.currentTime = timeB;
  }

  get playing(): boolean {
    return this.handle !== null || !!this.players[0]?.playing || !!this.players[1]?.playing;
  }

  playPause(): boolean {
    if (this.playing) {
      this.pause();
      return false;
    }
    const linked = this.both();
    if (!linked) return false;
    const [a, b, map] = linked;
    // From the end, a new run starts from the beginning, as a single player does.
    if (map.durationA > 0 && (a.currentTime || 0) >= map.durationA - 0.02) a.currentTime = 0;
    const timeA = a.currentTime || 0;
    b.currentTime = mapAtoB(map, timeA);
    a.playbackRate = this.rate;
    b.playbackRate = clamp(this.rate * rateBAgainstA(map, timeA), MIN_RATE, MAX_RATE);
    a.play();
    b.play();
    this.ticks = 0;
    this.handle = this.scheduler.request(this.tick);
    return true;
  }

  pause(): void {
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
    const [a, b] = this.players;
    a?.pause();
    b?.pause();
    if (b) b.playbackRate = this.rate;
  }

  /** One correction of player 2 against player 1; returns the drift in seconds it found. */
  readonly tick = (): number => {
    this.handle = null;
    const linked = this.both();
    if (!linked) return 0;
    const [a, b, map] = linked;
    const timeA = a.currentTime || 0;
    const target = mapAtoB(map, timeA);
    const timeB = b.currentTime || 0;
    const drift = target - timeB;
    this.ticks += 1;
    const endedA = map.durationA > 0 && timeA >= map.durationA - 0.02;
    if (!a.playing && (endedA || this.ticks > STARTUP_TICKS)) {
      // Player 1 reached its end or was stopped elsewhere: player 2 stops where it belongs.
      b.pause();
      b.currentTime = target;
      b.playbackRate = this.rate;
      return drift;
    }
    const atEdge = target <= 0.001 || (map.durationB > 0 && target >= map.durationB - 0.001);
    if (atEdge) {
      if (b.playing) b.pause();
      if (Math.abs(drift) > 0.001) b.currentTime = target;
    } else if (Math.abs(drift) > JUMP_DRIFT) {
      b.currentTime = target;
      if (!b.playing) b.play();
    } else {
      if (!b.playing) b.play();
      // The speed of the piece player 1 is about to be in, one frame ahead, so a change of
      // piece at a phase is not taken a frame late.
      const base = this.rate * rateBAgainstA(map, timeA + this.rate / 60);
      b.playbackRate = clamp(base + this.rate * clamp(drift * 8, -0.75, 0.75), MIN_RATE, MAX_RATE);
    }
    this.handle = this.scheduler.request(this.tick);
    return drift;
  };

  /** A seek on either panel: that panel goes to `time`, the other to the matching moment. */
  seekTo(slot: 0 | 1, time: number): void {
    const linked = this.both();
    if (!linked) return;
    const [a, b, map] = linked;
    if (slot === 0) {
      a.currentTime = clamp(time, 0, map.durationA || Infinity);
      b.currentTime = mapAtoB(map, a.currentTime || 0);
    } else {
      b.currentTime = clamp(time, 0, map.durationB || Infinity);
      a.currentTime = mapBtoA(map, b.currentTime || 0);
    }
  }

  seekBy(slot: 0 | 1, delta: number): void {
    const player = this.players[slot];
    if (player) this.seekTo(slot, Math.max(0, (player.currentTime || 0) + delta));
  }

  /** One frame forward or back: player 1 by its own frame, player 2 onto its frame at the matching moment. */
  step(direction: 1 | -1): void {
    const linked = this.both();
    if (!linked) return;
    const [a, b, map] = linked;
    const next = syncedStep(map, a.currentTime || 0, direction, this.frames[0], this.frames[1]);
    a.currentTime = next.a;
    b.currentTime = next.b;
  }

  /** A speed for both: they pause, as a single panel does. */
  setRate(rate: number): void {
    this.pause();
    this.rate = rate;
    const [a, b] = this.players;
    if (a) a.playbackRate = rate;
    if (b) b.playbackRate = rate;
  }

  /** Back to two independent panels, each where it stands. */
  release(): void {
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
    const [a, b] = this.players;
    if (a?.playing) a.pause();
    if (b?.playing) b.pause();
    if (b) b.playbackRate = this.rate;
  }
}
