/*
 * Decoding with the real ffmpeg on small clips made for the test: the pictures handed to the
 * analysis are exactly those of a plain scaled decode, and each carries its own
 * presentation time, also when the frame rate varies and when frames are thinned out.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { decodeFirstPicture, decodeFrames, decodeSize, pictureBytes, probeVideo, resolveMediaTools, type VideoInfo } from './media';
import { ffmpeg, X264_THREADS } from './testing/clips';

/**
 * With promisify, execFile resolves to an object holding stdout and stderr and rejects on a
 * non-zero exit, so a failed plain decode fails the test by itself.
 */
const run = promisify(execFile);
const tools = resolveMediaTools();
/**
 * Set in `before`, so it may be read only inside hooks and tests, not while the describe blocks
 * are being registered. All clips share this folder, which is why each test gives its files names
 * of their own.
 */
let folder: string;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'vrx-media-test-'));
});

after(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A 2 s test pattern of 160 × 90 whose frame n is shown at `time(n)` seconds. */
async function clip(name: string, timeExpression: string): Promise<string> {
  const file = path.join(folder, `${name}.mp4`);
  await ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x90:rate=25:duration=2',
    // Millisecond time base for the frames and the encoder, so the times are kept as given.
    '-vf',
    `settb=1/1000,setpts='(${timeExpression})/TB'`,
    '-vsync',
    '0',
    '-r',
    '1000',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...X264_THREADS,
    file,
  ]);
  return file;
}

