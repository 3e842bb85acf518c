/*
 * Checks the pure functions that turn a swing analysis into what the screens show: skeleton joints
 * and bones, the phase badge, metric texts, the comparison with an earlier swing and the trend
 * bars. Records come from a shared fixture, with only the fields a case depends on overridden.
 * Histories are listed newest first, an order the functions rely on and do not establish
 * themselves.
 */
import { sampleRecord } from '@/test/fixtures/swingAnalysis';

import {
  badgePhase,
  comparisonRows,
  focusValue,
  frameAspectRatio,
  metricText,
  lastFrameTime,
  previousFromOtherSide,
  previousRecord,
  showsTrend,
  slowMotionFactorText,
  trendGroups,
  trendRows,
  visibleBones,
  visibleJoints,
} from './derived';
import type { SkeletonKeypoint, SwingMetric, SwingPhase } from './types';

const joint = (name: string, score: number): SkeletonKeypoint => ({ name, x: 0.5, y: 0.5, score }) as SkeletonKeypoint;

describe('skeleton values', () => {
  it('draws joints from a score of 0.35 and bones only between drawn joints', () => {
    const frame = {
      timeSeconds: 0,
      width: 1080,
      height: 1920,
      keypoints: [joint('left_shoulder', 0.35), joint('right_shoulder', 0.9), joint('left_elbow', 0.349), joint('nose', 0.8)],
    };
    // The limit is inclusive: 0.35 stays and 0.349 goes. Without the left elbow no bone can reach
    // it, and the nose, though visible, forms no bone with the shoulders.
    const joints = visibleJoints(frame);
    expect(joints.map((point) => point.name)).toEqual(['left_shoulder', 'right_shoulder', 'nose']);
    expect(visibleBones(joints).map((bone) => `${bone.from.name}-${bone.to.name}`)).toEqual(['left_shoulder-right_shoulder']);
    expect(frameAspectRatio(frame)).toBeCloseTo(0.5625);
  });

  // A zero height would divide to infinity, so it falls back to the portrait ratio just as a
  // missing frame does.
  it.each([
    [null, 0.5625],
    [{ timeSeconds: 0, width: 1920, height: 1080, keypoints: [] }, 1920 / 1080],
    [{ timeSeconds: 0, width: 100, height: 0, keypoints: [] }, 0.5625],
  ])('aspect ratio of %j', (frame, ratio) => expect(frameAspectRatio(frame)).toBeCloseTo(ratio));
});

describe('phase badge', () => {
  const phase = (timeSeconds: number | null, name = 'P'): SwingPhase => ({ name, timeSeconds, confidence: 0.5 });
  // At 1.25 both A and B are 0.25 s away; only a strictly smaller distance replaces the best so
  // far, so A stays. Untimed phases are skipped before any distance is taken.
  it.each([
    ['a phase at 0.35 s shows at 0', [phase(0.35)], 0, 'P'],
    ['a phase at 0.36 s does not', [phase(0.36)], 0, null],
    ['untimed phases never show', [phase(null, 'U'), phase(0.1, 'T')], 0, 'T'],
    ['equal distance: the earlier in the list', [phase(1, 'A'), phase(1.5, 'B')], 1.25, 'A'],
    ['no timed phase', [phase(null)], 0, null],
  ])('%s', (_name, phases, time, name) => expect(badgePhase(phases, time)?.name ?? null).toBe(name));
});

