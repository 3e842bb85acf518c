/*
 * Follows a review from recording to replay, and the swing times from analysis to message. One
 * shared timeline feeds the `frameAt` cases and, in reverse order, the message reader; the
 * recorder is driven by a hand-set clock, so its stamps are exact. The rest checks pure functions:
 * list differences, scaling, clip windows and the times sent after an upload.
 */
import type { Annotation } from '@/services/annotations/types';

import { readMessageMedia, formatLength, type ReviewTimeline } from './media';
import { drawingChanges, frameAt, scaleShapes, TimelineRecorder } from './timeline';
import { sentSwingTimes, swingClip } from './clip';

/**
 * The line and the angle keep their points under different keys, so together they exercise two
 * branches of `scaleShapes`.
 */
const line: Annotation = { id: '1', type: 'line', color: '#C8F25B', start: { x: 0, y: 0 }, end: { x: 100, y: 50 } };
const angle: Annotation = { id: '2', type: 'angle', color: '#FFFFFF', vertex: { x: 50, y: 50 }, arm1: { x: 0, y: 0 }, arm2: { x: 100, y: 0 } };

/**
 * The seek at 3000 ms falls in a pause and the clear at 8000 ms falls in play, so the cases can
 * show that a seek does not start the video and that clearing drawings does not stop it.
 */
const TIMELINE: ReviewTimeline = {
  version: 1,
  canvas: { width: 200, height: 100 },
  start: { position: 1, rate: 1 },
  events: [
    { t: 0, type: 'play', position: 1, rate: 0.5 },
    { t: 2000, type: 'pause', position: 2 },
    { t: 2500, type: 'add', shape: line },
    { t: 3000, type: 'seek', position: 0.5 },
    { t: 4000, type: 'add', shape: angle },
    { t: 5000, type: 'play', position: 0.5, rate: 1 },
    { t: 5500, type: 'remove', id: '1' },
    { t: 6000, type: 'rate', position: 1, rate: 0.25 },
    { t: 8000, type: 'clear' },
  ],
};

describe('frameAt', () => {
  // Each position is the last anchor plus the elapsed seconds times the rate: at 5400 ms it is 0.5
  // + 0.4 × 1 = 0.9, and at 7000 ms it is 1 + 1 × 0.25 = 1.25. The row at exactly 2000 ms shows
  // that an event counts from its own moment on.
  it.each([
    [0, 1, true, 0.5, []],
    [1000, 1.5, true, 0.5, []],
    [2000, 2, false, 0.5, []],
    [2600, 2, false, 0.5, ['1']],
    [3500, 0.5, false, 0.5, ['1']],
    [4500, 0.5, false, 0.5, ['1', '2']],
    [5400, 0.9, true, 1, ['1', '2']],
    [5600, 1.1, true, 1, ['2']],
    [7000, 1.25, true, 0.25, ['2']],
    [9000, 1.75, true, 0.25, []],
  ])('at %d ms the video is at %d s (playing %s, rate %d) with shapes %j', (t, position, playing, rate, ids) => {
    const frame = frameAt(TIMELINE, t);
    expect(frame.position).toBeCloseTo(position, 6);
    expect(frame.playing).toBe(playing);
    expect(frame.rate).toBe(rate);
    expect(frame.shapes.map((shape) => shape.id)).toEqual(ids);
  });

  it('stops at the end of the video', () => {
    // Unbounded, the video would stand at 1 + 3 × 0.25 = 1.75 s. The 1.5 s length caps that and
    // turns `playing` off, though no pause was recorded.
    expect(frameAt(TIMELINE, 9000, 1.5)).toMatchObject({ position: 1.5, playing: false });
  });
});

describe('recording', () => {
  it('stamps each action with the clock and rounds positions', () => {
    // The recorder reads this variable through its clock, so assigning to it moves time forward.
    let now = 0;
    const recorder = new TimelineRecorder(() => now, { position: 0.12345, rate: 1 }, { width: 360.4, height: 500 });
    recorder.record({ type: 'play', position: 0.12345, rate: 1 });
    now = 1234.6;
    recorder.record({ type: 'add', shape: line });
    expect(recorder.finish()).toEqual({
      version: 1,
      canvas: { width: 360, height: 500 },
      start: { position: 0.123, rate: 1 },
      events: [
        { t: 0, type: 'play', position: 0.123, rate: 1 },
        { t: 1235, type: 'add', shape: line },
      ],
    });
  });

  // Columns are the name, the list before, the list after and the expected events. A shape counts
  // as unchanged only when it is the same object, so the last row passes `line` itself twice; an
  // equal copy would give a remove and an add.
  it.each([
    ['a new shape', [line], [line, angle], [{ type: 'add', shape: angle }]],
    ['the last shape deleted', [line, angle], [line], [{ type: 'remove', id: '2' }]],
    ['all deleted', [line, angle], [], [{ type: 'clear' }]],
    [
      'an arm moved',
      [angle],
      [{ ...angle, arm1: { x: 1, y: 1 } }],
      [
        { type: 'remove', id: '2' },
        { type: 'add', shape: { ...angle, arm1: { x: 1, y: 1 } } },
      ],
    ],
    ['nothing changed', [line], [line], []],
  ] as const)('turns %s into events', (_name, before, after, events) => {
    expect(drawingChanges(before as readonly Annotation[], after as readonly Annotation[])).toEqual(events);
  });

  it('scales the drawings to another canvas size', () => {
    // The width halves and the height doubles, so the line's end (100, 50) becomes (50, 100): the
    // two axes scale independently.
    expect(scaleShapes([line, angle], { width: 200, height: 100 }, { width: 100, height: 200 })).toEqual([
      { ...line, start: { x: 0, y: 0 }, end: { x: 50, y: 100 } },
      { ...angle, vertex: { x: 25, y: 100 }, arm1: { x: 0, y: 0 }, arm2: { x: 50, y: 0 } },
    ]);
  });
});

