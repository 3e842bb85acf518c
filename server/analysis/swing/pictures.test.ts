import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Thumbnail } from './camera';
import type { SwingEvents } from './phases';
import { DEFAULT_PICTURE_RULES, withPictureEvents } from './pictures';
import { JOINT, type PoseSequence } from './track';

/*
 * A golfer at 30 fps whose poses show the arms leaving at frame 40, the hands' top at 70 and
 * impact at 80, and pictures in which a bright club head starts back at frame 30 and turns
 * on for two more frames after the hands' top (still from 72 to 74) before the downswing.
 */
const FRAMES = 110;
const SIZE = 64;
const POSE_EVENTS = { address: 35, takeaway: 40, top: 70, impact: 80, finish: 100 };

function handsAt(frame: number): { x: number; y: number } {
  const rest = { x: 0.5, y: 0.6 };
  const high = { x: 0.35, y: 0.3 };
  const along = (a: typeof rest, b: typeof rest, f: number) => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f });
  if (frame <= POSE_EVENTS.takeaway) return rest;
  if (frame <= POSE_EVENTS.top) return along(rest, high, (frame - POSE_EVENTS.takeaway) / (POSE_EVENTS.top - POSE_EVENTS.takeaway));
  if (frame <= POSE_EVENTS.impact) return along(high, rest, (frame - POSE_EVENTS.top) / (POSE_EVENTS.impact - POSE_EVENTS.top));
  return along(rest, { x: 0.7, y: 0.3 }, Math.min(1, (frame - POSE_EVENTS.impact) / 10));
}

function golfer(mirror = false): PoseSequence {
  const poses = Array.from({ length: FRAMES }, (_, frame) => {
    const pose = new Array<number>(17 * 3).fill(0);
    const put = (joint: number, x: number, y: number) => {
      pose[joint * 3] = mirror ? 1 - x : x;
      pose[joint * 3 + 1] = y;
      pose[joint * 3 + 2] = 0.9;
    };
    const hands = handsAt(frame);
    put(JOINT.nose, 0.5, 0.2);
    put(JOINT.leftWrist, hands.x, hands.y);
    put(JOINT.rightWrist, hands.x, hands.y);
    put(JOINT.leftAnkle, 0.45, 0.9);
    put(JOINT.rightAnkle, 0.55, 0.9);
    return pose;
  });
  return { times: poses.map((_, frame) => frame / 30), poses, aspect: 1 };
}

/** The club head's cell in a frame: at rest, back and up at one cell a frame, still, then down fast. */
function clubHeadAt(frame: number): { x: number; y: number } {
  const rest = { x: 36, y: 54 };
  if (frame <= 30) return rest;
  const back = Math.min(frame, 72) - 30;
  if (frame <= 74) return { x: rest.x - Math.round(back * 0.4), y: rest.y - back };
  const down = Math.min(1, (frame - 74) / 6);
  const top = { x: rest.x - Math.round(42 * 0.4), y: rest.y - 42 };
  return { x: Math.round(top.x + (rest.x - top.x) * down), y: Math.round(top.y + (rest.y - top.y) * down) };
}

function pictures(options: { mirror?: boolean; still?: boolean } = {}): Thumbnail[] {
  return Array.from({ length: FRAMES }, (_, frame) => {
    const cells = new Float32Array(SIZE * SIZE).fill(60);
    const head = clubHeadAt(options.still ? 0 : frame);
    for (let y = head.y - 2; y <= head.y + 2; y += 1) {
      for (let x = head.x - 2; x <= head.x + 2; x += 1) {
        const cx = options.mirror ? SIZE - 1 - x : x;
        if (y >= 0 && y < SIZE && cx >= 0 && cx < SIZE) cells[y * SIZE + cx] = 210;
      }
    }
    return { width: SIZE, height: SIZE, cells };
  });
}

function poseEvents(sequence: PoseSequence): SwingEvents {
  const event = (frame: number) => ({ frame, confidence: 0.8 });
  return {
    address: event(POSE_EVENTS.address),
    takeaway: event(POSE_EVENTS.takeaway),
    top: event(POSE_EVENTS.top),
    impact: event(POSE_EVENTS.impact),
    finish: event(POSE_EVENTS.finish),
    excursion: 0.5,
    bodyHeight: 0.77,
    times: { takeaway: sequence.times[POSE_EVENTS.takeaway]!, top: sequence.times[POSE_EVENTS.top]!, impact: sequence.times[POSE_EVENTS.impact]! },
    slowMotion: 1,
  };
}

