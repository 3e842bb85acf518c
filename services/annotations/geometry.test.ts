/*
 * Checks the distance, angle and touch position helpers with tables of inputs and expected
 * results, mostly edge cases. The angle cases share the corner point V.
 */
import { angleBetween, distance, touchPoint } from './geometry';

const V = { x: 100, y: 100 };

describe('distance', () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 3, y: 4 }, 5],
    [{ x: -1, y: -1 }, { x: -1, y: -1 }, 0],
    [{ x: 10, y: 0 }, { x: 0, y: 0 }, 10],
  ])('%o to %o is %d', (a, b, expected) => {
    expect(distance(a, b)).toBeCloseTo(expected);
  });
});

describe('angleBetween', () => {
  // Places a point at d degrees around V, 50 units away unless told otherwise. For 170 and -170
  // the plain difference is 340, so the expected 20 requires taking the shorter way round.
  const deg = (d: number, length = 50) => ({
    x: V.x + length * Math.cos((d * Math.PI) / 180),
    y: V.y + length * Math.sin((d * Math.PI) / 180),
  });
  it.each([
    ['right angle, arms left and up', { x: 30, y: 100 }, { x: 100, y: 30 }, 90],
    ['same direction', { x: 150, y: 100 }, { x: 200, y: 100 }, 0],
    ['opposite directions', { x: 50, y: 100 }, { x: 150, y: 100 }, 180],
    ['across the ±180° seam', deg(170), deg(-170), 20],
    ['arm of length 0', V, { x: 150, y: 100 }, 0],
    ['both arms of length 0', V, V, 0],
    ['44.51° rounds up', deg(0), deg(44.51), 45],
    ['44.49° rounds down', deg(0), deg(44.49), 44],
    // Nearly parallel long arms: the cosine may come out a hair above 1 and must not give NaN.
    ['nearly parallel long arms', { x: 1e8, y: 100 }, { x: 1e8 + 1, y: 100 + 1e-9 }, 0],
  ])('%s', (_name, arm1, arm2, expected) => {
    // toBe compares exactly, so the result must be a whole number of degrees, and -0 would not
    // pass for 0.
    expect(angleBetween(V, arm1, arm2)).toBe(expected);
  });
});

// A fallback that tested truthiness would fail the last row, where a local 0 must win over page
// position 9.
describe('touchPoint', () => {
  it.each([
    ['local position first', { locationX: 5, locationY: 6, pageX: 50, pageY: 60 }, { x: 5, y: 6 }],
    ['page position when there is no local one', { pageX: 50, pageY: 60 }, { x: 50, y: 60 }],
    ['page position when the local one is not a number', { locationX: NaN, locationY: undefined, pageX: 1, pageY: 2 }, { x: 1, y: 2 }],
    ['0 when neither is reported', {}, { x: 0, y: 0 }],
    ['a local 0 is kept', { locationX: 0, locationY: 0, pageX: 9, pageY: 9 }, { x: 0, y: 0 }],
  ])('%s', (_name, touch, expected) => {
    expect(touchPoint(touch)).toEqual(expected);
  });
});
