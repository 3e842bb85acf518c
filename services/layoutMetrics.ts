import type { Metrics } from 'react-native-safe-area-context';

const MIN_TOP_INSET = 16;
const MIN_BOTTOM_INSET = 12;

/**
 * Safe-area metrics used until the platform reports measured ones: the platform's initial
 * metrics (or zeros), with the top inset raised to 16 and the bottom inset to 12.
 */
export function initialSafeAreaMetrics(platform: Metrics | null | undefined): Metrics {
  const base = platform ?? {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 0, height: 0 },
  };
  return {
    frame: base.frame,
    insets: {
      ...base.insets,
      top: Math.max(base.insets.top, MIN_TOP_INSET),
      bottom: Math.max(base.insets.bottom, MIN_BOTTOM_INSET),
    },
  };
}

/** Tab bar height and paddings for a bottom inset. */
export function tabBarGeometry(bottomInset: number) {
  const paddingBottom = Math.max(bottomInset, 8);
  return { height: 56 + paddingBottom, paddingBottom, paddingTop: 8 };
}

const TAB_LABEL_SIZE = 10;
const TAB_LABEL_MIN_SIZE = 8;

/** Rough advance of one character in ems: CJK ideographs and full-width forms are square. */
function charEms(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if ((code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xff00 && code <= 0xffef)) return 1;
  if (char === ' ') return 0.28;
  if (/[A-ZÀ-Ý]/.test(char)) return 0.66;
  if (/[il.,:;'!|/]/.test(char)) return 0.3;
  return 0.56;
}

/**
 * Font size of a tab label so that it fits a tab `tabWidth` wide on one line: 10 where it
 * fits, smaller for a long label (never under 8). Measured by estimate, since the web has no
 * size-to-fit for text.
 */
export function tabLabelFontSize(label: string, tabWidth: number): number {
  const ems = [...label].reduce((sum, char) => sum + charEms(char), 0);
  const room = Math.max(tabWidth - 6, 1);
  if (ems * TAB_LABEL_SIZE <= room) return TAB_LABEL_SIZE;
  return Math.max(TAB_LABEL_MIN_SIZE, Math.floor((room / ems) * 2) / 2);
}
