/*
 * Timing beyond the tags: edit lists read from ffprobe's trace log, the timeline they make,
 * and high-rate sections in frame times.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { editTimeline, fastestSteadyRate, fileTimeOf, parseEditLists, playbackRateBetween, type EditEntry } from './timing';

// Lines as ffprobe 6 prints them with -v trace (prefixes shortened), for a phone-style original
// with an audio track before the video track.
const TRACE = `
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] type:'mvhd' parent:'moov' sz: 108 8 1677
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] time scale = 600
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] track[0].edit_count = 1
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] duration=5400 time=0 rate=1.000000
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] Processing st: 0, edit list 0 - media time: 0, duration: 396900
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] track[1].edit_count = 3
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] duration=600 time=0 rate=1.000000
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] duration=4800 time=600 rate=0.125000
[mov,mp4,m4a,3gp,3g2,mj2 @ 0x1] duration=1200 time=1200 rate=1.000000
[h264 @ 0x2] nal_unit_type: 7(SPS), nal_ref_idc: 3
`;

describe('edit lists', () => {
  it('reads the movie time scale and each track edit list from the trace log', () => {
    // Only text in the `duration=… time=… rate=…` form counts as an edit, so the `Processing st`
    // line, with its `duration: 396900`, is passed over. Entries go to the track of the latest
    // edit_count line.
    const lists = parseEditLists(TRACE);
    assert.equal(lists.movieTimescale, 600);
    assert.deepEqual(lists.tracks.get(0), [{ duration: 5400, time: 0, rate: 1 }]);
    assert.deepEqual(lists.tracks.get(1), [
      { duration: 600, time: 0, rate: 1 },
      { duration: 4800, time: 600, rate: 0.125 },
      { duration: 1200, time: 1200, rate: 1 },
    ]);
    // Without a time scale line movieTimescale stays 0, which `editTimeline` turns down, so such a
    // log leads to no timeline.
    assert.equal(parseEditLists('no trace here').tracks.size, 0);
  });

  // The refusals come from different checks: rate 1 throughout needs no timeline, rate 0 fails the
  // positive-rate test, and a list of empty edits needs its own test because `slice(-1)` would
  // still keep the last one.
  it('makes a timeline only of edits that slow pictures down one stretch after the other', () => {
    // Movie time scale 600, media 1/600 s.
    const cases: { name: string; edits: EditEntry[]; expected: { fileStart: number; fileDuration: number; rate: number }[] | undefined }[] = [
      { name: 'plain edit', edits: [{ duration: 6000, time: 0, rate: 1 }], expected: undefined },
      { name: 'start offset only', edits: [{ duration: 6000, time: 1024, rate: 1 }], expected: undefined },
      { name: 'one slowed edit', edits: [{ duration: 4800, time: 0, rate: 0.125 }], expected: [{ fileStart: 0, fileDuration: 8, rate: 0.125 }] },
      {
        name: 'real time, slowed, real time',
        edits: [
          { duration: 600, time: 0, rate: 1 },
          { duration: 4800, time: 600, rate: 0.125 },
          { duration: 1200, time: 1200, rate: 1 },
        ],
        expected: [
          { fileStart: 0, fileDuration: 1, rate: 1 },
          { fileStart: 1, fileDuration: 8, rate: 0.125 },
          { fileStart: 9, fileDuration: 2, rate: 1 },
        ],
      },
      {
        name: 'a leading empty edit only delays',
        edits: [
          { duration: 60, time: -1, rate: 1 },
          { duration: 2400, time: 0, rate: 0.25 },
        ],
        expected: [{ fileStart: 0, fileDuration: 4, rate: 0.25 }],
      },
      {
        name: 'a gap between the stretches',
        edits: [
          { duration: 600, time: 0, rate: 1 },
          { duration: 4800, time: 1200, rate: 0.125 },
        ],
        expected: undefined,
      },
      {
        name: 'pictures played twice',
        edits: [
          { duration: 4800, time: 0, rate: 0.125 },
          { duration: 4800, time: 0, rate: 0.125 },
        ],
        expected: undefined,
      },
      { name: 'a dwell', edits: [{ duration: 600, time: 0, rate: 0 }], expected: undefined },
      { name: 'only empty', edits: [{ duration: 600, time: -1, rate: 1 }], expected: undefined },
    ];
    for (const { name, edits, expected } of cases) {
      // Duration 4800 at 600 units a second plays for 8 s and at rate 0.125 uses up 1 s of stored
      // pictures. In the gap case the first edit ends at stored second 1 and the next starts at 2,
      // far over the 0.01 s allowed.
      const timeline = editTimeline(edits, 600, 1 / 600);
      assert.deepEqual(
        timeline?.map(({ fileStart, fileDuration, rate }) => ({ fileStart, fileDuration, rate })),
        expected,
        name,
      );
    }
    // The played length would be 4800 / 0, which is infinite, so a zero scale is refused before
    // any division.
    assert.equal(editTimeline([{ duration: 4800, time: 0, rate: 0.125 }], 0, 1 / 600), undefined, 'no movie time scale');
  });

  it('places stored pictures where the file plays them, keeping their order', () => {
    const timeline = editTimeline(
      [
        { duration: 600, time: 0, rate: 1 },
        { duration: 4800, time: 600, rate: 0.125 },
        { duration: 1200, time: 1200, rate: 1 },
      ],
      600,
      1 / 600,
    )!;
    // The last stretch that starts at or before the stored time decides. Stored 1.5 falls in the
    // slowed one: 1 + (1.5 - 1) / 0.125 = 5. Stored 5 runs on from the last: 9 + (5 - 2) / 1 = 12.
    const cases: [number, number][] = [
      [0, 0],
      [0.5, 0.5],
      [1, 1],
      [1.5, 5],
      [2, 9],
      [3, 10],
      // Past the last edit and before the first: the nearest edit's speed.
      [5, 12],
      [-0.1, -0.1],
    ];
    for (const [stored, played] of cases)
      assert.ok(Math.abs(fileTimeOf(timeline, stored) - played) < 1e-9, `${stored} s stored plays at ${played} s`);
  });
});

describe('frame times', () => {
  // Builds frame times from 0, each part adding `count` frames `step` seconds apart. The times are
  // running sums that gather rounding errors, so the rates are compared with a small allowance.
  const steps = (...parts: [count: number, step: number][]) => {
    const times = [0];
    for (const [count, step] of parts) for (let k = 0; k < count; k += 1) times.push(times[times.length - 1]! + step);
    return times;
  };

  it('finds the camera rate in a section played at the rate it filmed', () => {
    // A step more than a quarter off its run's first one closes the run, and the smallest median
    // step among runs of 8 or more gives the rate. A fast tail counts only because the last run is
    // closed after the loop.
    const cases: { name: string; times: number[]; expected: number | undefined }[] = [
      { name: 'constant 30 fps', times: steps([90, 1 / 30]), expected: 30 },
      { name: 'real-time lead at 240, then slowed to 30', times: steps([24, 1 / 240], [300, 1 / 30]), expected: 240 },
      { name: 'slowed, then a real-time tail at 120', times: steps([300, 1 / 30], [40, 1 / 120]), expected: 120 },
      // Seven fast steps are too few to tell a section from a burst of timing noise.
      { name: 'a short fast burst', times: steps([40, 1 / 30], [7, 1 / 240], [40, 1 / 30]), expected: 30 },
      { name: 'jittered 30 fps', times: Array.from({ length: 90 }, (_, n) => n / 30 + 0.008 * Math.sin(n)), expected: undefined },
      { name: 'two frames', times: [0, 0.1], expected: undefined },
    ];
    for (const { name, times, expected } of cases) {
      const rate = fastestSteadyRate(times);
      // Two frames give a single step of 0.1 s; a rate of 10 would fail here, so that case does
      // need undefined.
      if (expected === undefined) {
        // Jitter of ±8 ms at 33 ms steps leaves no steady run of eight.
        assert.ok(rate === undefined || Math.abs(rate - 30) < 6, `${name}: ${rate}`);
      } else {
        assert.ok(rate !== undefined && Math.abs(rate - expected) < 0.01, `${name}: ${rate}`);
      }
    }
  });

  it('reads the rate the file plays a stretch at from its own frame steps', () => {
    // The fast lead ends at 24 / 240 = 0.1 s, so the window up to 0.09 holds only fast steps and
    // the one from 1 to 5 only slow ones.
    const times = steps([24, 1 / 240], [300, 1 / 30]);
    assert.ok(Math.abs(playbackRateBetween(times, 1, 5)! - 30) < 1e-6);
    assert.ok(Math.abs(playbackRateBetween(times, 0, 0.09)! - 240) < 1e-6);
    // The times end near 0.1 + 300 / 30 = 10.1 s, so no step lies in this window.
    assert.equal(playbackRateBetween(times, 20, 30), undefined);
  });
});
