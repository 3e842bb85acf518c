/*
 * Tests how the camera's movement is measured from grey thumbnails and taken out of the poses.
 * Most cases draw pictures with a known shift, reduce them to thumbnails and compare the measured
 * shift or path with the known one, converted back to pixels. The later cases skip the pictures
 * and feed hand-made paths and poses to the functions that decide whether the camera moved, steady
 * the keypoints and box the golfer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cameraMoves, cameraPath, golferArea, shiftBetween, steadied, thumbnailOf, thumbnailSize, type Area, type Thumbnail } from './camera';

/*
 * A synthetic scene filmed by a camera that moves: a textured background (smooth waves, as
 * foliage and grass are at thumbnail size) seen through a window that slides by known
 * amounts, and optionally a bright "golfer" patch that moves on its own.
 */
const WIDTH = 320;
const HEIGHT = 180;

/**
 * A continuous function, so it can be sampled at fractional positions and a move of 1.3 pixels is
 * a true subpixel shift. Its values stay between 38 and 218, below the golfer's 235.
 */
function background(x: number, y: number): number {
  return 128 + 40 * Math.sin(x * 0.041 + y * 0.013) + 30 * Math.cos(y * 0.033 - x * 0.009) + 20 * Math.sin(x * 0.1) * Math.cos(y * 0.09);
}

/** The luma plane of a picture whose content has moved by (dx, dy) pixels since the first. */
function picture(dx: number, dy: number, golfer?: { x: number; y: number; size: number }, scene = background): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      // Content that moved by dx shows at x what was at x - dx before, hence the minus signs. The
      // golfer is placed in picture coordinates and does not follow the shift.
      let value = scene(x - dx, y - dy);
      if (golfer && Math.abs(x - golfer.x) < golfer.size && Math.abs(y - golfer.y) < golfer.size * 2) value = 235;
      // Clamped because a Uint8Array wraps values outside 0–255 instead of limiting them.
      luma[y * WIDTH + x] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
  return luma;
}

const thumb = (luma: Uint8Array): Thumbnail => thumbnailOf(luma, WIDTH, HEIGHT);

describe('camera thumbnails', () => {
  it('keeps the aspect of the picture with 96 cells on its longer side', () => {
    for (const [width, height, expected] of [
      [640, 360, [96, 54]],
      [360, 640, [54, 96]],
      [354, 492, [69, 96]],
      [40, 20, [96, 48]],
    ] as const) {
      // Object.values relies on thumbnailSize returning width before height. For 354×492 the scale
      // is 96/492, so the width is 69.07, rounded to 69; the 40×20 picture is scaled up.
      assert.deepEqual(Object.values(thumbnailSize(width, height)), expected, `${width}×${height}`);
    }
  });

  it('averages the pixels of each cell area', () => {
    const luma = new Uint8Array(WIDTH * HEIGHT);
    // The edge at pixel 160 falls on cell 48 of 96, so cells 5 and 90 lie well inside the two flat
    // halves and must give exactly 40 and 200.
    for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) luma[y * WIDTH + x] = x < WIDTH / 2 ? 40 : 200;
    const { width, height, cells } = thumb(luma);
    assert.deepEqual([width, height], [96, 54]);
    assert.equal(cells[10 * width + 5], 40);
    assert.equal(cells[10 * width + 90], 200);
  });
});

