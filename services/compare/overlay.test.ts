/*
 * Checks the skeleton drawn over a picture: placing pose coordinates in a picture box, fitting a
 * second golfer onto the first, and writing the result as path strings. Poses are built from
 * name-to-position maps, and the shift from ghostShift is passed to overlayLines as its third
 * argument.
 */
import { ghostShift, overlayLines, overlayPaths } from './overlay';
import type { Pose } from './sync';

const pose = (points: Record<string, readonly [number, number]>, width = 1000, height = 1000): Pose => ({
  timeSeconds: 0,
  width,
  height,
  keypoints: Object.entries(points).map(([name, [x, y]]) => ({ name, x, y, score: 0.9 }) as Pose['keypoints'][number]),
});

const BODY = { left_shoulder: [0.4, 0.3], right_shoulder: [0.6, 0.3], left_hip: [0.45, 0.6], right_hip: [0.55, 0.6] } as const;

describe('skeleton over the picture', () => {
  // A point maps to offset plus fraction times size: the nose lands at 10 + 0.5 × 100 = 60 and 20
  // + 0.5 × 200 = 120. It has no partner here, so it gets a joint but no bone.
  it('lands 0–1 coordinates on the picture box and draws only bones with both joints', () => {
    const lines = overlayLines(pose({ left_shoulder: [0, 0], left_elbow: [1, 1], nose: [0.5, 0.5] }), { left: 10, top: 20, width: 100, height: 200 });
    expect(lines.bones).toEqual([{ x1: 10, y1: 20, x2: 110, y2: 220, key: 'left_shoulder-left_elbow' }]);
    expect(lines.joints.map((joint) => [joint.key, joint.cx, joint.cy])).toEqual([
      ['left_shoulder', 10, 20],
      ['left_elbow', 110, 220],
      ['nose', 60, 120],
    ]);
  });

  it('lays a second golfer onto the first: hips on hips, torso as long', () => {
    const first = pose(BODY);
    // Half as large, in the top-left corner of its picture.
    const second = pose({ left_shoulder: [0.2, 0.15], right_shoulder: [0.3, 0.15], left_hip: [0.225, 0.3], right_hip: [0.275, 0.3] });
    // Shoulders to hips spans 0.3 in the first pose and 0.15 in the second, hence a scale of 2.
    const shift = ghostShift(first, second)!;
    expect(shift.scale).toBeCloseTo(2, 9);
    const rect = { left: 0, top: 0, width: 400, height: 400 };
    const drawn = overlayLines(second, rect, shift);
    const target = overlayLines(first, rect);
    // Pairing by index works because both poses name their joints in the same order.
    drawn.joints.forEach((joint, index) => {
      expect(joint.cx).toBeCloseTo(target.joints[index]!.cx, 6);
      expect(joint.cy).toBeCloseTo(target.joints[index]!.cy, 6);
    });
  });

  it('keeps no shift when either pose lacks hips or shoulders', () => {
    expect(ghostShift(pose(BODY), pose({ left_wrist: [0.5, 0.5] }))).toBeNull();
    expect(ghostShift(null, pose(BODY))).toBeNull();
  });

  it('writes the bones and the joints as two paths', () => {
    const lines = overlayLines(pose({ left_shoulder: [0, 0], left_elbow: [1, 1] }), { left: 0, top: 0, width: 100, height: 100 });
    // Each joint is a circle of radius 2 made of two half arcs, starting at its left edge: 100 − 2
    // = 98 for the second.
    expect(overlayPaths(lines, 2)).toEqual({
      bones: 'M0 0L100 100',
      joints: 'M-2 0a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M98 100a2 2 0 1 0 4 0a2 2 0 1 0 -4 0',
    });
  });
});
