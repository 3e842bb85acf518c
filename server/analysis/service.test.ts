/*
 * The service's plumbing without video: probe parsing, decode planning, the concurrency
 * limit, settings, crops and the mapping of failures to RPC errors.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createTRPCClient, httpBatchLink, TRPCClientError } from '@trpc/client';
import { Hono } from 'hono';
import superjson from 'superjson';

import { loadConfig } from '../config';
import { listen, type RunningServer } from '../index';
import { decodePlan, videoBytes } from './analyser';
import { mainPerson } from './posing';
import { AnalysisFailure, type FailureKind } from './errors';
import { Limiter } from './limiter';
import { decodeSize, parseProbe, pictureBytes } from './media';
import { boxFromKeypoints, cropToInput, fullFrameBox, keypointsFromModel, meanYuvLuma, MODEL_SIZE, sampleYuv } from './pose/crop';
import type { AppRouter } from './router';
import { createAnalysisRoutes } from './routes';
import { loadAnalysisSettings } from './settings';

describe('probe parsing', () => {
  // The default container duration of 4.0 s is what a stream without a duration of its own falls
  // back on: in the rotated clip, 4 s at 30/1 gives the expected 120 pictures. A second argument
  // replaces the whole format object, so a case that adds format tags has to repeat the duration.
  const probe = (streams: object[], format: object = { duration: '4.0' }) => JSON.stringify({ streams, format });
  it('reads size, rotation, duration and rate', () => {
    const cases: { json: string; expected: Partial<ReturnType<typeof parseProbe>> }[] = [
      {
        json: probe([{ codec_type: 'video', width: 1920, height: 1080, avg_frame_rate: '30000/1001', nb_frames: '120', duration: '4.004' }]),
        expected: { width: 1920, height: 1080, frameCount: 120, durationSeconds: 4.004 },
      },
      {
        // A phone clip stored landscape with a 90° rotation plays portrait.
        json: probe([{ codec_type: 'video', width: 1920, height: 1080, avg_frame_rate: '30/1', side_data_list: [{ rotation: -90 }] }]),
        expected: { width: 1080, height: 1920, rotation: -90, durationSeconds: 4, frameCount: 120 },
      },
      {
        json: probe([{ codec_type: 'audio' }, { codec_type: 'video', width: 640, height: 480, r_frame_rate: '240/1', tags: { rotate: '180' } }]),
        expected: { width: 640, height: 480, rotation: 180, frameRate: 240, captureRate: undefined },
      },
      {
        // Slow motion filmed at 240 fps and stored to play at 30: the rate filmed at is in the metadata.
        json: probe([{ codec_type: 'video', width: 1280, height: 720, avg_frame_rate: '30/1', tags: { 'com.android.capture.fps': '240.000000' } }]),
        expected: { frameRate: 30, captureRate: 240 },
      },
      {
        json: probe([{ codec_type: 'video', width: 1920, height: 1080, avg_frame_rate: '30/1' }], {
          duration: '4.0',
          tags: { 'com.apple.quicktime.capture-fps': '120' },
        }),
        expected: { frameRate: 30, captureRate: 120 },
      },
      {
        json: probe([{ codec_type: 'video', width: 1920, height: 1080, avg_frame_rate: '30/1', tags: { 'com.android.capture.fps': 'fast' } }]),
        expected: { captureRate: undefined },
      },
    ];
    for (const { json, expected } of cases) {
      const info = parseProbe(json);
      // Only the keys a case lists are compared. A key listed as undefined still appears in
      // Object.entries, so `captureRate: undefined` really checks that no capture rate was
      // reported.
      for (const [key, value] of Object.entries(expected)) assert.equal(info[key as keyof typeof info], value, key);
    }
  });

  it('reads a slow-motion edit list: the file as it plays, filmed at the stored rate', () => {
    // Stored at 240 fps (1/240 media time base), 960 pictures: 1 s real time, 2 s slowed 8×, 1 s real time.
    const video = {
      index: 1,
      codec_type: 'video',
      width: 1920,
      height: 1080,
      avg_frame_rate: '240/1',
      time_base: '1/240',
      nb_frames: '960',
      duration: '4.0',
    };
    // Builds a log with two tracks, where the edit count of track[1] follows from the lines passed
    // in. The video stream has index 1, so its edits must stand under track[1]; the audio track in
    // front has one plain edit, which must not be taken for the video's.
    const trace = (edits: string[]) =>
      ['time scale = 600', 'track[0].edit_count = 1', 'duration=2400 time=0 rate=1.000000', `track[1].edit_count = ${edits.length}`, ...edits].join(
        '\n',
      );
    // Edit durations are in 1/600 s and start times in the 1/240 media time base. The edits last
    // 600/600 = 1 s, 9600/600 = 16 s and 1 s, 18 s in all. The middle one plays pictures 240 to
    // 720, 2 s of media, at an eighth of the speed, which is how 2 s become 16.
    const slowed = trace(['duration=600 time=0 rate=1.000000', 'duration=9600 time=240 rate=0.125000', 'duration=600 time=720 rate=1.000000']);
    const streams = [{ index: 0, codec_type: 'audio' }, video];
    const info = parseProbe(probe(streams), slowed);
    // The 960 stored pictures spread over 18 s of playing time give about 53.3 a second, while the
    // stored 240 is reported as the rate filmed at.
    assert.deepEqual(
      { durationSeconds: info.durationSeconds, frameRate: info.frameRate, captureRate: info.captureRate, segments: info.timeline?.length },
      { durationSeconds: 18, frameRate: 960 / 18, captureRate: 240, segments: 3 },
    );
    // A capture tag still says the rate filmed at.
    assert.equal(
      parseProbe(
        probe([
          { index: 0, codec_type: 'audio' },
          { ...video, tags: { 'com.apple.quicktime.capture-fps': '239.76' } },
        ]),
        slowed,
      ).captureRate,
      239.76,
    );
    // Plain edits, or none, leave the file as stored.
    for (const log of [trace(['duration=2400 time=0 rate=1.000000']), '']) {
      // A single edit of 2400/600 = 4 s at rate 1 covers the whole file, so it must give the same
      // result as an empty log: no timeline and no capture rate.
      const plain = parseProbe(probe(streams), log);
      assert.deepEqual([plain.durationSeconds, plain.frameRate, plain.captureRate, plain.timeline], [4, 240, undefined, undefined]);
    }
  });

  it('tells audio-only and unreadable files apart', () => {
    // Returns 'ok' when parsing succeeds, so a probe that is wrongly accepted shows up as a plain
    // mismatch of two strings.
    const kind = (json: string) => {
      try {
        parseProbe(json);
        return 'ok';
      } catch (error) {
        // The cast is not checked at run time. An error without a kind, such as a bare SyntaxError
        // from JSON.parse, would give undefined here, so the 'not json' case passes only if
        // parseProbe reports its own failure.
        return (error as AnalysisFailure).kind;
      }
    };
    assert.equal(kind(probe([{ codec_type: 'audio' }])), 'audioOnly');
    assert.equal(kind(probe([])), 'unreadable');
    assert.equal(kind('not json'), 'unreadable');
    // A video stream is present here, but a picture of zero size cannot be decoded, so it counts
    // as unreadable and not as audio only.
    assert.equal(kind(probe([{ codec_type: 'video', width: 0, height: 0 }])), 'unreadable');
  });
});

describe('decode planning', () => {
  it('keeps the aspect with even sides and never scales up', () => {
    // The longer side is brought down to 640 and the other follows: 1080 / 3 = 360 here, and 1006
    // × 640 / 1080 ≈ 596.1 gives 596 in the last case. The 354 × 492 picture already fits and
    // keeps its size.
    assert.deepEqual(decodeSize(1920, 1080, 640), { width: 640, height: 360 });
    assert.deepEqual(decodeSize(354, 492, 640), { width: 354, height: 492 });
    assert.deepEqual(decodeSize(1006, 1080, 640), { width: 596, height: 640 });
  });

  it('thins out long high-rate clips to stay within memory', () => {
    // Scaled to 360 × 640, these 14400 pictures would need over 3 GB even at one byte a pixel, so
    // scaling alone cannot meet the 360 MiB bound. The assertion checks the bound and not an exact
    // plan, which leaves decodePlan free to trade picture size against step.
    const info = { width: 1080, height: 1920, durationSeconds: 60, frameRate: 240, frameCount: 14400, rotation: 0 };
    const plan = decodePlan(info);
    const { width, height } = decodeSize(info.width, info.height, plan.maxSide);
    assert.ok((info.frameCount / plan.step) * pictureBytes(width, height) <= 360 * 1024 * 1024, JSON.stringify(plan));
    // A 10 s clip at 30 fps has just 300 pictures, so nothing may be given up: step 1 keeps every
    // picture.
    assert.deepEqual(decodePlan({ ...info, durationSeconds: 10, frameRate: 30, frameCount: 300 }), { maxSide: 640, step: 1 });
  });

  it('decodes Base64 with line breaks', () => {
    // The request schema lets \r and \n through in the Base64 text, so the decoder has to accept
    // them too.
    assert.equal(videoBytes('aGVs\r\nbG8=').toString(), 'hello');
  });
});

describe('the golfer among detected people', () => {
  it('takes the tallest confident person, the most central of equals', () => {
    const person = (x: number, height: number, score = 0.8) => ({ x, y: 0, width: 50, height, score });
    assert.equal(mainPerson([person(10, 100), person(200, 300), person(400, 50)], 500)?.x, 200);
    // In a frame 500 wide the centre is at 250. The first person's middle is at 25 and the
    // second's at 255, so the second wins although 10 pixels shorter: heights this close count as
    // equal.
    assert.equal(mainPerson([person(0, 300), person(230, 290)], 500)?.x, 230);
    // Being the only candidate is not enough. With a score of 0.1 the answer is undefined, which
    // callers must handle.
    assert.equal(mainPerson([person(0, 300, 0.1)], 500), undefined);
  });
});

describe('crops for the pose model', () => {
  it('letterboxes the frame and maps keypoints back to it', () => {
    const width = 40;
    const height = 20;
    const rgb = new Uint8Array(width * height * 3).fill(200);
    const box = fullFrameBox(width, height);
    // The box is a square with the frame's longer side, centred on the frame: (20 - 40) / 2 = -10,
    // so 10 rows above and 10 below the picture lie outside it.
    assert.deepEqual(box, { x: 0, y: -10, size: 40 });
    const input = cropToInput(rgb, width, height, box);
    assert.equal(input.length, MODEL_SIZE * MODEL_SIZE * 3);
    assert.equal(input[0], 0, 'black band above the frame');
    assert.equal(input[(MODEL_SIZE / 2) * MODEL_SIZE * 3], 200, 'the picture in the middle');
    // The model's (y, x) = (0.5, 0.5) is the frame's centre.
    const output = new Float32Array(17 * 3);
    output.set([0.5, 0.5, 0.9]);
    const points = keypointsFromModel(output, box, width, height);
    // The results are fractions of the frame, not of the square box. Vertically, -10 + 0.5 × 40 =
    // 10, and 10 / 20 = 0.5.
    assert.deepEqual([points[0], points[1]], [0.5, 0.5]);
  });

  it('samples a YUV picture into RGB: bilinear luma, nearest chroma, black outside', () => {
    // A 4 × 2 picture: luma 16, 116, 216, 216 on both rows; U neutral; V 128 on the left
    // chroma column and 178 on the right one.
    const yuv = Uint8Array.from([16, 116, 216, 216, 16, 116, 216, 216, 128, 128, 128, 178]);
    // Computes the expected colour apart from the tested code. The U terms are left out because U
    // is 128 throughout. Clamping matters for luma 216 with V 178: red comes to 232.8 + 79.8 =
    // 312.6 and stops at 255.
    const rgb = (luma: number, v: number) => {
      const clamp = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
      const y = 1.164 * (luma - 16);
      return [clamp(y + 1.596 * (v - 128)), clamp(y - 0.813 * (v - 128)), clamp(y)];
    };
    // The region is in picture pixels and `out` is the output's width and height. An output one
    // row high samples halfway between the two luma rows, which are equal, so only the horizontal
    // blending shows in the expected values.
    const cases: { name: string; region: { x: number; y: number; width: number; height: number }; out: [number, number]; expected: number[][] }[] = [
      {
        name: 'pixel for pixel',
        region: { x: 0, y: 0, width: 4, height: 2 },
        out: [4, 1],
        expected: [rgb(16, 128), rgb(116, 128), rgb(216, 178), rgb(216, 178)],
      },
      // Output pixel centres at x = 0.5 and 2.5: halfway between two luma columns.
      { name: 'halved', region: { x: 0, y: 0, width: 4, height: 2 }, out: [2, 1], expected: [rgb(66, 128), rgb(216, 178)] },
      {
        name: 'past the left edge',
        region: { x: -2, y: 0, width: 4, height: 2 },
        out: [4, 1],
        expected: [[0, 0, 0], [0, 0, 0], rgb(16, 128), rgb(116, 128)],
      },
      {
        name: 'below the picture',
        region: { x: 0, y: 2, width: 4, height: 2 },
        out: [2, 1],
        expected: [
          [0, 0, 0],
          [0, 0, 0],
        ],
      },
    ];
    for (const { name, region, out, expected } of cases) {
      const values = sampleYuv(yuv, 4, 2, region, out[0], out[1]);
      // The samples are spread into a plain array because the strict deepEqual also compares the
      // types of the two sides.
      assert.deepEqual([...values], expected.flat(), name);
    }
  });

  it('places the next crop around the trusted joints only', () => {
    const points = new Float32Array(17 * 3);
    for (let joint = 0; joint < 17; joint += 1) points.set([0.4 + joint * 0.01, 0.2 + joint * 0.03, 0.9], joint * 3);
    const box = boxFromKeypoints(points, 100, 100)!;
    // Scaled to the 100 × 100 frame, the joints run from 40 to 56 in the first coordinate and from
    // 20 to 68 in the second, a span of 48. The box must therefore be larger than the joints'
    // extent and start before them, leaving a margin.
    assert.ok(box.size > 48 && box.x < 40 && box.y < 20);
    // Joints 0 to 4 are the nose, eyes and ears and keep their score of 0.9. From the shoulders
    // down the scores drop to 0.1, so this shows that head points alone do not place a crop.
    for (let joint = 5; joint < 17; joint += 1) points[joint * 3 + 2] = 0.1;
    assert.equal(boxFromKeypoints(points, 100, 100), undefined, 'too few trusted joints');
  });

  it('measures video brightness on a sample grid, inside a region clamped to the frame', () => {
    // An 8 × 4 picture: the luma plane's left half at 100, its right half at `right`, then the
    // quarter-size U and V planes.
    const width = 8;
    const height = 4;
    const picture = (right: number) =>
      Uint8Array.from([
        ...Array.from({ length: width * height }, (_, index) => (index % width < 4 ? 100 : right)),
        ...new Array<number>((width * height) / 2).fill(128),
      ]);
    type Region = { x0: number; y0: number; x1: number; y1: number };
    // Half the columns at 100 and half at 200 average 150, which becomes 1.164 × 134 ≈ 156.
    // Regions that hold no pixels must give 0, not the NaN of a division by zero samples. The
    // limits are real: luma 250 would give 272.4 and luma 10 about -7.
    const cases: { name: string; right: number; region?: Region; step?: number; expected: number }[] = [
      { name: 'whole frame, every 4th pixel', right: 200, expected: 1.164 * (150 - 16) },
      { name: 'whole frame, every pixel', right: 200, step: 1, expected: 1.164 * (150 - 16) },
      { name: 'region past the top left edges', right: 200, region: { x0: -5, y0: -5, x1: 3.2, y1: 99 }, step: 1, expected: 1.164 * (100 - 16) },
      { name: 'fractional left edge rounds down', right: 200, region: { x0: 5.5, y0: 0, x1: 8, y1: 4 }, step: 1, expected: 1.164 * (200 - 16) },
      { name: 'empty region', right: 200, region: { x0: 6, y0: 0, x1: 6, y1: 4 }, expected: 0 },
      { name: 'region outside the frame', right: 200, region: { x0: 10, y0: 0, x1: 20, y1: 4 }, expected: 0 },
      { name: 'bright video luma stops at 255', right: 250, region: { x0: 4, y0: 0, x1: 8, y1: 4 }, expected: 255 },
      { name: 'video black below 16 stops at 0', right: 10, region: { x0: 4, y0: 0, x1: 8, y1: 4 }, expected: 0 },
    ];
    for (const { name, right, region, step, expected } of cases) {
      const actual = meanYuvLuma(picture(right), width, height, region, step);
      assert.ok(Math.abs(actual - expected) < 1e-9, `${name}: ${actual}, expected ${expected}`);
    }
  });
});

describe('concurrency limit', () => {
  it('runs at most N at once, queues M more and refuses the rest as busy', async () => {
    const limiter = new Limiter(1, 1);
    const releases: (() => void)[] = [];
    // A job adds its resolver to `releases` only when the limiter starts it, so the length of that
    // array counts the started jobs, and each job runs until the test releases it.
    const job = () => new Promise<string>((resolve) => releases.push(() => resolve('done')));
    const first = limiter.run(job);
    const second = limiter.run(job);
    await assert.rejects(limiter.run(job), (error: unknown) => error instanceof AnalysisFailure && error.kind === 'busy');
    assert.equal(limiter.active, 1);
    assert.equal(limiter.queued, 1);
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(releases.length, 1, 'the queued job waits');
    releases[0]!();
    assert.equal(await first, 'done');
    // The second job starts only after the first has ended. This turn of the event loop lets it
    // start, as releases[1] does not exist before then.
    await new Promise((resolve) => setImmediate(resolve));
    releases[1]!();
    assert.equal(await second, 'done');
    assert.equal(limiter.active, 0);
  });
  it('gives a freed slot to the first waiting job whose client is below its share', async () => {
    // Two slots, eight waiting places and a share of one running job per client.
    const limiter = new Limiter(2, 8, 1);
    const started: string[] = [];
    const releases = new Map<string, () => void>();
    const job = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        releases.set(name, () => resolve(name));
      });
    const runs = [limiter.run(job('a1'), 'a'), limiter.run(job('a2'), 'a'), limiter.run(job('a3'), 'a'), limiter.run(job('b1'), 'b')];
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a1', 'b1'], 'a second slot goes to b, not to a second job of a');
    // With b1 done a slot is free, but a1 still runs and fills a's share, so neither a2 nor a3 may
    // take it. Only the end of a1 lets a2 start, ahead of a3, which came later.
    releases.get('b1')!();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a1', 'b1'], 'a free slot stays free while only a, at its share, waits');
    releases.get('a1')!();
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(started, ['a1', 'b1', 'a2']);
    releases.get('a2')!();
    await new Promise((resolve) => setImmediate(resolve));
    releases.get('a3')!();
    // Promise.all keeps the order of the calls, not of completion, so b1 stands last although it
    // finished first.
    assert.deepEqual(await Promise.all(runs), ['a1', 'a2', 'a3', 'b1']);
    assert.equal(limiter.active, 0);
  });
});

describe('analysis settings', () => {
  it('has defaults and names a bad variable', () => {
    // Passing an empty object keeps the variables of the machine running the tests out of the
    // result.
    const settings = loadAnalysisSettings({});
    // An 18 MiB clip takes 24 MiB as Base64, four characters for three bytes, which leaves 2 MiB
    // for the rest of the request.
    assert.equal(settings.bodyLimitBytes, 26 * 1024 * 1024);
    assert.deepEqual([settings.perAddressRunning, settings.perAddressQueued, settings.databaseUrl], [1, 1, undefined]);
    assert.equal(loadAnalysisSettings({ DATABASE_URL: 'postgres://db/vrx' }).databaseUrl, 'postgres://db/vrx');
    assert.throws(() => loadAnalysisSettings({ VRX_ANALYSIS_PER_ADDRESS_RUNNING: '0' }), /VRX_ANALYSIS_PER_ADDRESS_RUNNING/);
    assert.ok(settings.workers >= 1 && settings.maxConcurrent >= 1);
    // The spaces around 3 must be tolerated: a refusal would throw before ffmpegPath could be
    // compared.
    assert.equal(loadAnalysisSettings({ VRX_ANALYSIS_MAX_CONCURRENT: ' 3 ', VRX_FFMPEG_PATH: '/opt/ffmpeg' }).ffmpegPath, '/opt/ffmpeg');
    assert.throws(() => loadAnalysisSettings({ VRX_ANALYSIS_MAX_CONCURRENT: 'many' }), /VRX_ANALYSIS_MAX_CONCURRENT/);
    assert.throws(() => loadAnalysisSettings({ VRX_ANALYSIS_WORKERS: '0' }), /VRX_ANALYSIS_WORKERS/);
  });
});

describe('failures as RPC errors', () => {
  let tempRoot: string;
  let server: RunningServer;
  // The stub analyser reads this when it is called, so a test sets it before the request and
  // awaits the answer before changing it.
  let failWith: FailureKind = 'busy';

  before(async () => {
    tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-analysis-errors-'));
    const config = loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: tempRoot });
    const analyser = {
      analyze: async () => {
        throw new AnalysisFailure(failWith);
      },
    };
    // The undefined router selects the default appRouter, so the real error mapping runs and only
    // the analyser is replaced. Port 0 lets the system pick a free port, which is why the client
    // takes its address from server.url.
    server = await listen(
      new Hono().route('/api', createAnalysisRoutes(config, undefined, loadAnalysisSettings({ VRX_ANALYSIS_BODY_LIMIT_BYTES: '4096' }), analyser)),
      0,
    );
  });

  after(async () => {
    await server.close();
    await rm(tempRoot, { recursive: true, force: true });
  });

  // The default 'AAAA' is valid Base64, so the request passes the schema and reaches the stub. The
  // transformer must match the one the server's router uses, or neither side can read the other's
  // data.
  const call = (videoBase64 = 'AAAA', locale: 'en' | 'cs' = 'en') =>
    createTRPCClient<AppRouter>({ links: [httpBatchLink({ url: `${server.url}/api/trpc`, transformer: superjson })] }).swing.analyze.mutate({
      videoBase64,
      mimeType: 'video/mp4',
      cameraView: 'face_on',
      durationSeconds: 3,
      videoTitle: 'x',
      locale,
    });

  it('answers each failure with its status and a message in the locale', async () => {
    // Several kinds share BAD_REQUEST, so the message pattern is what tells them apart. The calls
    // come from one address and each counts as a started analysis, so a per-address limit lower
    // than the number of cases would answer 429 whatever failWith says.
    const cases: { kind: FailureKind; locale: 'en' | 'cs'; code: string; status: number; text: RegExp }[] = [
      { kind: 'busy', locale: 'en', code: 'TOO_MANY_REQUESTS', status: 429, text: /Too many analyses.*429/ },
      { kind: 'busy', locale: 'cs', code: 'TOO_MANY_REQUESTS', status: 429, text: /příliš mnoho analýz/ },
      { kind: 'tooLong', locale: 'en', code: 'BAD_REQUEST', status: 400, text: /too long/ },
      { kind: 'tooLong', locale: 'cs', code: 'BAD_REQUEST', status: 400, text: /příliš dlouhé/ },
      { kind: 'audioOnly', locale: 'en', code: 'BAD_REQUEST', status: 400, text: /no video track/ },
      { kind: 'timeout', locale: 'en', code: 'TIMEOUT', status: 408, text: /took too long/ },
    ];
    for (const { kind, locale, code, status, text } of cases) {
      failWith = kind;
      await assert.rejects(call('AAAA', locale), (error: unknown) => {
        assert.ok(error instanceof TRPCClientError);
        assert.equal(error.data?.code, code);
        assert.equal(error.data?.httpStatus, status);
        assert.match(error.message, text);
        // assert.rejects accepts the error only if the validation function returns true.
        return true;
      });
    }
  });

  it('stops a body over the configured limit before reading it all', async () => {
    // The 8000 characters alone exceed the 4096 bytes configured above, so the request is refused
    // before the analyser is called and the value left in failWith plays no part.
    await assert.rejects(call('A'.repeat(8000)), (error: unknown) => {
      assert.ok(error instanceof TRPCClientError);
      assert.equal(error.data?.httpStatus, 413);
      assert.match(error.message, /too large.*limit/);
      return true;
    });
  });
});
