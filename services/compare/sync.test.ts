/*
 * Follows two analysed swings from stored phases to playback in step. Phase names become timed
 * marks, the marks of both clips become anchors of a time map, and the map then gives matching
 * times, relative speed and synced frame steps. Separate groups cover guessing a clip's frame
 * time, drawing a skeleton between stored frames, fitting a picture into a frame, and tempo. Small
 * builders supply the phases, marks and frames, so the expected numbers can be worked out by hand.
 */
import type { SkeletonFrame, SwingPhase } from '@/services/swingAnalysis/types';

import {
  analysisFrameTime,
  buildSyncMap,
  containRect,
  frameTimeFromTimes,
  interpolatePose,
  mapAtoB,
  mapBtoA,
  phaseKeyOf,
  phaseMarks,
  rateBAgainstA,
  snapToFrame,
  syncedStep,
  tempoOf,
  type PhaseMark,
} from './sync';

const phase = (name: string, timeSeconds: number | null, confidence = 0.8): SwingPhase => ({ name, timeSeconds, confidence });
const SERVICE_EN = [phase('Address', 1.2), phase('Takeaway', 1.8), phase('Top of backswing', 2.4), phase('Impact', 2.7), phase('Finish', 3.2)];

/**
 * Builds marks directly, bypassing the name, range and order checks of phaseMarks. That lets the
 * map tests feed in phases whose times run out of order.
 */
const marks = (times: Partial<Record<PhaseMark['key'], number>>): PhaseMark[] =>
  Object.entries(times).map(([key, time]) => ({ key: key as PhaseMark['key'], time: time!, label: key }));

describe('phase marks from a stored analysis', () => {
  it.each([
    ['English names', 'Top of backswing', 'top'],
    ['Czech names', 'Začátek nápřahu', 'takeaway'],
    ['Czech top (shares the word for backswing)', 'Vrchol nápřahu', 'top'],
    ['Czech impact', 'Zásah míčku', 'impact'],
    ['upper case', 'IMPACT', 'impact'],
    ['unknown', 'Transition', null],
    ['not a text', 42, null],
  ])('%s: %p → %p', (_label, name, key) => {
    // Both Czech names contain "nápřahu", but takeaway needs the whole phrase "začátek nápřahu",
    // so "Vrchol nápřahu" falls through to top.
    expect(phaseKeyOf(name)).toBe(key);
  });

  it('keeps timed known phases in time order, within the clip', () => {
    const list = [
      phase('Finish', 3.2),
      phase('Address', 1.2),
      phase('Takeaway', null),
      phase('Impact', 2.7),
      phase('Top of backswing', Number.NaN),
      phase('Transition', 2.5),
    ];
    // Takeaway has no time, the top has NaN and Transition matches no known phase, so three of the
    // six entries remain, sorted by time.
    expect(phaseMarks(list).map((mark) => [mark.key, mark.time])).toEqual([
      ['address', 1.2],
      ['impact', 2.7],
      ['finish', 3.2],
    ]);
    // A phase past the clip's end is dropped; one a hair past it sits on the end.
    expect(phaseMarks([phase('Impact', 2.7), phase('Finish', 9)], 3).map((mark) => mark.key)).toEqual(['impact']);
    // A time up to 0.05 s past the end is accepted and pulled back, so 3.02 becomes 3.
    expect(phaseMarks([phase('Finish', 3.02)], 3)[0]!.time).toBe(3);
  });

  it('reads five unnamed phases in the service order, and no list as none', () => {
    // Reading by position needs exactly five entries and not one recognised name; a single known
    // name would switch it off.
    const unnamed = SERVICE_EN.map((entry, index) => ({ ...entry, name: `P${index}` }));
    expect(phaseMarks(unnamed).map((mark) => mark.key)).toEqual(['address', 'takeaway', 'top', 'impact', 'finish']);
    expect(phaseMarks(undefined)).toEqual([]);
    // The entry at -1 is rejected before its key is marked as seen, so the one at 2 still counts
    // and the one at 3 is the duplicate.
    expect(phaseMarks([phase('Impact', -1), phase('Impact', 2), phase('Impact', 3)]).map((mark) => mark.time)).toEqual([2]);
  });
});