describe('metric texts', () => {
  const metric = (value: number | null, available = true, unit = ':1'): SwingMetric => ({ name: 'Tempo', value, unit, available, confidence: 0.8 });
  // The two texts differ on purpose. The focus card hides a metric marked unavailable, while the
  // measured text is given only value and unit and so still shows it. For 42.5 the card keeps one
  // decimal and the other text rounds to a whole number.
  it.each([
    [metric(3.04), '3.0 :1', '≈ 3.0 :1'],
    [metric(3.04, false), 'unknown', '≈ 3.0 :1'],
    [metric(null), 'unknown', 'unknown'],
    [metric(42.5, true, ''), '42.5', '≈ 43'],
  ])('%j', (input, focus, measured) => {
    expect(focusValue(input, 'unknown')).toBe(focus);
    expect(metricText(input.value, input.unit, 'unknown')).toBe(measured);
  });
  it('focus card without the metric', () => expect(focusValue(undefined, 'unknown')).toBe('unknown'));

  // The factor is rounded to tenths before it is compared with 1: 1.04 becomes 1 and reads as
  // normal speed, and 7.96 becomes 8 and loses its decimal.
  it.each([
    [8, '8'],
    [4.5, '4.5'],
    [7.96, '8'],
    [2.04, '2'],
    [1, null],
    [1.04, null],
    [0.5, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('slow-motion factor %p reads %p', (factor, text) => expect(slowMotionFactorText(factor)).toBe(text));
});

describe('comparison', () => {
  it('has no previous record when the history holds only the open one', () => {
    const open = sampleRecord('a');
    expect(previousRecord([open], open)).toBeNull();
    expect(previousRecord([], open)).toBeNull();
  });

  it('puts the older record on the left and "—" for a metric it lacks or could not measure', () => {
    const older = sampleRecord('old', {
      metrics: [
        { name: 'Tempo ratio', value: 2.5, unit: ':1', available: true, confidence: 0.9 },
        { name: 'Posture score', value: 50, unit: '', available: false, confidence: 0.2 },
      ],
    });
    const open = sampleRecord('new');
    expect(previousRecord([open, older], open)).toBe(older);
    // Rows follow the open record's available metrics. The older posture score of 50 is marked
    // unavailable and the spine angle is missing there, so both give a dash.
    expect(comparisonRows(open, older, 'unknown')).toEqual([
      { name: 'Tempo ratio', previous: '≈ 2.5 :1', current: '≈ 3.0 :1' },
      { name: 'Posture score', previous: '—', current: '≈ 68' },
      { name: 'Spine angle', previous: '—', current: '≈ 34 °' },
    ]);
  });
});

describe('camera views are never mixed', () => {
  const down = (id: string) => sampleRecord(id, { cameraView: 'down_the_line' });
  const face = (id: string) => sampleRecord(id, { cameraView: 'face_on' });

  // The second record named is the newest other one, and only when it shows the other side. In the
  // first case f1 is older than d1, so the golfer is told nothing; in the second, f1 is newest and
  // d1 is still found behind it.
  it.each([
    ['the newest other is the same view', [down('open'), down('d1'), face('f1')], 'd1', null],
    ['the newest other is face on: the older down-the-line one is compared, and the golfer told', [down('open'), face('f1'), down('d1')], 'd1', 'f1'],
    ['only face-on swings besides: nothing compared, the golfer told', [down('open'), face('f1'), face('f2')], null, 'f1'],
    ['the open record alone', [down('open')], null, null],
  ])('%s', (_name, history, compared, told) => {
    const open = history[0]!;
    expect(previousRecord(history, open)?.id ?? null).toBe(compared);
    expect(previousFromOtherSide(history, open)?.id ?? null).toBe(told);
  });

  it('keeps one trend per view, each of its own seven newest', () => {
    // Nine down-the-line swings and three face-on ones, interleaved. Records are split by side
    // before the cut to seven; cutting first would leave f3, d9, f2, d8, d7, d6 and d5, only five
    // of them down the line.
    const history = [face('f3'), down('d9'), face('f2'), ...Array.from({ length: 8 }, (_, index) => down(`d${8 - index}`)), face('f1')];
    const groups = trendGroups(history, 'en');
    expect(groups.map((group) => [group.view, group.rows.map((row) => row.id)])).toEqual([
      ['down_the_line', ['d3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9']],
      ['face_on', ['f1', 'f2', 'f3']],
    ]);
  });

  it('one swing of each view makes no trend', () => {
    expect(showsTrend([down('d1'), face('f1')])).toBe(false);
    // The single down-the-line record is dropped as a group, while the two face-on ones are
    // enough.
    expect(trendGroups([down('d1'), face('f1'), face('f2')], 'en').map((group) => group.view)).toEqual(['face_on']);
  });
});

describe('a record without its video', () => {
  it.each([
    [[], 0],
    [[0.5, 2.25, 1.5], 2.25],
  ])('frames at %j go as far as %p s', (times, last) => {
    // The times are out of order on purpose: the result is the largest time, not that of the last
    // frame in the list.
    const frames = times.map((timeSeconds) => ({ timeSeconds, width: 1, height: 1, keypoints: [] }));
    expect(lastFrameTime(sampleRecord('r', { skeletonFrames: frames }))).toBe(last);
  });
});

describe('trend', () => {
  it('needs more than one record with a trend value', () => {
    expect(showsTrend([sampleRecord('a')])).toBe(false);
    expect(showsTrend([sampleRecord('a'), sampleRecord('b')])).toBe(true);
    // The metrics must be emptied as well, because a posture or tempo metric alone would count as
    // a trend value.
    const bare = (id: string) => sampleRecord(id, { postureScore: null, tempoRatio: null, metrics: [] });
    expect(showsTrend([bare('a'), bare('b')])).toBe(false);
  });

  it('shows the seven newest, the oldest of them first', () => {
    // Runs from r8 down to r1, so the cut to seven drops r1 and the reversal puts r2 first.
    const history = Array.from({ length: 8 }, (_, index) => sampleRecord(`r${8 - index}`));
    expect(trendRows(history, 'en').map((row) => row.id)).toEqual(['r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8']);
  });

  // Bars stay between 4 and 100 while the text keeps the real value: posture 2 is drawn as 4 and
  // 130 as 100. Tempo is scaled by 25, so 3.0 gives 75 and 0.1 gives 2.5, raised to 4. A missing
  // value gets width 0, below the smallest bar.
  it.each([
    [2, 3.0, 4, 75, '2 / 3.0'],
    [130, 0.1, 100, 4, '130 / 0.1'],
    [null, null, 0, 0, '— / —'],
  ])('posture %p and tempo %p', (posture, tempo, postureWidth, tempoWidth, values) => {
    // Without metrics nothing can stand in for a null score, so the dashes are really reached.
    const record = sampleRecord('a', { postureScore: posture, tempoRatio: tempo, metrics: [] });
    expect(trendRows([record], 'en')[0]).toMatchObject({ postureWidth, tempoWidth, values });
  });

  it('falls back to the posture and tempo metrics, available or not', () => {
    // Undefined and null both lead to the metrics, found by a word in the name whatever its letter
    // case. Tempo 2 then gives a width of 50.
    const record = sampleRecord('a', {
      postureScore: undefined,
      tempoRatio: null,
      metrics: [
        { name: 'POSTURE', value: 55, unit: '', available: false, confidence: 0.1 },
        { name: 'Swing tempo', value: 2, unit: ':1', available: true, confidence: 0.9 },
      ],
    });
    expect(trendRows([record], 'cs')[0]).toMatchObject({ values: '55 / 2.0', postureWidth: 55, tempoWidth: 50 });
  });
});
