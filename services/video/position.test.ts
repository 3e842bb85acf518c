/*
 * Checks how a clip's frame rate is chosen or measured, and how a time and that rate become a
 * frame number and a text.
 */
import { clipFrameRate, frameAt, measuredFrameRate, positionText } from './position';

describe('clip frame rate', () => {
  // A track rate of 0 is not believable, so the next source that has one decides.
  it.each<[string, number | null, number | null, number | null, number | null]>([
    ['the track knows it', 59.94, 1 / 30, 25, 59.94],
    ['else the analysis frame spacing', null, 1 / 30, 25, 30],
    ['else what was measured', 0, null, 29.97, 29.97],
    ['a nonsense track rate is skipped', Number.NaN, 1 / 60, null, 60],
    ['nothing known', null, null, null, null],
  ])('%s', (_name, track, frameTime, measured, expected) => {
    const rate = clipFrameRate(track, frameTime, measured);
    if (expected === null) expect(rate).toBeNull();
    else expect(rate).toBeCloseTo(expected, 6);
  });
});

describe('position', () => {
  // 0.09999999 × 30 is 2.9999997; the 0.001 allowance lifts it past 3, hence frame 4. At 8.8 s the
  // count would reach 265 and is held to 264.
  it.each<[number, number | null, number, string]>([
    [0, 30, 8.8, '0.00 s · frame 1/264'],
    [1.2333, 30, 8.8, '1.23 s · frame 38/264'],
    // 0.1 s read back as 0.09999999 is still frame 4 at 30 fps.
    [0.09999999, 30, 8.8, '0.10 s · frame 4/264'],
    [8.8, 30, 8.8, '8.80 s · frame 264/264'],
    [2.5, 59.94, 0, '2.50 s · frame 150'],
    [2.5, null, 8.8, '2.50 s'],
    [Number.NaN, 30, 8.8, '0.00 s'],
  ])('%p s at %p fps in %p s: %p', (time, rate, duration, text) => {
    expect(positionText(time, rate, duration, 'frame')).toBe(text);
  });

  it('has no frame without a rate', () => {
    expect(frameAt(1, null, 5)).toBeNull();
  });
});

describe('measured frame rate', () => {
  it('takes the median spacing once enough frames were seen, ignoring gaps of skipped frames', () => {
    const thirty = Array.from({ length: 9 }, () => 1 / 30);
    expect(measuredFrameRate(thirty.slice(0, 7))).toBeNull();
    // 0.5 s is beyond the longest believable gap and is dropped; 2/30 stays, but the median of the
    // ten left is still 1/30.
    expect(measuredFrameRate([...thirty, 0.5, 2 / 30])).toBe(30);
    expect(measuredFrameRate(Array.from({ length: 8 }, () => 1001 / 30000))).toBe(29.97);
  });
});
