/*
 * Runs the archive's pure helpers over tables of inputs: naming, titles, refusals, stored-list
 * parsing, migration, edits and filtering. The clock and the random number are passed in as
 * arguments, so results are repeatable and no storage or file is touched. Stored text goes through
 * parseStoredList, single entries through migrateRecord, and most record cases spread one shared
 * BASE and compare the outcome with it.
 */
import {
  archiveTarget,
  buildVideoRecord,
  cleanTitle,
  clockTime,
  czechDate,
  defaultTitle,
  editRecord,
  isInsideFolder,
  makeVideoId,
  migrateRecord,
  parseStoredList,
  rejectReason,
  TITLE_MAX_LENGTH,
  videoMimeType,
} from './library';
import { filterVideos, videoViewOf } from './filters';
import type { VideoRecord } from './types';

/**
 * Has no format field, so it stands for a format 1 record. Cases share this one object, so the
 * helpers have to return copies; one that changed its argument would alter the expectations of
 * later cases.
 */
const BASE: VideoRecord = {
  id: '1-abc',
  uri: 'file:///docs/golf-1-abc.mp4',
  title: 'Import · 7. 3. 2026',
  createdAt: '2026-03-07T09:05:00.000Z',
  mimeType: 'video/mp4',
};

describe('video records', () => {
  it.each([
    [new Date(2026, 2, 7), '7. 3. 2026'],
    [new Date(2025, 11, 31), '31. 12. 2025'],
    [new Date(2026, 0, 1), '1. 1. 2026'],
  ])('writes %p in the Czech numeric form %p', (date, text) => {
    expect(czechDate(date)).toBe(text);
  });

  it('makes ids from the time and six base-36 digits', () => {
    expect(makeVideoId(1767000000000, 0.123456789)).toMatch(/^1767000000000-[0-9a-z]{6}$/);
  });

  // The extension comes from the address alone, while a type given by the picker wins over it, so
  // the last row is stored as .mov yet typed video/mp4. An address without .mov falls back to mp4.
  it.each([
    ['file:///picked/IMG_0001.MOV', undefined, 'golf-1-abc.mov', 'video/quicktime'],
    ['file:///picked/clip.mov?x=1', undefined, 'golf-1-abc.mov', 'video/quicktime'],
    ['file:///picked/clip.mp4', undefined, 'golf-1-abc.mp4', 'video/mp4'],
    ['content://media/external/video/42', undefined, 'golf-1-abc.mp4', 'video/mp4'],
    ['file:///picked/IMG.MOV', 'video/mp4', 'golf-1-abc.mov', 'video/mp4'],
  ])('%s (type %p) is stored as %s with type %s', (uri, mimeType, name, type) => {
    expect(archiveTarget('file:///docs/', '1-abc', uri)).toBe(`file:///docs/${name}`);
    expect(videoMimeType({ uri, mimeType })).toBe(type);
  });

  it('uses the bare file name when there is no document folder', () => {
    expect(archiveTarget(null, '1-abc', 'file:///x.mp4')).toBe('golf-1-abc.mp4');
  });

  // A length of 0 counts as unknown, like a missing one; 2500 ms is divided by 1000 to give 2.5 s.
  it.each([
    [2500, 2.5],
    [0, undefined],
    [undefined, undefined],
    [61234, 61.234],
  ])('a length of %p ms gives duration %p', (durationMs, duration) => {
    const record = buildVideoRecord(
      { uri: 'file:///x.mp4', durationMs },
      { id: '1-abc', uri: 'file:///docs/golf-1-abc.mp4', label: 'Import', now: new Date(2026, 2, 7, 9, 5) },
    );
    expect(record.duration).toBe(duration);
    // Reading a missing field also gives undefined, so this separately requires the key to be
    // absent.
    expect('duration' in record).toBe(duration !== undefined);
    expect(record.title).toBe('Import · 7. 3. 2026 9:05');
    expect(record.createdAt).toBe(new Date(2026, 2, 7, 9, 5).toISOString());
  });

  // The type is checked before the size, without regard to case. A missing type or size is no
  // reason to refuse: only a size of exactly 0 is empty.
  it.each([
    [{ uri: 'a', mimeType: 'image/png' }, 'not-a-video'],
    [{ uri: 'a', mimeType: 'application/pdf', fileSize: 10 }, 'not-a-video'],
    [{ uri: 'a', mimeType: 'video/mp4', fileSize: 0 }, 'empty'],
    [{ uri: 'a', mimeType: 'VIDEO/QUICKTIME', fileSize: 10 }, null],
    [{ uri: 'a' }, null],
  ])('rejects %j as %p', (video, reason) => {
    expect(rejectReason(video)).toBe(reason);
  });

  // The empty folder needs its own row: every string starts with '', so a bare prefix test would
  // count any file as inside and thus deletable.
  it.each([
    ['file:///docs/golf-1.mp4', 'file:///docs/', true],
    ['file:///picked/golf-1.mp4', 'file:///docs/', false],
    ['golf-1.mp4', null, false],
    ['golf-1.mp4', '', false],
  ])('%s inside %p: %p', (uri, folder, inside) => {
    expect(isInsideFolder(uri, folder)).toBe(inside);
  });

  // Nothing stored is an empty list, but valid JSON that is not an array gives null, so a caller
  // can tell the two apart.
  it.each([
    [null, []],
    ['[]', []],
    ['[{"id":"1"}]', [{ id: '1' }]],
    ['{"id":"1"}', null],
    ['"text"', null],
  ])('reads the stored list %p as %j', (stored, list) => {
    expect(parseStoredList(stored)).toEqual(list);
  });

  it('reads a list that mixes formats, dropping entries that are not records', () => {
    expect(parseStoredList(JSON.stringify([BASE, null, 'x', { uri: 'no id' }, { ...BASE, id: '2', format: 2, club: 'iron' }]))).toEqual([
      BASE,
      { ...BASE, id: '2', format: 2, club: 'iron' },
    ]);
  });

  it('raises on a stored list that is not JSON', () => {
    expect(() => parseStoredList('[{')).toThrow();
  });
});

