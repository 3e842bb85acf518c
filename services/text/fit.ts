/*
 * Fitting a large text (a figure, or "Not reliably determined") into a narrow box: a line may
 * break only between words, so the font shrinks until the longest word fits the box. Han and
 * kana characters may break between any two of them, so in Chinese each character is a word.
 */

const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/u;

/** The pieces of a text that a line never breaks inside. */
export function unbreakableParts(text: string): string[] {
  const parts: string[] = [];
  for (const word of text.split(/\s+/)) {
    let run = '';
    for (const char of word) {
      if (CJK.test(char)) {
        if (run) parts.push(run);
        parts.push(char);
        run = '';
      } else {
        run += char;
      }
    }
    if (run) parts.push(run);
  }
  return parts;
}

/** The part that takes the most room (by characters; the caller measures its real width). */
export function longestPart(text: string): string {
  return unbreakableParts(text).reduce((longest, part) => ([...part].length > [...longest].length ? part : longest), '');
}

/**
 * The font size at which a part measured `measuredWidth` wide at `maxSize` fits `available`,
 * never above `maxSize` nor below `minSize`; `maxSize` until both widths are known.
 */
export function fittedFontSize(maxSize: number, minSize: number, available: number, measuredWidth: number): number {
  if (!(available > 0) || !(measuredWidth > 0) || measuredWidth <= available) return maxSize;
  // A little room for the font's own rounding.
  const size = Math.floor(((maxSize * available) / measuredWidth) * 0.97 * 2) / 2;
  return Math.max(minSize, Math.min(maxSize, size));
}
