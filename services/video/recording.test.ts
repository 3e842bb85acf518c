/*
 * Table-driven checks of three pure recording helpers, which need no camera or recorder.
 */
import { bestFrameRate, recorderMimeType, recordingClock } from './recording';

describe('recording', () => {
  // 59.94 is floored to 59 before the 240 cap applies; zero, undefined and NaN give null.
  it.each([
    [240, 240],
    [960, 240],
    [120, 120],
    [59.94, 59],
    [30, 30],
    [0, null],
    [undefined, null],
    [Number.NaN, null],
  ])('a camera offering up to %p fps is asked for %p', (offered, asked) => {
    expect(bestFrameRate(offered)).toBe(asked);
  });

  // -5 ms floors to -1 second, which is clamped to 0.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [61_500, '1:01'],
    [-5, '0:00'],
    [120_000, '2:00'],
  ])('%p ms reads %p', (elapsed, clock) => {
    expect(recordingClock(elapsed)).toBe(clock);
  });

  it.each([
    [['video/mp4', 'video/webm'], 'video/mp4'],
    [['video/webm;codecs=vp8', 'video/webm'], 'video/webm;codecs=vp8'],
    [[], null],
  ])('with %j supported the recorder writes %p', (supported, type) => {
    expect(recorderMimeType((candidate) => (supported as string[]).includes(candidate))).toBe(type);
  });
});
