import {
  archiveTarget,
  buildVideoRecord,
  czechDate,
  isInsideFolder,
  makeVideoId,
  parseStoredList,
  rejectReason,
  videoMimeType,
} from './library';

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
    expect('duration' in record).toBe(duration !== undefined);
    expect(record.title).toBe('Import · 7. 3. 2026');
    expect(record.createdAt).toBe(new Date(2026, 2, 7, 9, 5).toISOString());
  });

  it.each([
    [{ uri: 'a', mimeType: 'image/png' }, 'not-a-video'],
    [{ uri: 'a', mimeType: 'application/pdf', fileSize: 10 }, 'not-a-video'],
    [{ uri: 'a', mimeType: 'video/mp4', fileSize: 0 }, 'empty'],
    [{ uri: 'a', mimeType: 'VIDEO/QUICKTIME', fileSize: 10 }, null],
    [{ uri: 'a' }, null],
  ])('rejects %j as %p', (video, reason) => {
    expect(rejectReason(video)).toBe(reason);
  });

  it.each([
    ['file:///docs/golf-1.mp4', 'file:///docs/', true],
    ['file:///picked/golf-1.mp4', 'file:///docs/', false],
    ['golf-1.mp4', null, false],
    ['golf-1.mp4', '', false],
  ])('%s inside %p: %p', (uri, folder, inside) => {
    expect(isInsideFolder(uri, folder)).toBe(inside);
  });

  it.each([
    [null, []],
    ['[]', []],
    ['[{"id":"1"}]', [{ id: '1' }]],
    ['{"id":"1"}', null],
    ['"text"', null],
  ])('reads the stored list %p as %j', (stored, list) => {
    expect(parseStoredList(stored)).toEqual(list);
  });

  it('raises on a stored list that is not JSON', () => {
    expect(() => parseStoredList('[{')).toThrow();
  });
});