describe('message media', () => {
  it('reads a swing and a review, and nothing from a plain or broken message', () => {
    // The second phase has a numeric name and no time, so it alone is dropped while the score and
    // the first phase stay.
    const swing = readMessageMedia({
      swing: {
        kind: 'swing',
        video_id: 'v123456789',
        duration_ms: 4200,
        clip_start_ms: 800,
        clip_end_ms: 3600,
        summary: { score: 72, phases: [{ name: 'top', time_ms: 1500 }, { name: 3 }] },
      },
    });
    expect(swing).toMatchObject({
      kind: 'swing',
      videoId: 'v123456789',
      clip: { startMs: 800, endMs: 3600 },
      summary: { score: 72, phases: [{ name: 'top', time_ms: 1500 }] },
    });
    // The clip decides the length: 3600 − 800 = 2800 ms rounds to 3 s, whereas the full 4200 ms
    // would read "0:04".
    expect(formatLength(swing!)).toBe('0:03');
    const review = readMessageMedia({
      review: {
        kind: 'review',
        video_id: 'v1',
        audio_id: 'a1',
        duration_ms: 61_000,
        timeline: { ...TIMELINE, events: [...TIMELINE.events].reverse() },
      },
    });
    // The events went in reversed, on a copy because `reverse` works in place and would disturb
    // the shared timeline; matching times prove the reader sorted them.
    expect(review?.timeline?.events.map((event) => event.t)).toEqual(TIMELINE.events.map((event) => event.t));
    expect(formatLength(review!)).toBe('1:01');
    expect(readMessageMedia({ content: 'hi' })).toBeNull();
    expect(readMessageMedia({ swing: { kind: 'swing' } })).toBeNull();
    // An unknown version costs only the timeline: the media itself is still returned.
    expect(readMessageMedia({ review: { kind: 'review', video_id: 'v1', timeline: { version: 2 } } })?.timeline).toBeNull();
  });

  it('cuts the clip to the swing with a margin, or not at all', () => {
    const phases = [
      { name: 'Address', timeSeconds: 1.0, confidence: 1 },
      { name: 'Top', timeSeconds: 2.0, confidence: 1 },
      { name: 'Finish', timeSeconds: 3.2, confidence: 1 },
    ];
    // The 0.6 s margin gives 1.0 − 0.6 = 0.4 s and 3.2 + 0.6 = 3.8 s.
    expect(swingClip({ phases }, 6)).toEqual({ startMs: 400, endMs: 3800 });
    expect(swingClip({ phases: phases.slice(0, 1) }, 6)).toBeNull();
    // The end would again be 3.8 s but is held to the 3.5 s video; since the start is still past
    // zero, a clip remains.
    expect(swingClip({ phases }, 3.5)).toEqual({ startMs: 400, endMs: 3500 });
    expect(swingClip(null, 6)).toBeNull();
  });

  // In the first row the phases move back by the cut's start, 1000 − 400 = 600 and 3200 − 400 =
  // 2800, and the length is the cut's reported 3410 ms, not the 3400 ms asked for. In the other
  // two nothing shifts, and the window is sent only if there was one.
  it.each([
    [
      'cut: the cut length, phases moved onto the cut file',
      { startMs: 400, endMs: 3800 },
      { start_ms: 400, duration_ms: 3410 },
      {
        duration_ms: 3410,
        summary: {
          score: 70,
          phases: [
            { name: 'address', time_ms: 600 },
            { name: 'finish', time_ms: 2800 },
          ],
        },
      },
    ],
    [
      'cut failed: the whole video with the window beside it',
      { startMs: 400, endMs: 3800 },
      null,
      {
        duration_ms: 6000,
        clip_start_ms: 400,
        clip_end_ms: 3800,
        summary: {
          score: 70,
          phases: [
            { name: 'address', time_ms: 1000 },
            { name: 'finish', time_ms: 3200 },
          ],
        },
      },
    ],
    [
      'no window: the whole video',
      null,
      undefined,
      {
        duration_ms: 6000,
        summary: {
          score: 70,
          phases: [
            { name: 'address', time_ms: 1000 },
            { name: 'finish', time_ms: 3200 },
          ],
        },
      },
    ],
  ])('sends the swing times after the upload: %s', (_name, clip, cut, expected) => {
    // Every row gets this same summary and the same 6000 ms, so differences in the result come
    // from `clip` and `cut` alone.
    const summary = {
      score: 70,
      phases: [
        { name: 'address', time_ms: 1000 },
        { name: 'finish', time_ms: 3200 },
      ],
    };
    expect(sentSwingTimes(6000, clip, cut, summary)).toEqual(expected);
  });
});