describe('phase-to-phase time map', () => {
  // Each time in `fast` is half of its counterpart in `slow`, so between phases clip 2 advances
  // 0.5 s for every second of clip 1.
  const slow = marks({ address: 1, takeaway: 2, top: 3, impact: 3.5, finish: 4.5 });
  const fast = marks({ address: 0.5, takeaway: 1, top: 1.5, impact: 1.75, finish: 2.25 });

  it.each([
    // [case, clip 1, clip 2, align, anchors kept, mode]
    ['all five phases', slow, fast, 'impact', ['address', 'takeaway', 'top', 'impact', 'finish'], 'phases'],
    ['a missing phase in clip 2', slow, marks({ takeaway: 1, top: 1.5, impact: 1.75 }), 'top', ['takeaway', 'top', 'impact'], 'phases'],
    [
      'phases out of order in clip 2',
      slow,
      marks({ address: 0.5, takeaway: 1.6, top: 1.5, impact: 1.75, finish: 1.7 }),
      'impact',
      ['address', 'top', 'impact'],
      'phases',
    ],
    ['equal times in clip 1', marks({ takeaway: 2, top: 2, impact: 3 }), fast, 'impact', ['top', 'impact'], 'phases'],
    ['only the chosen phase in common', marks({ impact: 3.5 }), fast, 'impact', ['impact'], 'offset'],
  ] as const)('%s', (_label, a, b, align, keys, mode) => {
    const map = buildSyncMap(a, b, align);
    // Anchors are gathered outwards from the chosen phase. In the out-of-order row, finish at 1.7
    // is not after impact at 1.75, and takeaway at 1.6 is not before top at 1.5, so both drop out;
    // address is then compared with top and stays.
    expect(map?.anchors.map((anchor) => anchor.key)).toEqual(keys);
    expect(map?.mode).toBe(mode);
  });

  it('is none when either clip lacks the chosen phase', () => {
    expect(buildSyncMap(slow, marks({ top: 1 }), 'impact')).toBeNull();
    expect(buildSyncMap([], fast, 'top')).toBeNull();
  });

  it.each([
    // clip 1 time → clip 2 time
    [3.5, 1.75], // impact on impact
    [3, 1.5], // top on top
    [2.5, 1.25], // halfway through the backswing
    [3.25, 1.625], // halfway through the downswing
    [0.6, 0.1], // before the first phase: same speed, shifted
    [0, 0], // held at the clip's start
    [5, 2.75], // after the last phase: same speed
    [9, 3], // held at clip 2's end (3 s)
  ])('maps %p s to %p s and back', (timeA, timeB) => {
    const map = buildSyncMap(slow, fast, 'impact', 6, 3)!;
    // 2.5 is halfway from takeaway (2) to top (3), hence halfway from 1 to 1.5. Before the first
    // anchor only the shift applies: 0.5 + (0.6 - 1) = 0.1. At 9 the result 2.25 + 4.5 = 6.75 is
    // cut to 3.
    expect(mapAtoB(map, timeA)).toBeCloseTo(timeB, 9);
    // A time held at a clip's edge cannot be mapped back, because many inputs share that result,
    // so those rows skip the return trip.
    if (timeA > 0.5 && timeA < 5.5 && timeB > 0 && timeB < 3) expect(mapBtoA(map, timeB)).toBeCloseTo(timeA, 9);
  });

  it('an offset map shifts by the chosen phase only', () => {
    const map = buildSyncMap(marks({ top: 2 }), marks({ top: 1.25 }), 'top', 5, 5)!;
    // The only anchor is both first and last, so times on either side are shifted at equal speed:
    // 1.25 + (2.5 - 2) = 1.75.
    expect(mapAtoB(map, 2.5)).toBeCloseTo(1.75, 9);
    expect(rateBAgainstA(map, 2.5)).toBe(1);
  });

  it('gives clip 2 the speed of the piece it is in', () => {
    const map = buildSyncMap(slow, fast, 'impact')!;
    // The piece from takeaway to top has slope (1.5 - 1) / (3 - 2) = 0.5; outside the anchors the
    // rate is 1.
    expect(rateBAgainstA(map, 2.5)).toBeCloseTo(0.5, 9);
    expect(rateBAgainstA(map, 0.2)).toBe(1);
    expect(rateBAgainstA(map, 6)).toBe(1);
  });
});