describe('camera shift between two pictures', () => {
  const cases: [number, number][] = [
    [0, 0],
    [1.3, -0.7],
    [-4.6, 2.2],
    [12, 9],
    [-20, -6],
  ];
  for (const [dx, dy] of cases) {
    it(`measures a move of (${dx}, ${dy}) pixels`, () => {
      const shift = shiftBetween(thumb(picture(0, 0)), thumb(picture(dx, dy)));
      assert.ok(shift, 'a shift is measured');
      // A cell is 320/96, about 3.33 pixels, so a move of 12 pixels is 3.6 cells and the tolerance
      // of 0.25 pixels is under a tenth of a cell.
      const cell = WIDTH / 96;
      assert.ok(Math.abs(shift.x * cell - dx) < 0.25 && Math.abs(shift.y * cell - dy) < 0.25, `(${shift.x * cell}, ${shift.y * cell})`);
    });
  }

  it('leaves out the golfer moving across the picture', () => {
    // Covers the golfer in both pictures: x from about 0.32 to 0.43 in the first and 0.50 to 0.62
    // in the second. The patch moves by (60, -20) while the background moves by (3, -2).
    const area: Area = { left: 0.3, top: 0.05, right: 0.7, bottom: 0.95 };
    const a = thumb(picture(0, 0, { x: 120, y: 90, size: 20 }));
    const b = thumb(picture(3, -2, { x: 180, y: 70, size: 20 }));
    const shift = shiftBetween(a, b, area, area)!;
    const cell = WIDTH / 96;
    assert.ok(Math.abs(shift.x * cell - 3) < 0.3 && Math.abs(shift.y * cell + 2) < 0.3, `(${shift.x * cell}, ${shift.y * cell})`);
  });

  it('measures nothing on a plain background or when the golfer fills the picture', () => {
    const plain = () => 120;
    // A uniform picture has zero gradients everywhere, so the equations for the shift cannot be
    // solved.
    assert.equal(shiftBetween(thumb(picture(0, 0, undefined, plain)), thumb(picture(2, 1, undefined, plain))), undefined);
    // Reaches past every edge, so no background cell is left and the match is refused before it
    // starts.
    const everything: Area = { left: -0.1, top: -0.1, right: 1.1, bottom: 1.1 };
    assert.equal(shiftBetween(thumb(picture(0, 0)), thumb(picture(2, 1)), everything, everything), undefined);
  });
});

describe('camera path over a clip', () => {
  // A hand-held sway of about ±12 by ±8 pixels and a golfer swinging in the middle.
  const frames = 120;
  // Zero at k = 0, as the path is measured from the first picture. Vertically it runs from 0 down
  // to -16.
  const sway = (k: number): [number, number] => [12 * Math.sin(k / 6), 8 * Math.cos(k / 9) - 8];
  const golferAt = (k: number) => ({ x: 160 + 40 * Math.sin(k / 4), y: 90, size: 18 });
  const area: Area = { left: 0.25, top: 0, right: 0.75, bottom: 1 };

  it('follows the sway without drifting', () => {
    const thumbnails = Array.from({ length: frames }, (_, k) => thumb(picture(...sway(k), golferAt(k))));
    const path = cameraPath(
      thumbnails,
      thumbnails.map(() => area),
    );
    let worst = 0;
    path.forEach((point, k) => {
      const [dx, dy] = sway(k);
      // Path points are shares of the picture, so they are scaled to pixels first. Taking the
      // worst frame of all 120 would reveal errors adding up over the clip.
      worst = Math.max(worst, Math.abs(point.x * WIDTH - dx), Math.abs(point.y * HEIGHT - dy));
    });
    assert.ok(worst < 0.5, `off by up to ${worst.toFixed(2)} pixels`);
  });

  it('stands still for a camera on a tripod', () => {
    const thumbnails = Array.from({ length: 60 }, (_, k) => thumb(picture(0, 0, golferAt(k))));
    const path = cameraPath(
      thumbnails,
      thumbnails.map(() => area),
    );
    for (const point of path) assert.ok(Math.abs(point.x * WIDTH) < 0.1 && Math.abs(point.y * HEIGHT) < 0.1);
  });

  it('holds its place over a picture it cannot match and goes on from there', () => {
    // Frame 15 is a flat flash that matches neither the first picture nor frame 14, so its place
    // is repeated. Frame 14 stays the reference, and frame 16 is matched against it, which brings
    // the path to 29 × 0.5 = 14.5 pixels at the end.
    const thumbnails = Array.from({ length: 30 }, (_, k) => thumb(k === 15 ? picture(0, 0, undefined, () => 250) : picture(k * 0.5, 0)));
    const path = cameraPath(thumbnails);
    assert.ok(Math.abs(path[15]!.x * WIDTH - path[14]!.x * WIDTH) < 1e-9, 'the flash frame keeps the last place');
    assert.ok(Math.abs(path[29]!.x * WIDTH - 14.5) < 0.3, `end at ${path[29]!.x * WIDTH}`);
  });
});