describe('titles', () => {
  it.each([
    [new Date(2026, 2, 7, 9, 5), '9:05', 'Import · 7. 3. 2026 9:05'],
    [new Date(2026, 11, 26, 0, 0), '0:00', 'Import · 26. 12. 2026 0:00'],
    [new Date(2025, 0, 1, 23, 59, 59), '23:59', 'Import · 1. 1. 2025 23:59'],
  ])('%p is %p, titled %p', (date, time, title) => {
    expect(clockTime(date)).toBe(time);
    expect(defaultTitle('Import', date)).toBe(title);
  });

  // The limit applies after blanks are tidied: 50 pairs are 100 characters, cut to 80, which is 40
  // pairs.
  it.each([
    ['  Driver   at the range\n', 'Driver at the range'],
    ['\t', ''],
    ['x'.repeat(TITLE_MAX_LENGTH + 5), 'x'.repeat(TITLE_MAX_LENGTH)],
    ['挥杆'.repeat(50), '挥杆'.repeat(40)],
  ])('cleans the typed title %p', (typed, clean) => {
    expect(cleanTitle(typed)).toBe(clean);
  });
});

describe('record format', () => {
  it.each([
    ['a format 1 record as it is', BASE, BASE],
    ['a tag that is not ours dropped', { ...BASE, club: 'spoon', view: 'behind' }, BASE],
    ['an empty still dropped', { ...BASE, thumbnailUri: '' }, BASE],
    ['fields of a newer format kept', { ...BASE, format: 3, drawings: [{ id: 1 }] }, { ...BASE, format: 3, drawings: [{ id: 1 }] }],
    [
      'tags and still kept',
      { ...BASE, format: 2, club: 'wedge', view: 'face_on', thumbnailUri: 'x.jpg' },
      { ...BASE, format: 2, club: 'wedge', view: 'face_on', thumbnailUri: 'x.jpg' },
    ],
  ])('migration keeps %s', (_name, stored, expected) => {
    expect(migrateRecord(stored)).toEqual(expected);
  });

  // Each row is an argument list, so [[]] passes an empty array, which typeof alone would take for
  // an object.
  it.each([[null], [[]], ['text'], [{ id: 7 }]])('migration drops %p', (stored) => {
    expect(migrateRecord(stored)).toBeNull();
  });

  it.each([
    ['renames', { title: ' Range day ' }, { title: 'Range day' }],
    ['keeps the title for a blank one', { title: '   ' }, { title: BASE.title }],
    ['tags', { club: 'putter', view: 'down_the_line' }, { club: 'putter', view: 'down_the_line' }],
    ['ignores an unknown club', { club: 'spoon' }, {}],
  ] as const)('edit %s', (_name, change, expected) => {
    const edited = editRecord(BASE, change as never);
    expect(edited).toMatchObject({ ...expected, format: 2, id: BASE.id, uri: BASE.uri });
    // toMatchObject overlooks extra keys, so an unwanted club has to be ruled out here.
    if (!('club' in expected)) expect(edited).not.toHaveProperty('club');
  });

  // The format becomes the larger of the record's own and this app's: 3 stays 3, whereas BASE
  // without one rises to 2.
  it('clears tags with null and never lowers a newer format', () => {
    const edited = editRecord({ ...BASE, format: 3, club: 'iron', view: 'face_on' }, { club: null, view: null });
    expect(edited).toEqual({ ...BASE, format: 3 });
  });
});

describe('filters', () => {
  // Entries are not in date order, so the expected ids show the sort at work. 'never' parses to
  // NaN, which is ranked as minus infinity and lands last.
  const list: VideoRecord[] = [
    { ...BASE, id: 'old-driver', createdAt: '2026-01-01T10:00:00.000Z', club: 'driver', view: 'face_on' },
    { ...BASE, id: 'new-iron', createdAt: '2026-03-01T10:00:00.000Z', club: 'iron' },
    { ...BASE, id: 'mid-none', createdAt: '2026-02-01T10:00:00.000Z' },
    { ...BASE, id: 'bad-date', createdAt: 'never' },
  ];
  // The iron swing was analysed from down the line; the tagged driver swing's own tag wins over its analysis.
  const analyses = [
    { videoId: 'new-iron', cameraView: 'down_the_line' as const },
    { videoId: 'old-driver', cameraView: 'down_the_line' as const },
  ];
  const viewOf = (video: VideoRecord) => videoViewOf(video, analyses);

  // The last row is empty because new-iron's view resolves to down_the_line through its analysis;
  // mid-none has neither tag nor analysis, so no view filter matches it.
  it.each([
    ['nothing chosen: all, newest first', {}, ['new-iron', 'mid-none', 'old-driver', 'bad-date']],
    ['a club', { club: 'driver' }, ['old-driver']],
    ['a view from a tag', { view: 'face_on' }, ['old-driver']],
    ['a view from an analysis', { view: 'down_the_line' }, ['new-iron']],
    ['club and view together', { club: 'iron', view: 'face_on' }, []],
  ] as const)('%s', (_name, filter, ids) => {
    expect(filterVideos(list, filter, viewOf).map((video) => video.id)).toEqual(ids);
  });
});
