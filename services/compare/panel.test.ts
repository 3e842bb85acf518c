/*
 * Runs the seek, timeline, pinch, tool and stroke rules of a compare panel against tables of plain
 * numbers, with no player or view involved. Each row holds the arguments followed by the expected
 * result, and its values also fill the test title. Many rows sit on or past a limit, so a change
 * to a clamp or to the handling of an unknown length, given as 0, shows up here.
 */
import {
  formatSeconds,
  pinchZoom,
  seekTarget,
  seekToTarget,
  strokePath,
  timelineFillPercent,
  timelineThumbLeft,
  timelineTime,
  toggleTool,
} from './panel';

describe('compare panel rules', () => {
  it.each([
    [1, 0.1, 1.1],
    [0.05, -0.1, 0],
    [9.95, 0.1, 10.05],
  ])('seek from %p by %p with the length unknown asks for %p', (current, delta, target) => {
    // Leaving out the duration makes it 0, which removes the upper limit: 9.95 + 0.1 gives 10.05
    // rather than stopping at 10.
    expect(seekTarget(current, delta)).toBeCloseTo(target, 10);
  });

  it.each([
    [9.95, 0.1, 10, 10],
    [9.8, 0.1, 10, 9.9],
    [0.05, -0.1, 10, 0],
  ])('seek from %p by %p in a %p s clip stays within it: %p', (current, delta, duration, target) => {
    expect(seekTarget(current, delta, duration)).toBeCloseTo(target, 10);
  });

  it.each([
    [5, 10, 5],
    [12, 10, 10],
    [-1, 10, 0],
    [7, 0, 7],
    [-3, 0, 0],
  ])('seekTo %p with duration %p asks for %p', (time, duration, target) => {
    expect(seekToTarget(time, duration)).toBe(target);
  });

  it.each([
    [0, 200, 10, 0],
    [100, 200, 10, 5],
    [200, 200, 10, 10],
    [260, 200, 10, 10],
    [-20, 200, 10, 0],
    [100, 200, 0, 0],
  ])('a touch at x=%p on a %p-wide strip of a %ps clip seeks to %p', (x, width, duration, time) => {
    expect(timelineTime(x, width, duration)).toBe(time);
  });

  it.each([
    [5, 10, 200, 50, 94],
    [10, 10, 200, 100, 188],
    [12, 10, 200, 100, 188],
    [3, 0, 200, 0, 0],
    [0, 10, 200, 0, 0],
  ])('at %ps of %ps on %p points: fill %p %%, thumb at %p', (current, duration, width, fill, left) => {
    // The thumb travels the width less its own 12 points, so halfway along 200 points it sits at
    // 0.5 × 188 = 94.
    expect(timelineFillPercent(current, duration)).toBe(fill);
    expect(timelineThumbLeft(current, duration, width)).toBe(left);
  });

  it.each([
    [{ scale: 1, shiftX: 0, shiftY: 0 }, 100, 200, 2],
    [{ scale: 1, shiftX: 0, shiftY: 0 }, 100, 50, 1],
    [{ scale: 3, shiftX: 0, shiftY: 0 }, 100, 200, 3.5],
    [{ scale: 2, shiftX: 0, shiftY: 0 }, 100, 125, 2.5],
  ])('a pinch from %j, %p → %p points, gives scale %p', (start, from, to, scale) => {
    // 3 × 200 / 100 would be 6 and is held at 3.5; 1 × 50 / 100 would be 0.5 and is held at 1.
    expect(pinchZoom(start, from, to, 0, 0).scale).toBe(scale);
  });

  it('shifts by the gesture displacement from the values at pinch start, unscaled', () => {
    expect(pinchZoom({ scale: 2, shiftX: 10, shiftY: -5 }, 100, 100, 30, 40)).toEqual({ scale: 2, shiftX: 40, shiftY: 35 });
  });

  it.each([
    ['none', 'zoom', 'zoom'],
    ['zoom', 'zoom', 'none'],
    ['freehand', 'zoom', 'zoom'],
    ['zoom', 'freehand', 'freehand'],
    ['freehand', 'freehand', 'none'],
  ] as const)('tool %p, pressing %p gives %p', (current, pressed, next) => {
    expect(toggleTool(current, pressed)).toBe(next);
  });

  it.each([
    [[], null],
    [[{ x: 3, y: 4 }], null],
    [
      [
        { x: 3, y: 4 },
        { x: 5, y: 6 },
        { x: 7.5, y: 8 },
      ],
      'M3 4 L5 6 L7.5 8',
    ],
  ])('stroke %j is drawn as %p', (points, path) => {
    expect(strokePath(points)).toBe(path);
  });

  it.each([
    [0, '0.00 s'],
    [1.005, '1.00 s'],
    [12.345, '12.35 s'],
    [Number.NaN, '0.00 s'],
  ])('shows %p seconds as %p', (seconds, text) => {
    // The double nearest to 1.005 lies just below it, so toFixed rounds down to 1.00.
    expect(formatSeconds(seconds)).toBe(text);
  });
});
