/*
 * The helpers that derive clips with a known truth: a resampled clip must show, in each
 * picture, the source picture nearest that picture's time, or its true event times are off.
 * The source is numbered: each picture's grey level is its index.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { resolveMediaTools } from '../media';
import { LABELLED_CLIPS, nearestPictures, samplingClips, truthOf, truthOfDerived } from './clips';

const run = promisify(execFile);

/** The source index shown in each picture of a numbered 59.94 fps source resampled by `args`. */
async function shownIndices(args: string[]): Promise<number[]> {
  const { ffmpeg } = resolveMediaTools();
  const { stdout } = await run(
    ffmpeg,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'nullsrc=s=16x16:r=60000/1001:d=2,format=gray,geq=lum=N',
      ...args,
      '-f',
      'rawvideo',
      '-pix_fmt',
      'gray',
      'pipe:1',
    ],
    { encoding: 'buffer', maxBuffer: 16 * 1024 * 1024 },
  );
  const pictures: number[] = [];
  for (let offset = 0; offset < stdout.length; offset += 256) pictures.push(stdout[offset]!);
  return pictures;
}

describe('nearest pictures', () => {
  const cases = [
    { rate: 25, trimFrames: 0 },
    { rate: 25, trimFrames: 2 },
    { rate: 50, trimFrames: 1 },
    { rate: 30, trimFrames: 0 },
  ];
  for (const { rate, trimFrames } of cases) {
    it(`${rate} fps, ${trimFrames} source pictures left out: each picture is the source's nearest to its time`, async () => {
      const shown = await shownIndices(nearestPictures(rate, 59.94, trimFrames));
      const expected = Array.from({ length: shown.length }, (_, k) => Math.round((k / rate) * 59.94) + trimFrames);
      assert.ok(shown.length >= Math.floor(1.9 * rate), `${shown.length} pictures`);
      assert.deepEqual(shown, expected);
    });
  }

  it("ffmpeg's fps filter, by contrast, shows later pictures than the nearest", async () => {
    const shown = await shownIndices(['-vf', 'fps=25']);
    const late = shown.filter((index, k) => index > Math.round((k / 25) * 59.94)).length;
    assert.ok(late > shown.length / 3, `${late} of ${shown.length} late`);
  });
});

describe('true times of derived clips', () => {
  it('move earlier by the pictures left out at the start', () => {
    const faceOn = LABELLED_CLIPS[1]!;
    const later = samplingClips().find((clip) => clip.source === faceOn && clip.trimFrames === 2)!;
    const plain = truthOf(faceOn);
    const truth = truthOfDerived(later);
    for (const event of ['takeaway', 'top', 'impact'] as const) assert.ok(Math.abs(plain[event] - truth[event] - 2 / faceOn.fps) < 1e-9);
  });
});
