/*
 * Pins how a text is divided into parts that must stay on one line, and how a font size is reduced
 * until a measured width fits the available one.
 */
import { fittedFontSize, longestPart, unbreakableParts } from './fit';

describe('text fitting', () => {
  it.each([
    ['Not reliably determined', ['Not', 'reliably', 'determined'], 'determined'],
    ['Nepodařilo se spolehlivě určit', ['Nepodařilo', 'se', 'spolehlivě', 'určit'], 'Nepodařilo'],
    ['3.0 :1', ['3.0', ':1'], '3.0'],
    ['≈ 123.4 °/s', ['≈', '123.4', '°/s'], '123.4'],
    // Chinese breaks between any two characters; a Latin run inside stays whole.
    ['无法可靠确定 AI骨架', ['无', '法', '可', '靠', '确', '定', 'AI', '骨', '架'], 'AI'],
    ['', [], ''],
  ])('%p breaks only between %j', (text, parts, longest) => {
    expect(unbreakableParts(text)).toEqual(parts);
    // 'Nepodařilo' and 'spolehlivě' both have ten letters; the first one wins the tie.
    expect(longestPart(text)).toBe(longest);
  });

  it.each([
    ['fits: full size', 24, 14, 140, 100, 24],
    ['too wide: shrinks in half points with a little room', 24, 14, 140, 160, 20],
    ['far too wide: never below the least size', 24, 14, 140, 400, 14],
    ['not measured yet: full size', 24, 14, 0, 160, 24],
    ['word not measured yet: full size', 24, 14, 140, 0, 24],
  ])('%s', (_name, maxSize, minSize, available, measured, size) => {
    // For 160 in 140, plain scaling gives 24 × 140 / 160 = 21; the expected 20 leaves room. For
    // 400 it gives 8.4, so the minimum of 14 holds.
    expect(fittedFontSize(maxSize, minSize, available, measured)).toBe(size);
  });
});
