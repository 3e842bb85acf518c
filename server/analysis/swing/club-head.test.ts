/*
 * Exercises the club-head reading from the bottom up: first the pixel filters, percentile and
 * patch comparison on small made-up arrays, then takeaway and impact on a drawn swing whose true
 * moments are known. `syntheticClip` paints the pictures and returns the hands and head it drew,
 * so expected values come from the drawing and not from stored results. Geometry is computed from
 * a clip first and then handed to the takeaway or impact reader. The last group cuts one shared
 * clip into the two windows of pictures and checks that `clubEvents` gets the same answer from
 * them, or falls back to the poses' events.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  bilinear,
  bodyOf,
  clubEvents,
  clubGeometry,
  clubImpact,
  clubTakeaway,
  clubWindow,
  impactWindow,
  gaussianBlur,
  greyClosing,
  greyOpening,
  patchDistance,
  percentile,
  repeatedRun,
  type ClubClip,
  type FloatPicture,
  type GreyPicture,
} from './club-head';
import { JOINT } from './track';

const picture = (width: number, height: number, value: (x: number, y: number) => number): FloatPicture => {
  const luma = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) luma[y * width + x] = value(x, y);
  return { width, height, luma };
};
const at = (p: FloatPicture, x: number, y: number) => p.luma[y * p.width + x]!;

describe('image operations', () => {
  it('blurs without changing a flat picture or the total of a spot', () => {
    const flat = gaussianBlur(
      picture(9, 7, () => 100),
      1.5,
    );
    assert.ok(flat.luma.every((v) => Math.abs(v - 100) < 1e-3));
    const spot = gaussianBlur(
      picture(21, 21, (x, y) => (x === 10 && y === 10 ? 1000 : 0)),
      1,
    );
    const total = spot.luma.reduce((a, b) => a + b, 0);
    // The blur's weights are divided by their sum, so brightness is spread and not gained; the
    // tolerance leaves room for 32-bit rounding.
    assert.ok(Math.abs(total - 1000) < 0.5);
    assert.ok(at(spot, 10, 10) > at(spot, 11, 10) && at(spot, 11, 10) > at(spot, 12, 10));
    assert.ok(Math.abs(at(spot, 11, 10) - at(spot, 10, 11)) < 1e-3, 'round');
  });

  it('opening removes bright lines thinner than its window, closing dark ones; wider bands stay', () => {
    // A bright 2-pixel line at x 4–5 and a bright 8-pixel band at x 12–19, on grey.
    const bright = picture(24, 10, (x) => ((x >= 4 && x <= 5) || (x >= 12 && x <= 19) ? 200 : 50));
    // A window of 5 reaches 2 pixels each way. Erosion shrinks the band at 12–19 to 14–17 and
    // dilation grows it back to 12–19, while the 2-pixel line is gone after the erosion and has
    // nothing to grow from.
    const opened = greyOpening(bright, 5);
    assert.equal(at(opened, 4, 5), 50);
    assert.equal(at(opened, 15, 5), 200);
    assert.equal(at(opened, 12, 5), 200, 'the band keeps its edges');
    const dark = picture(24, 10, (x) => ((x >= 4 && x <= 5) || (x >= 12 && x <= 19) ? 50 : 200));
    const closed = greyClosing(dark, 5);
    assert.equal(at(closed, 5, 5), 200);
    assert.equal(at(closed, 15, 5), 50);
  });

  it('samples between pixel centres and clamps outside the picture', () => {
    const ramp = picture(4, 3, (x, y) => 10 * x + 100 * y);
    // The ramp makes results easy to work out: (2.25, 1.5) gives 22.5 + 150 = 172.5, and (10, 10)
    // is clamped to the last pixel (3, 2), 30 + 200 = 230.
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [1.5, 0, 15],
      [2.25, 1.5, 172.5],
      [3, 2, 230],
      [-5, 0, 0],
      [10, 10, 230],
    ];
    for (const [x, y, expected] of cases) assert.ok(Math.abs(bilinear(ramp, x, y) - expected) < 1e-3, `${x},${y}`);
  });
});

describe('percentile', () => {
  it('lies linearly between the sorted values, whatever their order and ties', () => {
    // A plain full sort as the reference for the partial selection in `percentile`. For [3, 1] at
    // 25 % the rank is 0.25, so the value is 1 + 2 × 0.25 = 1.5. The interpolation is written with
    // the same arithmetic, which is why exact equality can be asked for.
    const sorted = (values: number[], p: number) => {
      const s = [...values].sort((a, b) => a - b);
      const at = ((s.length - 1) * p) / 100;
      const below = Math.floor(at);
      return s[below]! + (s[Math.min(below + 1, s.length - 1)]! - s[below]!) * (at - below);
    };
    // A fixed seed makes the values the same on each run, so a failure can be repeated. The
    // products stay below 2^53 and are therefore exact.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 10;
    // With 120 values the 25 % rank falls between two values (29.75); with 121 it is whole (30),
    // and rounding to integers gives many ties.
    const cases = [[5], [3, 1], [2, 2, 2, 1], Array.from({ length: 120 }, random), Array.from({ length: 121 }, () => Math.round(random()))];
    for (const values of cases)
      for (const p of [0, 25, 50, 90, 100]) assert.equal(percentile(values, p), sorted(values, p), `${values.length} values, ${p} %`);
  });
});

describe('patch distance', () => {
  const texture = (x: number, y: number) => 100 + 40 * Math.sin(x * 0.9) + 30 * Math.cos(y * 0.7 + x * 0.3);
  const patch = (dx: number, dy: number, offset = 0) => picture(14, 14, (x, y) => texture(x - dx, y - dy) + offset);

  it('is zero for the same patch, a brighter one, or one slid by up to the allowed shift', () => {
    assert.ok(patchDistance(patch(0, 0), patch(0, 0), 2) < 1e-3);
    assert.ok(patchDistance(patch(0, 0), patch(0, 0, 25), 2) < 1e-3);
    // The slide of −2 is the very edge of the allowed range. Of the 14-pixel patch only the inner
    // 10 × 10 is compared, which leaves 2 pixels on each side to slide over.
    assert.ok(patchDistance(patch(0, 0), patch(1, -2), 2) < 1e-3);
  });

  it('grows when the patch changes beyond the shift', () => {
    // The sine repeats about every 7 pixels, so to it a slide of 5 looks like one of −2, within
    // the shift. The slanted cosine term is what keeps the two patches apart.
    assert.ok(patchDistance(patch(0, 0), patch(5, 0), 2) > 5);
  });
});

describe('repeated pictures', () => {
  it('reads the median run of pictures that repeat the one before', () => {
    // Each run becomes one large change followed by small ones for its repeats. The leading 0
    // stands for the first picture, which `repeatedRun` skips; the picture before the first 9 then
    // counts as a run of 1, so [3, 3, 3, 2, 3, 4] is read as 1, 3, 3, 3, 2, 3, 4 with median 3.
    const runs = (pattern: number[]) => [0, ...pattern.flatMap((run) => [9, ...Array<number>(run - 1).fill(0.1)])];
    const cases: [number[], number][] = [
      [[1, 1, 1, 1, 1, 1], 1],
      [[3, 3, 3, 2, 3, 4], 3],
      [[7, 7, 6, 7, 8, 7], 7],
    ];
    for (const [pattern, expected] of cases) assert.equal(repeatedRun(runs(pattern)), expected, pattern.join(','));
  });
});

/*
 * A synthetic swing seen down the line: a textured, slightly flickering ground, and the club as
 * a dark thin line from the hands down to its head by the feet, which stays still until
 * `start`, then swings away faster and faster and has left the picture a third of the way to
 * the top. The poses put the takeaway late, as they do in slow motion.
 */