/** The same pictures from a plain decode (one filter chain, no time read-out), concatenated. */
async function plainDecode(file: string, info: VideoInfo, maxSide: number): Promise<Buffer> {
  // The size comes from the same function `decodeFrames` uses, so the two outputs can be compared
  // byte for byte.
  const { width, height } = decodeSize(info.width, info.height, maxSide);
  // The `buffer` encoding keeps the raw bytes; decoding them as text would corrupt the pictures.
  const { stdout } = await run(
    tools.ffmpeg,
    [
      '-v',
      'error',
      '-i',
      file,
      '-vsync',
      '0',
      '-vf',
      `scale=${width}:${height}:flags=bilinear,format=yuv420p`,
      '-f',
      'rawvideo',
      '-pix_fmt',
      'yuv420p',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout;
}

describe('decoding', () => {
  const cases = [
    // Frame n at n/25 s, then one with uneven gaps (a phone's variable rate).
    { name: 'constant rate', expression: 'N/25', time: (n: number) => n / 25 },
    { name: 'variable rate', expression: 'N/25+0.012*mod(N\\,3)', time: (n: number) => n / 25 + 0.012 * (n % 3) },
  ];
  for (const testCase of cases) {
    it(`${testCase.name}: every picture as a plain decode gives it, with its own time`, async () => {
      const file = await clip(testCase.name.replace(/ /g, '-'), testCase.expression);
      const info = await probeVideo(tools, file);
      const plain = await plainDecode(file, info, 80);
      // Undefined leaves the thread count to ffmpeg, while 2 is passed on as `-threads`. Neither
      // may change the order, times or pixels.
      for (const threads of [undefined, 2]) {
        const pictures: Uint8Array[] = [];
        const decoded = await decodeFrames(tools, file, info, {
          maxSide: 80,
          step: 1,
          ...(threads ? { threads } : {}),
          timeoutMs: 20_000,
          // Keeping the pictures without copying works because `decodeFrames` starts a new buffer
          // after each one it hands over.
          onPicture: (picture) => pictures.push(picture),
        });
        // 160 × 90 is halved to 80 × 45, and the odd side is rounded to an even one: 2 ×
        // round(22.5) = 46.
        assert.deepEqual([decoded.width, decoded.height], [80, 46]);
        const bytes = pictureBytes(decoded.width, decoded.height);
        // The muxer may leave the last of the 50 frames out; whatever the file holds comes through.
        assert.equal(decoded.frames.length, plain.length / bytes);
        // The comparison with the plain decode would also hold if both lost many frames, so this
        // sets a floor.
        assert.ok(decoded.frames.length >= 48, `${decoded.frames.length} frames`);
        // The 1 ms tolerance is far below the 12 ms steps of the variable clip: its frames 0 to 3
        // are due at 0, 0.052, 0.104 and 0.12 s, so times worked out from an even rate would fail.
        decoded.frames.forEach((frame, n) => {
          assert.equal(frame.index, n);
          assert.ok(Math.abs(frame.time - testCase.time(n)) < 1e-3, `frame ${n} at ${frame.time}, expected ${testCase.time(n)}`);
        });
        assert.ok(pictures.every((picture) => picture.length === bytes));
        assert.ok(Buffer.concat(pictures).equals(plain), `pictures differ from a plain decode (threads ${threads ?? 'auto'})`);
      }
    });
  }

  it('thins out frames keeping the file order index and the real time of each kept one', async () => {
    const file = await clip('thinned', 'N/25+0.012*mod(N\\,3)');
    const info = await probeVideo(tools, file);
    // One 80 × 46 picture takes 3680 luma and 2 × 920 chroma bytes, 5520 in all; dividing by that
    // gives the number of frames the file really holds.
    const all = (await plainDecode(file, info, 80)).length / pictureBytes(80, 46);
    const decoded = await decodeFrames(tools, file, info, { maxSide: 80, step: 2, timeoutMs: 20_000 });
    // Frame 0 is kept, hence the rounding up: 49 or 50 frames both leave 25, with indexes 0 to 48.
    // The filter log numbers only the kept pictures, and `decodeFrames` multiplies by the step to
    // get back to file order.
    assert.deepEqual(
      decoded.frames.map((frame) => frame.index),
      Array.from({ length: Math.ceil(all / 2) }, (_, k) => 2 * k),
    );
    decoded.frames.forEach((frame) => {
      const n = frame.index;
      assert.ok(Math.abs(frame.time - (n / 25 + 0.012 * (n % 3))) < 1e-3, `frame ${n} at ${frame.time}`);
      // Without `onPicture` the returned frames carry the bytes themselves.
      assert.equal(frame.picture.length, pictureBytes(decoded.width, decoded.height));
    });
  });

  it('decodes a stretch of ordinals as the whole decode has them, thinned out or not', async () => {
    const file = await clip('stretch', 'N/25+0.012*mod(N\\,3)');
    const info = await probeVideo(tools, file);
    for (const step of [1, 2]) {
      const whole = await decodeFrames(tools, file, info, { maxSide: 80, step, timeoutMs: 20_000 });
      for (const [from, to] of [
        [0, 3],
        [7, 12],
        [whole.frames.length - 3, whole.frames.length + 5],
      ] as const) {
        // Ordinals count kept pictures, not file frames: with step 2, ordinals 7 to 12 select the
        // file's frames 14 to 24, six pictures. The last range runs past the end and must simply
        // give the three pictures left.
        const stretch = await decodeFrames(tools, file, info, { maxSide: 80, step, ordinals: { from, to }, timeoutMs: 20_000 });
        // Both ends of `ordinals` are included, whereas slice leaves its end out.
        const expected = whole.frames.slice(from, to + 1);
        assert.deepEqual(
          stretch.frames.map((frame) => frame.index),
          expected.map((frame) => frame.index),
          `step ${step}, ordinals ${from}–${to}`,
        );
        // Times are not compared, since `decodeFrames` counts them from the first picture it
        // returns and a stretch therefore starts at 0.
        stretch.frames.forEach((frame, k) => assert.ok(Buffer.from(frame.picture).equals(Buffer.from(expected[k]!.picture)), `picture ${from + k}`));
      }
    }
  });
});

describe('the first picture before the probe', () => {
  // Sizes whose scaled sides round differently, one small enough to stay as it is, and a
  // phone clip stored turned with the rotation in its metadata.
  const shapes = [
    { name: 'landscape', source: 'size=1006x1080', rotate: undefined, maxSide: 640 },
    { name: 'odd portrait', source: 'size=478x850', rotate: undefined, maxSide: 640 },
    { name: 'small', source: 'size=320x180', rotate: undefined, maxSide: 640 },
    { name: 'stored turned', source: 'size=640x360', rotate: 90, maxSide: 200 },
  ];
  for (const shape of shapes) {
    it(`${shape.name}: the same size and pixels as the full decode's first picture`, async () => {
      const plain = path.join(folder, `first-${shape.name.replace(/ /g, '-')}.mp4`);
      await ffmpeg([
        '-f',
        'lavfi',
        '-i',
        `testsrc=${shape.source}:rate=25:duration=0.4`,
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        ...X264_THREADS,
        plain,
      ]);
      let file = plain;
      if (shape.rotate !== undefined) {
        file = `${plain}.turned.mp4`;
        // Copying the stream leaves the stored pictures at 640 × 360 and adds only the rotation.
        // Both decodes must then turn them to 360 × 640 before scaling, which gives 112 × 200.
        await ffmpeg(['-i', plain, '-c', 'copy', '-metadata:s:v:0', `rotate=${shape.rotate}`, file]);
      }
      // This call gets no probe result, so ffmpeg's scale expression has to reach the rounding of
      // `decodeSize` alone: 1006 × 1080 becomes 596 × 640 in both.
      const early = await decodeFirstPicture(tools, file, shape.maxSide, 20_000);
      const info = await probeVideo(tools, file);
      const full = await decodeFrames(tools, file, info, { maxSide: shape.maxSide, step: 1, frames: 1, timeoutMs: 20_000 });
      // `decodeFirstPicture` answers undefined for any failure instead of throwing, so this is
      // where a failed decode shows up.
      assert.ok(early, 'a first picture');
      assert.deepEqual([early.width, early.height], [full.width, full.height]);
      assert.ok(Buffer.from(early.picture).equals(Buffer.from(full.frames[0]!.picture)), 'same pixels');
    });
  }

  it('gives none for a file without pictures', async () => {
    const file = path.join(folder, 'not-a-video.mp4');
    // The file holds only a sine tone, so there is no video stream for the filter graph to read.
    await ffmpeg(['-f', 'lavfi', '-i', 'sine=duration=0.5', file]);
    assert.equal(await decodeFirstPicture(tools, file, 640, 20_000), undefined);
    assert.equal(await decodeFirstPicture(tools, path.join(folder, 'missing.mp4'), 640, 20_000), undefined);
  });
});
