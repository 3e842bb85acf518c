/*
 * Checks the swing analysis on a made-up golfer whose hand path, and so the right answers, are
 * known in advance. syntheticSwing turns a list of timed hand positions into a pose sequence, with
 * optional faults such as jitter, lost hands or a mirrored picture. That sequence goes through
 * event finding, and the events found feed the measuring and frame-picking tests; the quality
 * tests use the poses directly. The formula and advice tests work on plain numbers instead.
 * Changing the default hand path or the body pose therefore shifts the expected values in several
 * groups at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { adviseSwing } from './advice';
import {
  angleFromVertical,
  bandScore,
  flexAngle,
  lowerIsBetterScore,
  measureSwing,
  overallScore,
  tempoFromTimes,
  type SwingMeasurements,
} from './metrics';
import { steadied } from './camera';
import { findSwingEvents, slowMotionOf, type SwingEvents } from './phases';
import { checkQuality, type QualityInput } from './quality';
import { selectSkeletonFrames, speedSentence } from './report';
import { fillGaps, JOINT, type PoseSequence } from './track';

/*
 * A synthetic golfer seen at a given frame rate: address until 1.0 s, backswing to the top
 * at 1.75 s, a short pause, impact at 2.05 s, finish held from 2.45 s. Hands move on
 * straight segments between the key positions; the rest of the body stands still.
 */
interface SwingShape {
  fps: number;
  /**
   * Flips x to 1 − x for the whole body, which turns the golfer into a left-handed one.
   */
  mirror?: boolean;
  /** Random frame-time jitter in seconds (variable frame rate). */
  jitter?: number;
  /** Frames where the model lost the hands (score 0). */
  dropouts?: number[];
  /** Frames where the model put the hands somewhere else (x, y). */
  misplaced?: Record<number, [number, number]>;
  /**
   * Holds the hands at the address spot for the whole clip; frames listed in misplaced still win
   * over it.
   */
  still?: boolean;
  /** Hand key positions instead of KEYS. */
  keys?: [number, number, number][];
}

/**
 * Times must rise strictly, because handsAt divides by the gap between neighbours. Here y grows
 * downwards, so 0.3 is above 0.62. The 0.75 s to the top and the 0.25 s from 1.8 s to impact make
 * the tempo of about 3 that later tests expect.
 */
const KEYS: [number, number, number][] = [
  // time, hands x, hands y
  [0, 0.5, 0.62],
  [1.0, 0.5, 0.62],
  [1.75, 0.3, 0.3],
  [1.8, 0.31, 0.31],
  [2.05, 0.52, 0.62],
  [2.45, 0.7, 0.28],
  [4.0, 0.7, 0.28],
];

/**
 * Finds the first segment that ends at or after the time and moves along it in proportion. At
 * 1.375 s, halfway between 1.0 and 1.75, the hands are at (0.4, 0.46).
 */
function handsAt(time: number, keys = KEYS): [number, number] {
  for (let k = 1; k < keys.length; k += 1) {
    const [t1, x1, y1] = keys[k]!;
    const [t0, x0, y0] = keys[k - 1]!;
    if (time <= t1) {
      const f = (time - t0) / (t1 - t0);
      return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
    }
  }
  // Jitter can push the last frame past 4.0 s; the hands then hold the finish. The custom paths in
  // these tests end at the same spot, so there is no jump.
  return [0.7, 0.28];
}

/**
 * Builds a clip of four seconds, 241 frames at 60 fps, with the 17 joints in the order and flat
 * layout of the real poses. Only the wrists move, so anything measured on the rest of the body has
 * a fixed answer.
 */
function syntheticSwing(shape: SwingShape): PoseSequence {
  const times: number[] = [];
  const poses: number[][] = [];
  // A fixed seed gives the same jitter on each run, so a failure can be repeated.
  let seed = 7;
  // A multiplicative generator giving values between −0.5 and 0.5. The product stays far below
  // 2^53, so the arithmetic is exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5;
  for (let i = 0; i * (1 / shape.fps) <= 4; i += 1) {
    // The first frame stays at 0. A jitter of 0.01 shifts a frame by at most 5 ms, little against
    // the 33 ms between frames at 30 fps, so the times keep rising.
    const time = i / shape.fps + (shape.jitter && i > 0 ? random() * shape.jitter : 0);
    times.push(time);
    // A misplaced position comes before the still flag, and that before the hand path.
    const [hx, hy] = shape.misplaced?.[i] ?? (shape.still ? [0.5, 0.62] : handsAt(time, shape.keys));
    // Side view at address: shoulders ahead of the hips (forward bend), knees ahead of the ankles.
    const pose: [number, number][] = [
      [0.72, 0.3], // nose
      [0.73, 0.29],
      [0.71, 0.29],
      [0.74, 0.3],
      [0.7, 0.3],
      [0.68, 0.38], // shoulders
      [0.67, 0.38],
      [0.6, 0.5], // elbows
      [0.59, 0.5],
      [hx, hy], // wrists
      [hx + 0.01, hy],
      [0.44, 0.58], // hips
      [0.45, 0.58],
      [0.5, 0.72], // knees
      [0.5, 0.72],
      [0.47, 0.88], // ankles
      [0.48, 0.88],
    ];
    const flat: number[] = [];
    pose.forEach(([x, y], index) => {
      // A lost wrist keeps its true coordinates and only its score drops to 0. Code that ignored
      // the score would not notice the loss, so the score is what these cases exercise.
      const lost = shape.dropouts?.includes(i) && (index === JOINT.leftWrist || index === JOINT.rightWrist);
      flat.push(shape.mirror ? 1 - x : x, y, lost ? 0 : 0.8);
    });
    poses.push(flat);
  }
  return { times, poses, aspect: 9 / 16 };
}

