/*
 * Pins which picked pictures become a data address and why others are refused, using repeated
 * letters because only the type, the characters and the length are examined, and then how the
 * personal data export is named and written.
 */
import { exportFileName, exportFileText } from './personalData';
import { photoDataAddress } from './profilePhoto';

// 1048576 bytes are 1398101.33 Base64 characters: 1398100 is the longest accepted text of
// whole quanta, one quantum (4 characters) more is refused.
const base64 = (length: number) => 'A'.repeat(length);

describe('photoDataAddress', () => {
  it.each([
    ['a small JPEG', base64(8), 'image/jpeg', { ok: true, value: 'data:image/jpeg;base64,AAAAAAAA' }],
    ['no type reported', base64(4), undefined, { ok: true, value: 'data:image/jpeg;base64,AAAA' }],
    ['an empty type', base64(4), '', { ok: true, value: 'data:image/jpeg;base64,AAAA' }],
    ['a PNG in capitals', 'iVBORw0KGgo=', 'IMAGE/PNG', { ok: true, value: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['the largest whole-quanta text', base64(1398100), 'image/webp', { ok: true }],
    ['one quantum more', base64(1398104), 'image/jpeg', { ok: false, reason: 'too-large' }],
    ['a text file', base64(8), 'text/plain', { ok: false, reason: 'not-image' }],
    ['a TIFF', base64(8), 'image/tiff', { ok: false, reason: 'not-image' }],
    ['data that is not Base64', 'abc"def', 'image/png', { ok: false, reason: 'not-image' }],
  ])('%s', (_label, data, mime, expected) => {
    // toMatchObject lets the largest accepted case check ok alone, without spelling out a value of
    // over a million characters.
    expect(photoDataAddress(data, mime)).toMatchObject(expected);
  });

  it('draws the line at an estimate of 1048576 bytes', () => {
    // No whole length gives exactly 1048576 × 4/3; the lengths on either side of it do.
    expect(photoDataAddress(base64(1398101), 'image/jpeg').ok).toBe(true);
    // 1398101 × 0.75 is 1048575.75, within the limit; 1398102 × 0.75 is 1048576.5, over it.
    expect(photoDataAddress(base64(1398102), 'image/jpeg')).toEqual({ ok: false, reason: 'too-large' });
  });
});

describe('personal data export', () => {
  it('names the file by the time in whole milliseconds and writes two-space JSON', () => {
    // The fraction .9 is cut off, not rounded up to the next millisecond.
    expect(exportFileName(1767000000123.9)).toBe('vrx-personal-data-1767000000123.json');
    expect(exportFileText({ profile: { bio: 'Hi' } })).toBe('{\n  "profile": {\n    "bio": "Hi"\n  }\n}');
    // undefined is turned into null first, because JSON.stringify(undefined) returns undefined
    // instead of text.
    expect(exportFileText(undefined)).toBe('null');
  });
});