describe('swing events checked against the pictures', () => {
  // The takeaway check is off by default (see the rules); these cases turn it on.
  const withTakeaway = { ...DEFAULT_PICTURE_RULES, takeawayReach: 0.35 };
  const cases: { name: string; mirror: boolean }[] = [
    { name: 'right-handed', mirror: false },
    { name: 'mirrored (a left-handed golfer)', mirror: true },
  ];
  for (const { name, mirror } of cases) {
    it(`${name}: the takeaway where the club head starts back, the top where it stops`, () => {
      const sequence = golfer(mirror);
      const events = withPictureEvents(poseEvents(sequence), sequence, pictures({ mirror }), withTakeaway)!;
      assert.ok(Math.abs(events.takeaway.frame - 31) <= 1, `takeaway ${events.takeaway.frame}`);
      assert.ok(events.top.frame >= 72 && events.top.frame <= 74, `top ${events.top.frame}`);
      assert.equal(events.impact.frame, POSE_EVENTS.impact);
      assert.ok(events.address.frame < events.takeaway.frame, 'address before the takeaway');
      assert.equal(events.times.takeaway, sequence.times[events.takeaway.frame]);
      assert.equal(events.times.top, sequence.times[events.top.frame]);
    });
  }

  it('keeps the events of the poses where the pictures show nothing moving', () => {
    const sequence = golfer();
    const found = poseEvents(sequence);
    assert.deepEqual(withPictureEvents(found, sequence, pictures({ still: true }), withTakeaway), found);
  });

  it('repeated pictures (a file slowed by showing each one three times) leave the top in the club head’s stop', () => {
    const sequence = golfer();
    const repeated = pictures().map((_, frame, all) => all[frame - (frame % 3)]!);
    const events = withPictureEvents(poseEvents(sequence), sequence, repeated, withTakeaway)!;
    assert.ok(events.top.frame >= 72 && events.top.frame <= 75, `top ${events.top.frame}`);
    assert.ok(events.takeaway.frame <= POSE_EVENTS.takeaway, `takeaway ${events.takeaway.frame}`);
  });

  it('an impact on a repeated picture moves to the last of its run, where the ball is still in place', () => {
    const sequence = golfer();
    // Each picture shown three times: 78, 79 and 80 are the same picture, 81 the next.
    const repeated = pictures().map((_, frame, all) => all[frame - (frame % 3)]!);
    const cases: { impact: number; expected: number }[] = [
      { impact: 79, expected: 80 },
      // The run's first picture, and its last, stay: only a repeat moves.
      { impact: 78, expected: 78 },
      { impact: 80, expected: 80 },
    ];
    for (const { impact, expected } of cases) {
      const found = { ...poseEvents(sequence), impact: { frame: impact, confidence: 0.8 } };
      const events = withPictureEvents(found, sequence, repeated)!;
      assert.equal(events.impact.frame, expected, `impact from ${impact}`);
      // The moment the picture shows stays the impact's time: the tempo is read from it.
      assert.equal(events.times.impact, found.times.impact);
    }
    // Pictures that never change hold no run.
    const found = { ...poseEvents(sequence), impact: { frame: 79, confidence: 0.8 } };
    assert.equal(withPictureEvents(found, sequence, pictures({ still: true }))!.impact.frame, 79);
  });

  it('by default checks the top only', () => {
    const sequence = golfer();
    const events = withPictureEvents(poseEvents(sequence), sequence, pictures())!;
    assert.equal(events.takeaway.frame, POSE_EVENTS.takeaway);
    assert.ok(events.top.frame >= 72 && events.top.frame <= 74, `top ${events.top.frame}`);
  });

  it('a camera panning across the swing: the top’s window follows the pictures along the camera’s path', () => {
    // The picture's content (a textured background, the club head, the golfer) moves right by a
    // cell every third frame from frame 50 on, up to 15 cells; a speck near the hands flickers
    // as a sensor's noise does, so that no two pictures are the same.
    const shiftAt = (frame: number) => Math.min(15, Math.max(0, Math.floor((frame - 50) / 3)));
    const still = golfer();
    const sequence: PoseSequence = {
      ...still,
      poses: still.poses.map((pose, frame) => Array.from(pose, (value, i) => (i % 3 === 0 && value > 0 ? value + shiftAt(frame) / SIZE : value))),
    };
    const panned = pictures().map((picture, frame) => {
      const shift = shiftAt(frame);
      const cells = new Float32Array(SIZE * SIZE);
      for (let y = 0; y < SIZE; y += 1) {
        for (let x = 0; x < SIZE; x += 1) {
          const source = x - shift;
          const background = 60 + ((source * 3 + y * 5) % 7 < 3 ? 40 : 0);
          const club = source >= 0 ? picture.cells[y * SIZE + source]! : 60;
          cells[y * SIZE + x] = club === 60 ? background : club;
        }
      }
      const speck = frame % 2 === 0 ? 20 : 0;
      for (let y = 24; y < 27; y += 1) for (let x = 30; x < 33; x += 1) cells[y * SIZE + x + shift] = cells[y * SIZE + x + shift]! + speck;
      return { width: SIZE, height: SIZE, cells };
    });
    const camera = panned.map((_, frame) => ({ x: shiftAt(frame) / SIZE, y: 0 }));
    // A window to half the downswing, so that the stop lies inside it: along a moving camera a
    // change still falling at the window's end is not taken as a stop.
    const withTakeaway = { ...DEFAULT_PICTURE_RULES, takeawayReach: 0.35, topWindow: 0.5 };
    const events = withPictureEvents(poseEvents(sequence), sequence, panned, withTakeaway, camera)!;
    assert.ok(events.top.frame >= 72 && events.top.frame <= 74, `top ${events.top.frame}`);
    // The takeaway is read from the pictures only where the camera stands still.
    assert.equal(events.takeaway.frame, POSE_EVENTS.takeaway);
    // A path that does not match the pictures leaves the events as they were.
    const found = poseEvents(sequence);
    assert.equal(withPictureEvents(found, sequence, panned, withTakeaway, camera.slice(1)), found);
  });

  it('passes through a clip without a swing, and pictures that do not match the poses', () => {
    const sequence = golfer();
    assert.equal(withPictureEvents(undefined, sequence, pictures()), undefined);
    const found = poseEvents(sequence);
    assert.equal(withPictureEvents(found, sequence, pictures().slice(1)), found);
  });
});