const timeOf = (sequence: PoseSequence, frame: number) => sequence.times[frame]!;

describe('swing events from the hand path', () => {
  // The tolerances follow the frame spacing: 0.05 s is three frames at 60 fps, 0.07 s about two at
  // 30 fps. The dropped frames sit where they hurt: 104 and 105 are at the top (1.73 and 1.75 s),
  // 122 is just before impact (2.03 s).
  const cases: { name: string; shape: SwingShape; tolerance: number }[] = [
    { name: '60 fps', shape: { fps: 60 }, tolerance: 0.05 },
    { name: '30 fps', shape: { fps: 30 }, tolerance: 0.07 },
    { name: 'mirrored (left-handed)', shape: { fps: 60, mirror: true }, tolerance: 0.05 },
    { name: 'variable frame rate', shape: { fps: 30, jitter: 0.01 }, tolerance: 0.08 },
    { name: 'hands lost on a few frames', shape: { fps: 60, dropouts: [30, 104, 105, 122] }, tolerance: 0.05 },
  ];
  it('puts impact where the hands were seen when the model loses them after impact', () => {
    // Lost from 2.1 s to 2.9 s but for one frame at 2.5 s where the model puts them below and
    // behind the address spot: the straight line filled in between runs back past that spot,
    // and its closest return there is no impact.
    const fps = 60;
    // Frames 126 to 173 without 150. The end is exclusive, so the hands are seen again from frame
    // 174, at 2.9 s.
    const lost = Array.from({ length: 4 * fps + 1 }, (_, i) => i).filter((i) => i / fps >= 2.1 && i / fps < 2.9 && i !== 2.5 * fps);
    // Frame 150 is not in the lost list, so its wrong position carries the full score of 0.8 and
    // looks like a real sighting. Its y of 0.7 is lower in the picture than the address at 0.62.
    const sequence = syntheticSwing({ fps, dropouts: lost, misplaced: { [2.5 * fps]: [0.47, 0.7] } });
    const events = findSwingEvents(sequence)!;
    const impact = timeOf(sequence, events.impact.frame);
    assert.ok(Math.abs(impact - 2.05) <= 0.05, `impact ${impact}`);
  });
  for (const { name, shape, tolerance } of cases) {
    it(`finds address, takeaway, top, impact and finish in order (${name})`, () => {
      const sequence = syntheticSwing(shape);
      const events = findSwingEvents(sequence);
      assert.ok(events, 'a swing is found');
      const t = (key: 'address' | 'takeaway' | 'top' | 'impact' | 'finish') => timeOf(sequence, events[key].frame);
      // The order is strict, so two phases on the same frame fail as well.
      assert.ok(t('address') < t('takeaway') && t('takeaway') < t('top') && t('top') < t('impact') && t('impact') < t('finish'));
      assert.ok(Math.abs(t('address') - 1.0) <= 0.15, `address ${t('address')}`);
      // The hands barely move between 1.75 and 1.8 s, so the top is allowed a range rather than
      // one moment.
      assert.ok(t('top') >= 1.75 - tolerance && t('top') <= 1.85 + tolerance, `top ${t('top')}`);
      assert.ok(Math.abs(t('impact') - 2.05) <= tolerance, `impact ${t('impact')}`);
      // Only a lower bound: the hands arrive at 2.45 s and then stand still, so a later frame
      // shows the same position.
      assert.ok(t('finish') >= 2.3, `finish ${t('finish')}`);
      for (const key of ['address', 'takeaway', 'top', 'impact', 'finish'] as const) {
        assert.ok(events[key].confidence > 0 && events[key].confidence <= 1);
      }
    });
  }

  // Mirroring changes x alone, so the frame numbers have to match exactly, with no tolerance.
  it('gives the same frames for a clip and its mirror image', () => {
    const plain = findSwingEvents(syntheticSwing({ fps: 60 }))!;
    const mirrored = findSwingEvents(syntheticSwing({ fps: 60, mirror: true }))!;
    assert.deepEqual(
      [plain.address.frame, plain.top.frame, plain.impact.frame, plain.finish.frame],
      [mirrored.address.frame, mirrored.top.frame, mirrored.impact.frame, mirrored.finish.frame],
    );
  });

  it('puts the top face on at the start of the downswing, not where the hands first slow down', () => {
    // At the top the hands drift 8 % of the way back for 0.2 s while the club turns, then
    // the downswing takes them to impact at 2.15 s.
    const keys: [number, number, number][] = [
      [0, 0.5, 0.62],
      [1.0, 0.5, 0.62],
      [1.75, 0.3, 0.3],
      [1.95, 0.316, 0.3256],
      [2.15, 0.52, 0.62],
      [2.55, 0.7, 0.28],
      [4.0, 0.7, 0.28],
    ];
    // The frame spacing runs from 33 ms down to 8 ms, which shows up any rule that counts frames
    // where it should count seconds.
    for (const fps of [30, 60, 120]) {
      const sequence = syntheticSwing({ fps, keys });
      const events = findSwingEvents(sequence, 'face_on');
      assert.ok(events, `a swing at ${fps} fps`);
      const top = timeOf(sequence, events.top.frame);
      // The hands here go down at an even speed; the rule expects them to gather speed and
      // so reads the start a little early (by up to a frame at 30 fps), but past the first
      // slowdown at 1.75 s.
      assert.ok(top >= 1.8 && top <= 1.97, `top at ${top} s (${fps} fps)`);
      // The times in events can fall between two pictures, while the frame is the picture nearest
      // to them. The two may thus differ by half a frame, 17 ms at 30 fps; the 1e-9 absorbs
      // floating-point error.
      assert.ok(Math.abs(timeOf(sequence, events.impact.frame) - events.times.impact) <= 0.5 / fps + 1e-9, `impact frame (${fps} fps)`);
      // At the hands' lowest point (2.15 s), to the nearest picture at most a frame early:
      // face on, the labelled swings put impact there (a lead after it made them late).
      assert.ok(events.times.impact >= 2.15 - 1 / fps - 1e-9 && events.times.impact <= 2.19, `impact at ${events.times.impact} s (${fps} fps)`);
      assert.ok(events.times.top >= 1.8 && events.times.top <= 1.96, `top at ${events.times.top} s (${fps} fps)`);
      assert.ok(Math.abs(events.times.takeaway - timeOf(sequence, events.takeaway.frame)) <= 0.5 / fps + 1e-9, `takeaway (${fps} fps)`);
    }
  });

  it('puts the top at the change of direction after a pause at the top, in either view', () => {
    // A slow backswing (1 s) that slows and hovers at the top for 0.4 s, then a 0.3 s
    // downswing: the top is the end of the pause, where the hands turn down.
    const keys: [number, number, number][] = [
      [0, 0.5, 0.62],
      [1.0, 0.5, 0.62],
      [1.8, 0.32, 0.33],
      [2.0, 0.3, 0.3],
      [2.4, 0.298, 0.297],
      [2.7, 0.52, 0.62],
      [3.1, 0.7, 0.28],
      [4.0, 0.7, 0.28],
    ];
    // Both views are run on the same poses, so only the rules chosen by the view can make the
    // results differ.
    for (const view of ['down_the_line', 'face_on'] as const) {
      for (const fps of [30, 60]) {
        const events = findSwingEvents(syntheticSwing({ fps, keys }), view);
        assert.ok(events, `a swing (${view}, ${fps} fps)`);
        // The pause starts at 2.0 s, so a top placed where the hands first stop falls outside this
        // range.
        assert.ok(events.times.top >= 2.3 && events.times.top <= 2.47, `top at ${events.times.top} s (${view}, ${fps} fps)`);
        // The hands leave the address spot at 1.0 s; the slow backswing must not delay the
        // takeaway by more than 0.12 s.
        assert.ok(events.times.takeaway >= 0.95 && events.times.takeaway <= 1.12, `takeaway at ${events.times.takeaway} s (${view}, ${fps} fps)`);
      }
    }
  });

  it('reads the face-on top off the final way down when the hands dip in the transition and come back up', () => {
    // Seen on a small golfer: from the top (1.75 s) the hands drop a third of the way by
    // 1.85 s, come back up a little by 1.95 s, and only then go down to impact at 2.1 s.
    // Read off the first pass of the marks, the top fell back to where the hands first
    // slowed down and the downswing came out half as long again (0.35 s and more).
    const keys: [number, number, number][] = [
      [0, 0.5, 0.62],
      [1.0, 0.5, 0.62],
      [1.75, 0.3, 0.3],
      [1.85, 0.388, 0.428],
      [1.95, 0.344, 0.364],
      [2.1, 0.52, 0.62],
      [2.5, 0.7, 0.28],
      [4.0, 0.7, 0.28],
    ];
    for (const fps of [30, 60]) {
      const events = findSwingEvents(syntheticSwing({ fps, keys }), 'face_on');
      assert.ok(events, `a swing at ${fps} fps`);
      // The final way down runs from 1.95 to 2.1 s, which is 0.15 s. Counted from the first
      // slowdown at 1.75 s it would be 0.35 s, just outside the upper limit of 0.33.
      const downswing = events.times.impact - events.times.top;
      assert.ok(events.times.top >= 1.8 && events.times.top <= 1.95, `top at ${events.times.top} s (${fps} fps)`);
      assert.ok(downswing >= 0.15 && downswing <= 0.33, `downswing ${downswing} s (${fps} fps)`);
    }
  });

  it('reads a swing filmed by a swaying camera as the still one once the poses are steadied', () => {
    // A phone held in the hand: the whole picture sways by ±6 % across and ±4 % up and down.
    const still = syntheticSwing({ fps: 30 });
    // One offset per frame, at different speeds across and up and down, so the sway is not a plain
    // back-and-forth line.
    const path = still.times.map((time) => ({ x: 0.06 * Math.sin(time * 7), y: 0.04 * Math.cos(time * 5) }));
    // Shifts x and y of all joints in a frame by the same offset and leaves each third number, the
    // score, alone.
    const swaying = {
      ...still,
      poses: still.poses.map((pose, k) =>
        Array.from(pose, (value, i) => (i % 3 === 0 ? value + path[k]!.x : i % 3 === 1 ? value + path[k]!.y : value)),
      ),
    };
    // The finish is left out of this comparison.
    const frames = (events: SwingEvents | undefined) =>
      events && [events.address.frame, events.takeaway.frame, events.top.frame, events.impact.frame];
    const expected = frames(findSwingEvents(still));
    // Without this, two failed searches would compare as equal, undefined against undefined, and
    // the test would pass on nothing.
    assert.ok(expected);
    // Shows that the sway does harm in the first place; otherwise the next check would also pass
    // if steadying did nothing.
    assert.notDeepEqual(frames(findSwingEvents(swaying)), expected, 'the sway alone moves the events');
    // Steadying is given the exact path that was added, so this tests the correction and not the
    // tracking of the camera.
    assert.deepEqual(frames(findSwingEvents(steadied(swaying, path))), expected);
  });

  it('reads a swing played slowly on the same pictures, and tells the slow-down from its downswing', () => {
    const real = syntheticSwing({ fps: 60 });
    const frames = (events: SwingEvents | undefined) =>
      events && [events.address.frame, events.takeaway.frame, events.top.frame, events.impact.frame, events.finish.frame];
    // The unslowed clip is the reference for both the frames and the downswing length below.
    const plain = findSwingEvents(real, 'face_on')!;
    assert.equal(plain.slowMotion, 1);
    // (Twice as slow, this downswing of 0.25 s falls where a slow swing and mild slow motion look alike.)
    for (const factor of [3, 4, 8]) {
      // Filmed at 60 × factor pictures a second, played at 60.
      const slowed = { ...real, times: real.times.map((time) => time * factor) };
      // Only the timestamps were stretched, so the same pictures have to be chosen. Limits in
      // fixed seconds that did not adapt to the slow-down would move them.
      const events = findSwingEvents(slowed, 'face_on');
      assert.deepEqual(frames(events), frames(plain), `${factor}× slower`);
      // The expected factor is the slowed downswing over 0.28 s. With a downswing of 0.25 s and a
      // factor of 4 that is 1.0 / 0.28, about 3.6, so the result is compared with this and not
      // with 4 itself.
      const downswing = plain.times.impact - plain.times.top;
      assert.ok(
        events!.slowMotion !== undefined && Math.abs(events!.slowMotion - (factor * downswing) / 0.28) <= 0.6,
        `${factor}×: ${events!.slowMotion}`,
      );
    }
  });

  it('tells the slow-down only where the downswing leaves no doubt', () => {
    // The larger values agree with dividing by 0.28 s: 0.7 gives 2.5, 2.24 gives 8, and 3.6 gives
    // 12.86, told as 13. Up to 0.45 s the swing counts as real speed, 0.47 s is left open, and a
    // downswing of 0 gives no answer.
    const cases: [number, number | undefined][] = [
      [0.25, 1],
      [0.45, 1],
      [0.47, undefined],
      [0.7, 2.5],
      [2.24, 8],
      [3.6, 13],
      [0, undefined],
    ];
    for (const [seconds, factor] of cases) assert.equal(slowMotionOf(seconds), factor, `${seconds} s`);
  });

  it('finds no swing when the golfer stands still or the clip is tiny', () => {
    assert.equal(findSwingEvents(syntheticSwing({ fps: 30, still: true })), undefined);
    const tiny = syntheticSwing({ fps: 30 });
    // Five frames at 30 fps cover 0.13 s, all of it at address. Times and poses are cut alike
    // because they are read by the same index.
    assert.equal(findSwingEvents({ ...tiny, times: tiny.times.slice(0, 5), poses: tiny.poses.slice(0, 5) }), undefined);
  });
});