describe('a camera that moves', () => {
  it('is one whose path spans more than 3 % of the picture either way', () => {
    const path = (xs: number[], ys: number[]) => xs.map((x, k) => ({ x, y: ys[k]! }));
    for (const [name, points, moves] of [
      ['none', [], false],
      ['a tripod', path([0, 0.001, -0.002], [0, 0.001, 0]), false],
      ['a slow pan of 2.9 %', path([0, 0.015, 0.029], [0, 0, 0]), false],
      ['a sway of ±2 % across', path([0, 0.02, -0.02, 0.01], [0, 0, 0, 0]), true],
      ['a bob of 3.5 % up and down', path([0, 0, 0], [0, 0.035, 0.01]), true],
    ] as const) {
      // The whole span counts, not the distance from the start: ±2 % spans 4 % and is a move, 2.9
      // % is not. The copy turns the readonly tuple into the mutable array the function takes.
      assert.equal(cameraMoves([...points]), moves, name);
    }
  });
});

describe('steadied poses', () => {
  it('moves every keypoint back along the path around its mean and keeps the scores', () => {
    const pose = (x: number) => Array.from({ length: 17 }, (_, j) => [x + j * 0.01, 0.5, 0.9]).flat();
    const sequence = { times: [0, 0.1, 0.2], poses: [pose(0.2), pose(0.3), pose(0.4)], aspect: 16 / 9 };
    const path = [
      { x: 0, y: 0 },
      { x: 0.1, y: 0.02 },
      { x: 0.2, y: -0.02 },
    ];
    // The mean of the path is (0.1, 0). Frame 0 becomes 0.2 - (0 - 0.1) = 0.3 and frame 2 becomes
    // 0.4 - (0.2 - 0.1) = 0.3, so the x drift vanishes.
    const steady = steadied(sequence, path);
    for (let k = 0; k < 3; k += 1) {
      assert.ok(Math.abs(steady.poses[k]![0]! - 0.3) < 1e-9, `frame ${k} x`);
      assert.ok(Math.abs(steady.poses[k]![1]! - (0.5 - path[k]!.y)) < 1e-9, `frame ${k} y`);
      assert.equal(steady.poses[k]![2], 0.9);
    }
    assert.deepEqual(steady.times, sequence.times);
  });

  it('finds the golfer as the box of the trusted keypoints with room around it', () => {
    const pose = Array.from({ length: 17 }, (_, j) => [0.4 + (j % 5) * 0.05, 0.2 + j * 0.04, j === 16 ? 0.1 : 0.8]).flat();
    const area = golferArea(pose, 16 / 9)!;
    // Trusted keypoints span x 0.4–0.6 and y 0.2–0.8 (the last one is not trusted).
    assert.ok(Math.abs(area.top - (0.2 - 0.12)) < 1e-9 && Math.abs(area.bottom - (0.8 + 0.12)) < 1e-9);
    // The margin is 0.2 of the box height, 0.12. Across it is divided by the aspect, 0.0675, to
    // cover the same distance in pixels.
    assert.ok(Math.abs(area.left - (0.4 - 0.12 / (16 / 9))) < 1e-9 && Math.abs(area.right - (0.6 + 0.12 / (16 / 9))) < 1e-9);
    // Every third number is a score; with all of them at 0.1, below the default minimum of 0.25,
    // there is no box to return.
    assert.equal(
      golferArea(
        pose.map((value, i) => (i % 3 === 2 ? 0.1 : value)),
        1,
      ),
      undefined,
    );
  });
});