const WIDTH = 200;
const HEIGHT = 300;

/**
 * Positions are fractions of the picture. `bodyOf` turns them into feet at 240 and eyes at 30, so
 * the body height is 210 × 1.1 = 231 pixels, the unit for the sizes and tolerances below. Joints
 * not set stay at 0.
 */
function pose(): number[] {
  const values = new Array<number>(17 * 3).fill(0);
  const set = (joint: number, x: number, y: number) => values.splice(joint * 3, 3, x, y, 0.9);
  set(JOINT.nose, 0.5, 0.1);
  set(JOINT.leftEye, 0.5, 0.1);
  set(JOINT.rightEye, 0.5, 0.1);
  set(JOINT.leftWrist, 0.45, 0.5);
  set(JOINT.rightWrist, 0.45, 0.5);
  set(JOINT.leftAnkle, 0.5, 0.8);
  set(JOINT.rightAnkle, 0.5, 0.8);
  return values;
}

/**
 * `start` is the last picture with the club at rest: the shift is 1.2 × (k − start)², so 0 at
 * `start`, 1.2 pixels one picture later and 4.8 after two. `back` is the picture from which the
 * club is at the ball again; without it the club stays away.
 */
function syntheticClip(
  start: number,
  { repeat = 1, view = 'down_the_line', back, length = 90 }: { repeat?: number; view?: ClubClip['view']; back?: number; length?: number } = {},
): ClubClip & { hands: { x: number; y: number }; head: { x: number; y: number } } {
  const hands = { x: 0.45 * WIDTH, y: 0.5 * HEIGHT };
  // Face on the ball lies in front of the toes, below the feet in the picture, and the shaft
  // runs nearly straight down; down the line it slants away to a head by the feet.
  const head = view === 'face_on' ? { x: hands.x - 6, y: 0.8 * HEIGHT + 18 } : { x: hands.x + 45, y: 0.8 * HEIGHT - 4 };
  const pictures: GreyPicture[] = [];
  for (let shown = 0; shown < length; shown += 1) {
    // Shown pictures are rounded down to the start of their run, and the flicker uses `k` too, so
    // repeats are identical pixel for pixel. With `repeat` 6, pictures 30–35 all show 30.
    const k = Math.floor(shown / repeat) * repeat;
    // From `back` on the club is at the ball again (impact).
    const away = k < start || (back !== undefined && k >= back) ? 0 : 1.2 * (k - start) ** 2;
    const luma = new Uint8Array(WIDTH * HEIGHT);
    for (let y = 0; y < HEIGHT; y += 1) {
      for (let x = 0; x < WIDTH; x += 1) {
        const ground = 120 + 35 * Math.sin(x * 0.37 + y * 0.11) + 25 * Math.cos(y * 0.29 - x * 0.05);
        const flicker = 2 * Math.sin(x * 12.9898 + y * 78.233 + k * 37.719);
        luma[y * WIDTH + x] = Math.round(ground + flicker);
      }
    }
    // The club, moved `away` pixels to the left.
    for (let t = 0; t <= 1; t += 0.002) {
      const cx = hands.x + (head.x - hands.x) * t - away;
      const cy = hands.y + (head.y - hands.y) * t;
      // Three pixels wide, thinner than the 5-pixel window `findClub` uses at this body height, so
      // the shaft survives as a ridge.
      for (let w = -1; w <= 1; w += 1) {
        const x = Math.round(cx + w);
        const y = Math.round(cy);
        // Without the check on x, a club leaving on the left would be drawn at the right end of
        // the row above.
        if (x >= 0 && x < WIDTH) luma[y * WIDTH + x] = 25;
      }
    }
    pictures.push({ width: WIDTH, height: HEIGHT, luma });
  }
  // The later picture used to find the club is `start` + 6 + 0.3 × 30 = `start` + 15, where the
  // club has moved 270 pixels and is out of the 200-pixel picture. The address picture is `start`
  // − 4, still at rest.
  return {
    count: pictures.length,
    picture: (k) => pictures[k]!,
    poseAt: pose,
    view: 'down_the_line',
    rate: 30,
    takeaway: start + 6,
    top: start + 36,
    hands,
    head,
  };
}