describe('tempo and metric formulas', () => {
  it('says when the video plays the swing slowly, or that its speed cannot be told', () => {
    // Real speed needs no sentence, which differs from an unknown speed, where one is required.
    assert.equal(speedSentence(1, 'en'), undefined);
    assert.equal(speedSentence(8, 'en'), 'Filmed in slow motion, about 8×.');
    // Czech writes the half with a decimal comma.
    assert.equal(speedSentence(2.5, 'cs'), 'Natočeno zpomaleně, asi 2,5×.');
    assert.match(speedSentence(undefined, 'en')!, /cannot be told.*ratios only/);
  });

  it("gives backswing and downswing in the swing's real time, or leaves them out when its speed is unknown", () => {
    const sequence = syntheticSwing({ fps: 60 });
    const events = findSwingEvents(sequence, 'down_the_line')!;
    const real = measureSwing(sequence, events, 'down_the_line');
    // The events are copied with another factor while the timestamps stay the same, so any
    // difference in the result comes from the factor alone.
    const slowed = measureSwing(sequence, { ...events, slowMotion: 4 }, 'down_the_line');
    const unknown = measureSwing(sequence, { ...events, slowMotion: undefined }, 'down_the_line');
    // Backswing and downswing stretch alike, so the factor cancels out of their ratio.
    assert.equal(slowed.tempoRatio.value, real.tempoRatio.value);
    // The 1 ms leaves room for rounding on both sides of the comparison.
    assert.ok(Math.abs(slowed.backswingMs.value! - real.backswingMs.value! / 4) <= 1);
    assert.ok(Math.abs(slowed.downswingMs.value! - real.downswingMs.value! / 4) <= 1);
    assert.equal(unknown.tempoRatio.value, real.tempoRatio.value);
    assert.equal(unknown.backswingMs.value, null);
    assert.equal(unknown.downswingMs.available, false);
  });

  it('computes tempo from real timestamps', () => {
    // The arguments are takeaway, top and impact in seconds: 0.75 / 0.25 = 3. These numbers are
    // exact in binary, so strict equality holds.
    assert.deepEqual(tempoFromTimes(1.0, 1.75, 2.0), { ratio: 3, backMs: 750, downMs: 250 });
    // A backswing or downswing of no length has no meaningful ratio, and the second would divide
    // by zero; both give undefined.
    assert.equal(tempoFromTimes(1.0, 1.0, 2.0), undefined);
    assert.equal(tempoFromTimes(1.0, 2.0, 2.0), undefined);
  });

  it('measures angles without regard to the facing direction', () => {
    // With y growing downwards, the first pair points straight up. The second and third lean to
    // opposite sides and must give the same 45°; the last is level, 90°.
    const cases: [{ x: number; y: number }, { x: number; y: number }, number][] = [
      [{ x: 0, y: 1 }, { x: 0, y: 0 }, 0],
      [{ x: 0, y: 1 }, { x: 1, y: 0 }, 45],
      [{ x: 0, y: 1 }, { x: -1, y: 0 }, 45],
      [{ x: 0, y: 1 }, { x: 1, y: 1 }, 90],
    ];
    for (const [from, to, degrees] of cases) assert.ok(Math.abs(angleFromVertical(from, to) - degrees) < 1e-9);
    // The flex is the departure from a straight line through the middle point: 0 for a straight
    // leg. In the next case the two parts meet at a right angle, which leaves 90.
    assert.ok(Math.abs(flexAngle({ x: 0, y: 0 }, { x: 0, y: 1 }, { x: 0, y: 2 })) < 1e-9, 'straight leg');
    assert.ok(Math.abs(flexAngle({ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 0, y: 2 }) - 90) < 1e-9);
  });

  it('scores values against their norm bands', () => {
    assert.equal(bandScore(3, 2.5, 3.6, 1.5), 100);
    // The last argument is the distance over which the score falls to 0: 1.75 lies 0.75 below the
    // band, half of 1.5, so it scores 50. At 0 the gap of 2.5 is larger than that.
    assert.equal(bandScore(1.75, 2.5, 3.6, 1.5), 50);
    assert.equal(bandScore(0, 2.5, 3.6, 1.5), 0);
    assert.equal(lowerIsBetterScore(4, 5, 12), 100);
    // 8.5 lies halfway between 5, where the full score ends, and 12, where it reaches 0.
    assert.equal(lowerIsBetterScore(8.5, 5, 12), 50);
    assert.equal(lowerIsBetterScore(20, 5, 12), 0);
    // Nothing measured gives null, so that it cannot be taken for a score of 0.
    assert.equal(overallScore({}), null);
    assert.equal(overallScore({ tempo: 100, posture: 100, head: 100, hips: 100 }), 100);
    const partial = overallScore({ tempo: 100 })!;
    assert.ok(partial < 100 && partial > 50, 'one part alone is pulled to the middle');
  });

  it('measures the synthetic swing: tempo 3:1, posture from the side only, no head movement', () => {
    const sequence = syntheticSwing({ fps: 60 });
    const events = findSwingEvents(sequence)!;
    const side = measureSwing(sequence, events, 'down_the_line');
    assert.ok(side.tempoRatio.available);
    // The allowance covers where the top may be read: at 1.75 s the ratio is 0.75 / 0.3 = 2.5, at
    // 1.8 s it is 0.8 / 0.25 = 3.2.
    assert.ok(Math.abs(side.tempoRatio.value! - 3) < 0.6, `tempo ${side.tempoRatio.value}`);
    // The shoulders' middle is 0.23 ahead of the hips' and 0.2 above it. In a 9:16 picture that is
    // a lean of about 33°.
    assert.ok(side.forwardBend.available && side.forwardBend.value! > 20 && side.forwardBend.value! < 50, `bend ${side.forwardBend.value}`);
    assert.ok(side.kneeFlex.available);
    // The nose stands at one spot in all frames, so the result is exactly 0 and needs no
    // tolerance.
    assert.equal(side.headMovement.value, 0);
    assert.equal(side.hipSway.available, false, 'hip sway is not visible down the line');

    // The same poses and events are measured again; only the view decides which values may be
    // used.
    const front = measureSwing(sequence, events, 'face_on');
    assert.equal(front.forwardBend.available, false, 'forward bend is not visible face on');
    assert.equal(front.hipSway.available, true);
  });

  it('keeps the tempo when the frames away from the swing are sparse', () => {
    // As the analyser poses a clip: every frame of the swing, few elsewhere.
    const dense = syntheticSwing({ fps: 30 });
    // Puts one copy of the first pose 20 s before the clip. The average spacing rises from 0.033 s
    // to about 0.2 s, so timing based on an average frame rate would go wrong here. Times and
    // poses get their extra entry together, and the events are searched afresh because the indexes
    // shift by one.
    const sequence: PoseSequence = { ...dense, times: [dense.times[0]! - 20, ...dense.times], poses: [dense.poses[0]!, ...dense.poses] };
    const events = findSwingEvents(sequence)!;
    const tempo = measureSwing(sequence, events, 'down_the_line').tempoRatio;
    assert.ok(tempo.available && Math.abs(tempo.value! - 3) < 0.6, JSON.stringify(tempo));
  });
});