describe('frame times and synced steps', () => {
  const frames60 = [0, 2, 3, 7, 11, 20].map((n) => Math.round((n / 59.94) * 1000) / 1000);
  const frames30 = [0, 1, 4, 9, 10].map((n) => Math.round((n / 29.97) * 1000) / 1000);

  // Slower rates are tried first, so gaps of 2, 4 and 4 frames at 60 fps already fit 30 fps and
  // give 1/30. Fewer than three gaps, or gaps that fit no listed rate, give the 1/60 fallback.
  it.each([
    ['59.94 fps times rounded to ms', frames60, 1001 / 60000],
    ['29.97 fps times rounded to ms', frames30, 1001 / 30000],
    ['25 fps', [0, 0.04, 0.12, 0.2, 0.44], 1 / 25],
    ['60 fps where every gap is an even frame count', [0, 2 / 60, 6 / 60, 10 / 60], 1 / 30],
    ['too few times', [0, 0.5], 1 / 60],
    ['a varying rate', [0, 0.0371, 0.0913, 0.1502, 0.2297], 1 / 60],
  ])('%s', (_label, times, frame) => {
    // Within a fiftieth of a millisecond: 59.94 and 60 fps step alike.
    expect(frameTimeFromTimes(times)).toBeCloseTo(frame, 4);
  });

  it('reads the times of an analysis: skeleton frames and phases', () => {
    const skeleton = frames30.map((timeSeconds) => ({ timeSeconds, width: 1, height: 1, keypoints: [] }));
    // The phase without a time is filtered out, leaving the four gaps between skeleton frames to
    // decide.
    expect(analysisFrameTime({ skeletonFrames: skeleton, phases: [phase('Impact', null)] })).toBeCloseTo(1001 / 30000, 4);
    expect(analysisFrameTime(null, 0.02)).toBe(0.02);
  });

  it('steps clip 1 by its frame and puts clip 2 on its own frame at the mapped time', () => {
    // Clip 1 at 30 fps, clip 2 at 60 fps, clip 2 twice as fast between top and impact.
    const map = buildSyncMap(marks({ top: 3, impact: 3.5 }), marks({ top: 1.5, impact: 1.75 }), 'impact', 5, 3)!;
    // 3.2 s is frame 96 of clip 1, so the step lands on 97/30. That maps to about 1.6167 s, which
    // is frame 97 of clip 2.
    const step = syncedStep(map, 3.2, 1, 1 / 30, 1 / 60);
    expect(step.a).toBeCloseTo(3.2333333, 6);
    expect(step.b).toBeCloseTo(Math.round(mapAtoB(map, step.a) * 60) / 60, 9);
    // Rounding to the nearest frame can move clip 2 by at most half a frame, 1/120 s at 60 fps.
    expect(Math.abs(step.b - mapAtoB(map, step.a))).toBeLessThanOrEqual(1 / 120 + 1e-9);
    // Never before either clip's start, never past its end.
    expect(syncedStep(map, 0, -1, 1 / 30, 1 / 60)).toEqual({ a: 0, b: 0 });
    expect(syncedStep(map, 5, 1, 1 / 30, 1 / 60).a).toBe(5);
    expect(snapToFrame(0.049, 1 / 30)).toBeCloseTo(1 / 30, 9);
  });
});

