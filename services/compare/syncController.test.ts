/*
 * Drives a SyncController with two in-memory players and a hand-fed frame queue, so
 * synchronisation is checked without video or real time. setUp wires players, map and scheduler
 * together, and its play helper advances both clocks by a frame before it runs the controller's
 * correction, in that order. Time passes only inside play. The tests then read positions, rates
 * and playing flags straight from the fakes.
 */
import type { PanelPlayer } from './playerControls';
import { buildSyncMap, mapAtoB, type PhaseMark } from './sync';
import { JUMP_DRIFT, SyncController, type Scheduler } from './syncController';

class FakePlayer implements PanelPlayer {
  currentTime = 0;
  playing = false;
  playbackRate = 1;
  constructor(readonly duration: number) {}
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /** Moves the clock by `seconds` of wall time. */
  run(seconds: number) {
    // Progress scales with playbackRate, so the controller's speed corrections really change the
    // position. Reaching the duration clears `playing`, which tick needs to see before it stops
    // player 2 at the end.
    if (this.playing) this.currentTime = Math.min(this.duration, this.currentTime + seconds * this.playbackRate);
    if (this.currentTime >= this.duration) this.playing = false;
  }
}

const marks = (times: Partial<Record<PhaseMark['key'], number>>): PhaseMark[] =>
  Object.entries(times).map(([key, time]) => ({ key: key as PhaseMark['key'], time: time!, label: key }));

// Clip 1: a slow backswing; clip 2: twice as fast through the swing, 60 fps against 30.
const A = marks({ address: 1, takeaway: 2, top: 3, impact: 3.5, finish: 4.5 });
/**
 * Each time here is half its counterpart in A, which is why the tests pair 3.25 with 1.625 and 2.5
 * with 1.25.
 */
const B = marks({ address: 0.5, takeaway: 1, top: 1.5, impact: 1.75, finish: 2.25 });

function setUp() {
  const frames: (() => void)[] = [];
  // push returns the new queue length, which serves as the numeric handle. Cancelling removes
  // nothing, so a tick queued before a pause stays in `frames`.
  const scheduler: Scheduler = { request: (tick) => frames.push(tick), cancel: () => {} };
  const controller = new SyncController(scheduler);
  const a = new FakePlayer(6);
  const b = new FakePlayer(3);
  controller.setPlayer(0, a);
  controller.setPlayer(1, b);
  controller.configure(buildSyncMap(A, B, 'impact', 6, 3), [1 / 30, 1 / 60]);
  /** Runs the animation frames for `seconds` of wall time; returns the largest drift seen (s). */
  const play = (seconds: number, frame = 1 / 60) => {
    let worst = 0;
    for (let t = 0; t < seconds; t += frame) {
      a.run(frame);
      b.run(frame);
      const tick = frames.shift();
      // The queued callback is typed as returning nothing, so controller.tick is called directly
      // to get the drift. With an empty queue the clocks still move but no correction runs.
      if (tick) worst = Math.max(worst, Math.abs(controller.tick()));
    }
    return worst;
  };
  return { controller, a, b, play, map: controller.map()! };
}

describe('two players in step', () => {
  it('aligns both on the chosen phase, paused', () => {
    const { controller, a, b } = setUp();
    // Started first, so the paused state expected below must come from align.
    a.play();
    controller.align('impact', A, B);
    expect([a.currentTime, b.currentTime, a.playing, b.playing]).toEqual([3.5, 1.75, false, false]);
    controller.align('top', A, B);
    expect([a.currentTime, b.currentTime]).toEqual([3, 1.5]);
  });

  it('plays both and keeps player 2 on the mapped time through pieces of different speed', () => {
    const { controller, a, b, play, map } = setUp();
    controller.align('top', A, B);
    expect(controller.playPause()).toBe(true);
    expect([a.playing, b.playing]).toEqual([true, true]);
    // Through the downswing (player 2 at half speed) and past the finish.
    const worst = play(2);
    // Two seconds take player 1 from 3 to about 5, past the finish mark at 4.5 but short of its
    // end at 6.
    expect(worst).toBeLessThan(1 / 60);
    expect(Math.abs(b.currentTime - mapAtoB(map, a.currentTime))).toBeLessThan(1 / 60);
    expect(controller.playPause()).toBe(false);
    expect([a.playing, b.playing]).toEqual([false, false]);
  });

  it('waits for player 1 to report that it plays, and stops player 2 when player 1 ends', () => {
    const { controller, a, b, play } = setUp();
    controller.align('top', A, B);
    controller.playPause();
    a.playing = false; // the platform reports playing a moment later
    // About six ticks, well under STARTUP_TICKS, so tick does not yet take player 1 for stopped.
    play(0.1);
    expect(b.playing).toBe(true);
    a.playing = true;
    // Player 1 needs only 3 more seconds to get from 3 to 6, so the run reaches its end.
    play(3.5);
    expect(a.playing).toBe(false);
    expect(b.playing).toBe(false);
  });

  it('puts a large drift right with a seek', () => {
    const { controller, a, b, play, map } = setUp();
    controller.align('top', A, B);
    controller.playPause();
    b.currentTime += JUMP_DRIFT * 2;
    // Three frames or so: the speed correction could win back only a few hundredths of the half
    // second in that time, so passing takes a seek.
    play(0.05);
    expect(Math.abs(b.currentTime - mapAtoB(map, a.currentTime))).toBeLessThan(0.02);
  });

  it('seeks, steps and sets the speed of both', () => {
    const { controller, a, b, map } = setUp();
    controller.seekTo(0, 3.25);
    expect(b.currentTime).toBeCloseTo(1.625, 9);
    controller.seekTo(1, 1.25);
    expect(a.currentTime).toBeCloseTo(2.5, 9);
    controller.step(1);
    expect(a.currentTime).toBeCloseTo(2.5 + 1 / 30, 9);
    // Player 2 lands on its own 60 fps frame grid, so it may miss the mapped time by half a frame,
    // 1/120 s; 1e-9 absorbs floating-point error.
    expect(Math.abs(b.currentTime - mapAtoB(map, a.currentTime))).toBeLessThanOrEqual(1 / 120 + 1e-9);
    controller.playPause();
    controller.setRate(0.25);
    expect([a.playing, b.playing, a.playbackRate, b.playbackRate]).toEqual([false, false, 0.25, 0.25]);
  });

  it('when released leaves each player where it stands', () => {
    const { controller, a, b, play } = setUp();
    controller.align('impact', A, B);
    controller.playPause();
    play(0.2);
    const at = [a.currentTime, b.currentTime];
    controller.release();
    expect([a.currentTime, b.currentTime]).toEqual(at);
    expect([a.playing, b.playing]).toEqual([false, false]);
  });
});