describe('quality rules', () => {
  const good = syntheticSwing({ fps: 30 });
  // A clip that passes all checks; each case replaces only the fields it names. The second sample
  // holds a figure of height 0.1 beside one of 0.6, so a small bystander is part of the good case.
  const base: QualityInput = {
    readable: true,
    durationSeconds: 4,
    sequence: good,
    movementDetected: true,
    peopleSamples: [
      [{ height: 0.6, score: 0.9 }],
      [
        { height: 0.6, score: 0.9 },
        { height: 0.1, score: 0.8 },
      ],
    ],
    luma: good.times.map(() => ({ frame: 120, person: 100 })),
  };
  const withPoses = (change: (pose: number[]) => void): PoseSequence => ({
    ...good,
    poses: good.poses.map((pose) => {
      // The poses of the good clip are shared by the cases, so a change is made on a copy;
      // otherwise one case would spoil the next.
      const copy = Array.from(pose);
      change(copy);
      return copy;
    }),
  });
  // The failed list must be complete: a check that fails without being named breaks the case, just
  // like a named one that passes.
  const cases: { name: string; input: Partial<QualityInput>; failed: string[] }[] = [
    { name: 'a good clip (small background figure ignored)', input: {}, failed: [] },
    {
      name: 'unreadable',
      input: { readable: false },
      failed: ['readable', 'longEnough', 'personDetected', 'bodyVisible', 'singlePerson', 'playerInFrame', 'lightingOk'],
    },
    { name: 'too short', input: { durationSeconds: 1.2 }, failed: ['longEnough'] },
    { name: 'no movement', input: { movementDetected: false }, failed: ['movementDetected'] },
    {
      name: 'two people of similar size',
      input: {
        peopleSamples: [
          [
            { height: 0.6, score: 0.9 },
            { height: 0.5, score: 0.8 },
          ],
        ],
      },
      failed: ['singlePerson'],
    },
    {
      // Measured on a small golfer beside a golf bag with a towel over it.
      name: 'a golf bag beside the golfer, a doubtful second figure',
      input: {
        peopleSamples: [
          [
            { height: 0.5, score: 0.63 },
            { height: 0.4, score: 0.41 },
          ],
          [
            { height: 0.5, score: 0.66 },
            { height: 0.39, score: 0.36 },
          ],
          [
            { height: 0.49, score: 0.64 },
            { height: 0.39, score: 0.38 },
          ],
        ],
      },
      failed: [],
    },
    { name: 'dark', input: { luma: good.times.map(() => ({ frame: 20, person: 18 })) }, failed: ['lightingOk'] },
    {
      name: 'backlit, the golfer a dark, blurred figure',
      input: {
        luma: good.times.map(() => ({ frame: 200, person: 60 })),
        sequence: withPoses((pose) => pose.forEach((_, i) => i % 3 === 2 && (pose[i] = 0.4))),
      },
      failed: ['lightingOk'],
    },
    {
      name: 'a bright screen behind a golfer the model sees clearly',
      input: { luma: good.times.map(() => ({ frame: 200, person: 60 })) },
      failed: [],
    },
    {
      name: 'the black bars of a screen capture around a lit golfer',
      input: { luma: good.times.map(() => ({ frame: 30, person: 95 })) },
      failed: [],
    },
    { name: 'a dim room, the golfer seen clearly', input: { luma: good.times.map(() => ({ frame: 40, person: 35 })) }, failed: [] },
    {
      name: 'a dim room, the golfer a blur',
      input: {
        luma: good.times.map(() => ({ frame: 40, person: 35 })),
        sequence: withPoses((pose) => pose.forEach((_, i) => i % 3 === 2 && (pose[i] = 0.4))),
      },
      failed: ['lightingOk'],
    },
    {
      name: 'ankles not seen',
      input: { sequence: withPoses((pose) => ((pose[JOINT.leftAnkle * 3 + 2] = 0.05), (pose[JOINT.rightAnkle * 3 + 2] = 0.05))) },
      failed: ['bodyVisible'],
    },
    { name: 'player at the edge', input: { sequence: withPoses((pose) => (pose[JOINT.nose * 3] = 1.2)) }, failed: ['playerInFrame'] },
    {
      name: 'nobody',
      input: { sequence: withPoses((pose) => pose.forEach((_, i) => i % 3 === 2 && (pose[i] = 0.05))), peopleSamples: [[], []] },
      failed: ['personDetected', 'bodyVisible', 'singlePerson', 'playerInFrame'],
    },
  ];
  for (const { name, input, failed } of cases) {
    it(`${name}: ${failed.length ? failed.join(', ') : 'all checks pass'}`, () => {
      const checks = checkQuality({ ...base, ...input }, 'en');
      // Collects the checks that are false. The issues entry is a list of texts and not a check,
      // so it is skipped.
      const actual = Object.entries(checks)
        .filter(([key, value]) => key !== 'issues' && value === false)
        .map(([key]) => key);
      // Both sides are sorted because the order of the checks does not matter; failed is copied
      // first, as sort works in place.
      assert.deepEqual(actual.sort(), [...failed].sort());
      assert.equal(checks.issues.length, failed.length, 'one issue text per failed check');
    });
  }

  it('writes the issue texts in the locale', () => {
    const checks = checkQuality({ ...base, durationSeconds: 1 }, 'cs');
    // Length is the only thing wrong with this clip, so its text must be the first issue.
    assert.match(checks.issues[0]!, /příliš krátké/);
  });
});