describe('skeleton between stored frames', () => {
  const frame = (timeSeconds: number, x: number, score = 0.9, extra: SkeletonFrame['keypoints'] = []): SkeletonFrame => ({
    timeSeconds,
    width: 1080,
    height: 1920,
    keypoints: [{ name: 'left_wrist', x, y: 0.5, score }, ...extra],
  });

  it.each([
    ['halfway between two frames', [frame(1, 0.2), frame(1.2, 0.4)], 1.1, 0.3],
    ['frames listed in reverse', [frame(1.2, 0.4), frame(1, 0.2)], 1.15, 0.35],
    ['exactly on a stored frame', [frame(1, 0.2), frame(1.2, 0.4)], 1.2, 0.4],
    ['a little after the last frame', [frame(1, 0.2), frame(1.2, 0.4)], 1.3, 0.4],
    ['across a gap too long to bridge: the nearer frame', [frame(1, 0.2), frame(2, 0.4)], 1.1, 0.2],
  ])('%s', (_label, frames, time, x) => {
    // Frames up to 0.5 s apart are blended: at 1.15 the share is 0.75, giving 0.2 + 0.75 × 0.2 =
    // 0.35. Otherwise the nearest frame is used unchanged, provided it is within 0.25 s.
    expect(interpolatePose(frames, time, 0.35)?.keypoints[0]?.x).toBeCloseTo(x, 9);
  });

  it('hides joints whose confidence is low in either frame, and poses far from any frame', () => {
    const frames = [frame(1, 0.2, 0.9, [{ name: 'nose', x: 0.5, y: 0.1, score: 0.2 }]), frame(1.2, 0.4, 0.34)];
    // The nose has no partner in the later frame, and the wrist takes the lower score, 0.34, which
    // is under 0.35. At exactly 1 s just the first frame is consulted, so its wrist at 0.9
    // returns.
    expect(interpolatePose(frames, 1.1, 0.35)?.keypoints).toEqual([]);
    expect(interpolatePose(frames, 1, 0.35)?.keypoints.map((point) => point.name)).toEqual(['left_wrist']);
    expect(interpolatePose(frames, 5, 0.35)).toBeNull();
    expect(interpolatePose([], 1, 0.35)).toBeNull();
    expect(interpolatePose(undefined, 1, 0.35)).toBeNull();
  });
});

describe('picture box and tempo', () => {
  it.each([
    ['portrait video in a wide frame', 320, 180, 9 / 16, { left: 109.375, top: 0, width: 101.25, height: 180 }],
    ['wide video in a tall frame', 300, 600, 16 / 9, { left: 0, top: 215.625, width: 300, height: 168.75 }],
    ['no known aspect: the whole frame', 300, 200, 0, { left: 0, top: 0, width: 300, height: 200 }],
  ])('%s', (_label, width, height, aspect, rect) => {
    // The limiting side fills the frame and the other is centred: 180 × 9/16 = 101.25 wide,
    // leaving (320 - 101.25) / 2 = 109.375 on the left.
    expect(containRect(width, height, aspect)).toEqual(rect);
  });

  it.each([
    ['a full swing', marks({ takeaway: 1.8, top: 2.6, impact: 2.85 }), { backswingMs: 800, downswingMs: 250, ratio: 3.2 }],
    ['no takeaway', marks({ top: 2.6, impact: 2.85 }), { backswingMs: null, downswingMs: 250, ratio: null }],
    ['top after impact', marks({ takeaway: 1, top: 3, impact: 2.8 }), { backswingMs: 2000, downswingMs: null, ratio: null }],
  ])('tempo of %s', (_label, list, tempo) => {
    // Each part needs its two marks in forward order, and the ratio needs both parts: 800 / 250 =
    // 3.2. A top after impact still leaves a valid backswing of 2000 ms.
    expect(tempoOf(list)).toEqual(tempo);
  });
});