describe('club takeaway', () => {
  it('finds the club at address from the hands to its head by the feet', () => {
    const clip = syntheticClip(34);
    const { club } = clubGeometry(clip);
    const body = bodyOf(pose(), WIDTH, HEIGHT);
    assert.ok(Math.abs(club.bodyHeight - body.height) < 1e-6);
    // The horizontal part comes first in `atan2`, giving degrees from straight down as
    // `Club.angle` has them: 45 across and 86 down is about 27.6°.
    const angle = (Math.atan2(clip.head.x - clip.hands.x, clip.head.y - clip.hands.y) * 180) / Math.PI;
    assert.ok(Math.abs(club.angle - angle) <= 1.5, `angle ${club.angle} against ${angle}`);
    assert.ok(Math.hypot(club.head.x - clip.head.x, club.head.y - clip.head.y) < 0.04 * body.height, `head ${JSON.stringify(club.head)}`);
  });

  it('face on, follows the shaft down to a head below the feet', () => {
    const clip = syntheticClip(34, { view: 'face_on' });
    const { club } = clubGeometry(clip);
    assert.ok(Math.hypot(club.head.x - clip.head.x, club.head.y - clip.head.y) < 0.04 * club.bodyHeight, `head ${JSON.stringify(club.head)}`);
  });

  it('in a file that repeats each picture, starts with the first picture that moved', () => {
    // Pictures repeat in runs of 6 from 0 on, so the head's first move shows at 36.
    const clip = syntheticClip(33, { repeat: 6 });
    // The median run of 6 raises the lag from 2 to 6, so pictures are compared one whole run apart
    // and not with their own repeats.
    assert.equal(clubTakeaway(clip, clubGeometry(clip)), 36);
  });

  it('reads the takeaway where the head starts to move, before the poses', () => {
    for (const start of [30, 34]) {
      const clip = syntheticClip(start);
      const found = clubTakeaway(clip, clubGeometry(clip));
      // The poses' takeaway is `start` + 6, so falling back to it would fail here.
      assert.ok(found >= start && found <= start + 2, `start ${start}: found ${found}`);
    }
  });
});

