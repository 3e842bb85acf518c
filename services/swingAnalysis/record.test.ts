/*
 * Checks the pure steps around an analysis run: building the request, stamping the result, judging
 * its quality and choosing the texts shown. Nothing here touches storage or the network, and the
 * clock and the random source are passed in, so ids and dates can be compared exactly. Most tables
 * place their rows on both sides of a limit or on a tie, where a changed comparison would show
 * first.
 */
import {
  buildAnalysisRequest,
  durationProblem,
  failureMessage,
  formatSharedMetric,
  getShareableMetrics,
  makeAnalysisId,
  passesQualityGate,
  qualityGateMessage,
  selectNearestSkeletonFrame,
  stampAnalysis,
} from './record';
import type { SkeletonFrame, SwingAnalysisResult, SwingMetric } from './types';
import { sampleResult } from '@/test/fixtures/swingAnalysis';

const allChecks = sampleResult().qualityChecks;

describe('quality gate', () => {
  // The limit of 0.55 is inclusive. Full confidence does not make up for a failed check, and a
  // missing check counts as failed because each must be exactly true.
  it.each([
    ['all checks, confidence 0.55', {}, 0.55, true],
    ['all checks, confidence 0.549', {}, 0.549, false],
    ['all checks, confidence 1', {}, 1, true],
    ['body not visible, confidence 1', { bodyVisible: false }, 1, false],
    ['two people', { singlePerson: false }, 0.9, false],
    ['a check missing', { lightingOk: undefined }, 0.9, false],
  ])('%s', (_name, change, confidence, passes) => {
    const qualityChecks = { ...allChecks, ...change } as typeof allChecks;
    expect(passesQualityGate({ qualityChecks, confidence })).toBe(passes);
  });

  it.each([
    [['Two people are in the picture.', 'Light'], 'Two people are in the picture.'],
    [[], 'fallback'],
    [undefined, 'fallback'],
  ])('message for issues %j', (issues, message) => {
    // Only the first issue is used; an empty or absent list leads to the fallback.
    expect(qualityGateMessage({ qualityChecks: { ...allChecks, issues: issues as string[] } }, 'fallback')).toBe(message);
  });
});

describe('nearest skeleton frame', () => {
  const frame = (timeSeconds: number): SkeletonFrame => ({ timeSeconds, width: 9, height: 16, keypoints: [] });
  const early = frame(1.0);
  const late = frame(1.5);
  // At 1.25 both frames are 0.25 away, and the strict comparison keeps the one met first, so
  // reversing the list changes the answer. At 1.3 the distances are 0.3 and 0.2, so the later
  // frame wins.
  it.each([
    ['empty list', [], 1, null],
    ['equal distance: the earlier in the list', [early, late], 1.25, early],
    ['nearer later frame', [early, late], 1.3, late],
    ['reversed order, equal distance', [late, early], 1.25, late],
    ['before the first', [early, late], 0, early],
  ])('%s', (_name, frames, time, expected) => {
    expect(selectNearestSkeletonFrame(frames as SkeletonFrame[], time as number)).toBe(expected);
  });
  it('no frames at all', () => expect(selectNearestSkeletonFrame(undefined, 1)).toBeNull());
});

describe('shared metric text', () => {
  const metric = (value: number | null, unit = '', available = true): SwingMetric => ({ name: 'm', value, unit, available, confidence: 0.8 });
  // The decimal is chosen by the value before rounding: 9.96 is below 10, so it keeps one and
  // reads 10.0, while 10.5 is rounded to 11. A metric marked unavailable falls back even with a
  // usable number, and so does an available one whose value is null or not finite.
  it.each([
    [metric(3.14159, '°'), '≈ 3.1 °'],
    [metric(42.6), '≈ 43'],
    [metric(9.96), '≈ 10.0'],
    [metric(-12.4), '≈ -12'],
    [metric(10.5, 'cm'), '≈ 11 cm'],
    [metric(3, '', false), 'fallback'],
    [metric(null), 'fallback'],
    [metric(Infinity), 'fallback'],
    [metric(NaN), 'fallback'],
  ])('%j', (input, text) => expect(formatSharedMetric(input, 'fallback')).toBe(text));

  it.each([
    [9, 6, 6],
    [9, 0, 0],
    [9, -2, 0],
    [3, 6, 3],
  ])('%i metrics, count %i: %i shared', (total, count, shared) => {
    // The index as value makes each metric distinct, so the comparison also proves that the first
    // ones are taken, in order.
    const metrics = Array.from({ length: total }, (_, index) => metric(index));
    // A negative count is raised to 0 first; otherwise slice(0, -2) would return seven of the
    // nine.
    expect(getShareableMetrics(metrics, count)).toEqual(metrics.slice(0, shared));
  });
  it('defaults to six', () => expect(getShareableMetrics(Array.from({ length: 9 }, () => metric(1)))).toHaveLength(6));
});