describe('advice', () => {
  // Starts from values that raise no fault, so a case shows the effect of just the measurement it
  // overrides. An override replaces the whole entry, including the flag and the confidence. Hip
  // sway is unavailable, as it is for the down-the-line view used here.
  const measured = (overrides: Partial<SwingMeasurements>): SwingMeasurements => ({
    tempoRatio: { value: 3, available: true, confidence: 0.8 },
    backswingMs: { value: 750, available: true, confidence: 0.8 },
    downswingMs: { value: 250, available: true, confidence: 0.8 },
    forwardBend: { value: 38, available: true, confidence: 0.8 },
    kneeFlex: { value: 22, available: true, confidence: 0.8 },
    headMovement: { value: 3, available: true, confidence: 0.8 },
    hipSway: { value: 2, available: false, confidence: 0.2 },
    ...overrides,
  });
  // In the case where the head moves most, a tempo of 2.3 is off as well; it checks that the
  // larger fault is chosen and not the first one listed.
  const cases: { name: string; m: SwingMeasurements; title: string; locale: 'en' | 'cs' }[] = [
    { name: 'rushed tempo', m: measured({ tempoRatio: { value: 1.8, available: true, confidence: 0.8 } }), title: 'Rushed backswing', locale: 'en' },
    { name: 'slow tempo', m: measured({ tempoRatio: { value: 4.6, available: true, confidence: 0.8 } }), title: 'Drawn-out backswing', locale: 'en' },
    {
      name: 'upright',
      m: measured({ forwardBend: { value: 18, available: true, confidence: 0.8 } }),
      title: 'Standing too upright at address',
      locale: 'en',
    },
    {
      name: 'head moves most',
      m: measured({ headMovement: { value: 14, available: true, confidence: 0.8 }, tempoRatio: { value: 2.3, available: true, confidence: 0.8 } }),
      title: 'Head moves during the backswing',
      locale: 'en',
    },
    { name: 'Czech', m: measured({ kneeFlex: { value: 5, available: true, confidence: 0.8 } }), title: 'Propnutá kolena v postoji', locale: 'cs' },
  ];
  for (const { name, m, title, locale } of cases) {
    it(`picks the biggest fault as the main issue (${name})`, () => {
      const advice = adviseSwing(m, 'down_the_line', 70, locale, true);
      assert.equal(advice.primaryIssue?.title, title);
      // A minimum length makes sure that a real instruction comes with the title.
      assert.ok(advice.primaryIssue!.drill.length > 30);
      // The main issue must not be told a second time among the others.
      assert.ok(!advice.secondaryIssues.some((text) => text.includes(title)));
    });
  }

  it('lists strengths, names the remaining faults and stays silent on a failed video', () => {
    const advice = adviseSwing(
      measured({ headMovement: { value: 8, available: true, confidence: 0.8 }, kneeFlex: { value: 40, available: true, confidence: 0.8 } }),
      'down_the_line',
      64,
      'en',
      true,
    );
    assert.ok(advice.strengths.some((text) => /tempo/i.test(text)));
    // Head movement of 8 and knee flex of 40 are two faults; one becomes the main issue, which
    // leaves one.
    assert.equal(advice.secondaryIssues.length, 1);
    // The summary quotes the score passed in, 64, and does not work out one of its own.
    assert.match(advice.aiSummary, /64\/100/);
    // Angles within 2° of the band are not called faults (the measurement is not finer).
    const edge = adviseSwing(
      measured({ forwardBend: { value: 29.4, available: true, confidence: 0.8 }, kneeFlex: { value: 31, available: true, confidence: 0.8 } }),
      'down_the_line',
      90,
      'en',
      true,
    );
    // With no fault to name, the advice still has a main issue, a general one.
    assert.equal(edge.primaryIssue?.title, 'Make it repeatable');
    // 29.4° is told as a strength, so the margin at the edge of the band works in the golfer's
    // favour.
    assert.ok(edge.strengths.some((text) => /forward bend/.test(text)));
    // The last argument says that the quality checks failed; even good measurements then give
    // neither an issue nor praise.
    const none = adviseSwing(measured({}), 'down_the_line', 90, 'en', false);
    assert.equal(none.primaryIssue, null);
    assert.deepEqual(none.strengths, []);
  });
});