describe('club impact', () => {
  it("is the first picture near the poses' impact where the head is back at the ball", () => {
    const clip = syntheticClip(34, { back: 100, length: 120 });
    const geometry = clubGeometry(clip);
    // At 30 pictures a second the span is 2, so pictures 97–101 are searched, against the usual
    // change over 85–96.
    assert.equal(clubImpact(clip, geometry, 99), 100);
  });

  it("keeps the poses' impact where the head does not come back near it or the pictures end", () => {
    const away = syntheticClip(34, { length: 120 });
    assert.equal(clubImpact(away, clubGeometry(away), 99), 99);
    const late = syntheticClip(34, { back: 110, length: 120 });
    assert.equal(clubImpact(late, clubGeometry(late), 99), 99, 'back beyond the window');
    // The clip has 90 pictures, and 88 + 2 = 90 is one past the last ordinal, so `clubImpact`
    // returns before comparing any patch.
    const short = syntheticClip(34, { back: 88 });
    assert.equal(clubImpact(short, clubGeometry(short), 88), 88, 'window past the last picture');
  });
});

describe('club events from the pictures of their windows', () => {
  const clip = syntheticClip(34, { back: 100, length: 120 });
  // The club's window is pictures 30–51 and the impact's 85–101; those between are not handed
  // over.
  const window = clubWindow(clip);
  const atImpact = impactWindow({ ...clip, impact: 99 });
  const lumas = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => clip.picture(from + k).luma);
  const given = (from: number, to: number) => ({
    width: WIDTH,
    height: HEIGHT,
    from,
    lumas: lumas(from, to),
    pose: pose(),
    view: clip.view,
    rate: clip.rate,
    takeaway: clip.takeaway,
    top: clip.top,
    impact: { frame: 99, from: atImpact.from, lumas: lumas(atImpact.from, atImpact.to) },
  });

  it('reads what the whole clip gives from the two windows alone', () => {
    assert.ok(window.from < clip.takeaway && window.to > clip.takeaway && atImpact.to < clip.count);
    // The impact needs both stretches: its picture of the ball alone is 49, from the first, and
    // the pictures compared with it come from the second.
    assert.deepEqual(clubEvents(given(window.from, window.to)), { takeaway: clubTakeaway(clip, clubGeometry(clip)), impact: 100 });
  });

  it("keeps the poses' events where the pictures miss part of a window or are not of its size", () => {
    const poses = { takeaway: clip.takeaway, impact: 99 };
    assert.deepEqual(clubEvents(given(window.from + 1, window.to)), poses);
    assert.deepEqual(clubEvents(given(window.from, window.to - 1)), poses);
    assert.deepEqual(clubEvents({ ...given(window.from, window.to), lumas: [] }), poses);
    assert.deepEqual(clubEvents({ ...given(window.from, window.to), width: WIDTH / 2 }), poses);
    const full = given(window.from, window.to);
    // `from` stays while one plane is dropped, so the stretch ends at 100 instead of 101. Only the
    // impact falls back; the takeaway is still read.
    const impactShort = { ...full, impact: { ...full.impact, lumas: full.impact.lumas.slice(1) } };
    assert.deepEqual(clubEvents(impactShort), { takeaway: clubEvents(full).takeaway, impact: 99 }, 'impact window not covered');
    const { impact: _impact, ...withoutImpact } = full;
    // Strict `deepEqual` tells a missing key from an undefined one, so `impact` has to be present
    // in the result.
    assert.deepEqual(clubEvents(withoutImpact), { takeaway: clubEvents(full).takeaway, impact: undefined });
  });
});