describe('request and stamp', () => {
  // The empty mimeType counts as absent, so the type comes from the address, whose upper-case .MOV
  // is matched after lower-casing. There is no duration, which the request sends as 0.
  const video = { id: 'v1', uri: 'idb://videos/golf-1.MOV', title: 'Import · 1. 2. 2026', createdAt: '', mimeType: '' };
  it.each([
    ['mimeType from the record', { mimeType: 'video/webm' }, 'video/webm'],
    ['.mov address', {}, 'video/quicktime'],
    ['other address', { uri: 'file:///x/golf.mp4' }, 'video/mp4'],
  ])('%s', (_name, change, mimeType) => {
    expect(buildAnalysisRequest({ ...video, ...change }, 'AAAA', 'face_on', 'de').mimeType).toBe(mimeType);
  });

  it('sends duration 0 without a duration and the locale by language', () => {
    expect(buildAnalysisRequest(video, 'AAAA', 'down_the_line', 'cs')).toEqual({
      videoBase64: 'AAAA',
      mimeType: 'video/quicktime',
      cameraView: 'down_the_line',
      durationSeconds: 0,
      videoTitle: video.title,
      locale: 'cs',
    });
    // Only 'cs' is passed on as a locale; other languages, such as 'zh', become 'en'.
    expect(buildAnalysisRequest({ ...video, duration: 4.2 }, 'AAAA', 'face_on', 'zh')).toMatchObject({ durationSeconds: 4.2, locale: 'en' });
  });

  // Both limits are inclusive: 1.5 and 60 pass. An undefined or zero duration returns null before
  // the limits are compared, so 0 is not reported as too short.
  it.each([
    [undefined, null],
    [0, null],
    [1.49, 'tooShort'],
    [1.5, null],
    [60, null],
    [60.01, 'tooLong'],
  ])('duration %p: %p', (duration, problem) => expect(durationProblem(duration)).toBe(problem));

  it('stamps over result fields of the same name', () => {
    // The result carries its own title and view, which the stamp must win over because it is
    // spread first.
    const result = { ...sampleResult(), videoTitle: 'from service', cameraView: 'face_on' } as SwingAnalysisResult;
    const record = stampAnalysis(result, {
      video: { id: 'v9', title: 'Mine' },
      cameraView: 'down_the_line',
      now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
      // 0.5 × 36 is 18, the digit 'i' in base 36, so the suffix is 'iiiiii'. The month in
      // `Date.UTC` counts from 0, which makes this January.
      random: () => 0.5,
    });
    expect(record).toMatchObject({ videoId: 'v9', videoTitle: 'Mine', cameraView: 'down_the_line', createdAt: '2026-01-02T03:04:05.006Z' });
    expect(record.id).toMatch(/^1767323045006-[0-9a-z]{6}$/);
    expect(record.aiSummary).toBe(result.aiSummary);
  });

  it('ids are milliseconds and six base-36 characters', () => {
    // 0.999 × 36 is rounded down to 35, the last digit 'z', so a draw below 1 gives exactly one
    // character.
    expect(makeAnalysisId(5, () => 0.999)).toBe('5-zzzzzz');
    expect(makeAnalysisId(5, () => 0)).toBe('5-000000');
  });
});

describe('failure message filter', () => {
  // Words are matched in lower case, but the text is shown with its own capitals. 'AI analysis did
  // not return a result' is what a run throws for an empty result; it contains none of the listed
  // words, as 'analýz' does not match 'analysis', so the network text appears instead.
  it.each([
    ['Too Many Requests (429)', 'Too Many Requests (429)'],
    ['BAD REQUEST', 'BAD REQUEST'],
    ['bad request', 'bad request'],
    ['The video is too long.', 'The video is too long.'],
    ['Video je příliš krátké', 'Video je příliš krátké'],
    ['Failed to fetch', 'network'],
    ['AI analysis did not return a result', 'network'],
    ['', 'network'],
    [undefined, 'network'],
  ])('%p', (message, shown) => expect(failureMessage(message, 'network')).toBe(shown));
});