describe('skeleton frames and gaps', () => {
  it('keeps at most 64 frames within the byte budget, the phase frames included', () => {
    const sequence = syntheticSwing({ fps: 60 });
    const events = findSwingEvents(sequence)!;
    const frames = selectSkeletonFrames(sequence, events, { width: 1080, height: 1920 });
    // The lower bound shows that thinning stops well before it is down to the phase frames alone.
    assert.ok(frames.length <= 64 && frames.length >= 20);
    assert.ok(JSON.stringify(frames).length <= 24 * 1024);
    for (const key of ['address', 'top', 'impact', 'finish'] as const) {
      // Frame times are stored to the millisecond, so the expected time is rounded in the same way
      // before the exact comparison.
      assert.ok(
        frames.some((frame) => frame.timeSeconds === Math.round(sequence.times[events[key].frame]! * 1000) / 1000),
        key,
      );
    }
    // A budget about a sixth of the normal one forces many rounds of thinning; at least two frames
    // must remain.
    const small = selectSkeletonFrames(sequence, events, { width: 1080, height: 1920 }, 4000);
    assert.ok(JSON.stringify(small).length <= 4000 && small.length >= 2);
  });

  it('fills gaps by interpolation and holds the ends', () => {
    // The gap in the middle is filled halfway between (0, 0) and (1, 2). A gap at either end has a
    // neighbour on one side only and repeats it.
    assert.deepEqual(fillGaps([undefined, { x: 0, y: 0 }, undefined, { x: 1, y: 2 }, undefined]), [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0.5, y: 1 },
      { x: 1, y: 2 },
      { x: 1, y: 2 },
    ]);
    // Without a single known point there is nothing to repeat or interpolate, so the whole result
    // is undefined rather than a list of gaps.
    assert.equal(fillGaps([undefined, undefined]), undefined);
  });
});
