/*
 * Checks the pure helpers behind the analysis screen's controls with tables of inputs and expected
 * results. Most tables mix ordinary values with the edges: unknown lengths, positions outside the
 * clip and results beyond a limit.
 */
import { formatTime, frameHeight, isReady, pinchScale, sliderRange, speedLabel, SPEEDS, videoDuration } from './analysisValues';

describe('formatTime', () => {
  // Seconds are rounded before they are split into minutes, so 59.5 becomes 60 and reads 1:00, not
  // 0:60. Negative and non-finite times read 0:00.
  it.each([
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [Infinity, '0:00'],
    [59.5, '1:00'],
    [59.4, '0:59'],
    [65.4, '1:05'],
    [125, '2:05'],
    [-3, '0:00'],
    [600, '10:00'],
  ])('%d → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('frameHeight', () => {
  // The smaller of 1.42 × width and 0.68 × height wins, but not below 420: for 390 × 500 that is
  // 340, raised to 420.
  it.each([
    ['phone portrait: 1.42 × width', 390, 844, 553.8],
    ['tall narrow window: 0.68 × height would be larger, width wins', 300, 2000, 426],
    ['short window: never below 420', 390, 500, 420],
    ['wide window: 0.68 × height', 1200, 800, 544],
  ])('%s', (_name, width, height, expected) => {
    expect(frameHeight(width, height)).toBeCloseTo(expected);
  });
});

describe('duration and readiness', () => {
  it.each([
    ['player knows the length', 4.2, 3, 4.2],
    ['player not loaded (NaN), record has one', Number.NaN, 3, 3],
    ['player not loaded (0), record has one', 0, 3, 3],
    ['neither knows', Number.NaN, undefined, 0],
  ])('%s', (_name, player, record, expected) => {
    expect(videoDuration(player, record)).toBe(expected);
  });

  // A loading player already counts as ready, provided that the duration is above 0.
  it.each([
    [true, 'readyToPlay', 3, true],
    [true, 'loading', 3, true],
    [true, 'idle', 3, false],
    [true, 'readyToPlay', 0, false],
    [false, 'readyToPlay', 3, false],
  ])('player %s, status %s, duration %d → ready %s', (hasPlayer, status, duration, ready) => {
    expect(isReady(hasPlayer, status, duration)).toBe(ready);
  });
});

describe('sliderRange', () => {
  it.each([
    ['duration 0: 0..0.01 at 0', 5, 0, { max: 0.01, value: 0 }],
    ['inside the video', 1.5, 3, { max: 3, value: 1.5 }],
    ['past the end: held at the end', 3.2, 3, { max: 3, value: 3 }],
  ])('%s', (_name, time, duration, expected) => {
    expect(sliderRange(time, duration)).toEqual(expected);
  });
});

it('labels the speeds with ×', () => {
  expect(SPEEDS.map(speedLabel)).toEqual(['0.1×', '0.25×', '0.5×', '1×', '1.5×']);
});

describe('pinchScale', () => {
  // The product is held in 1–4: 2 × 3 = 6 gives 4, and 1 × 0.5 gives 1.
  it.each([
    [1, 0.5, 1],
    [1, 2, 2],
    [2, 3, 4],
    [3, 0.5, 1.5],
  ])('saved %d × factor %d → %d', (saved, factor, expected) => {
    expect(pinchScale(saved, factor)).toBe(expected);
  });
});
