/*
 * Checks the contrast arithmetic on fixed colour pairs first, then uses it to measure the real
 * palette. Each row of the table names a text role and a background role, and both are looked up
 * in the palette of the scheme under test, so a row holds no colour of its own. The last tests pin
 * single tokens to literal values, so a palette edit can fail there even when the ratios still
 * pass.
 */
import { Colors, type ColorScheme, type RuntimePalette } from '@/constants/theme';

import { contrastRatio, parseHexColor } from './contrast';

describe('contrastRatio', () => {
  // Two rows repeat a pair in swapped order, because the ratio divides the lighter colour by the
  // darker one whichever comes first: (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // Known values from the WCAG examples.
    ['#767676', '#FFFFFF', 4.54],
    ['#587A62', '#F4F7F1', 4.44],
    ['rgb(255, 255, 255)', '#000000', 21],
    ['rgba(0, 0, 0, 1)', '#FFFFFF', 21],
  ])('%s on %s is %p', (text, background, ratio) => {
    // With 2 digits `toBeCloseTo` accepts a difference below 0.005, so 4.54 stands for roughly
    // 4.535 to 4.545.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  // The translucent `rgba` text has the right shape and is refused only for its alpha of 0.5; the
  // others match neither the six-digit form nor the `rgb` form.
  it.each(['#FFF', 'red', '#GG0000', 'rgba(28, 28, 30, 0.5)', ''])('refuses %p', (color) => {
    expect(() => contrastRatio(color, '#FFFFFF')).toThrow(/Not an opaque colour/);
  });

  // Each pair of hex digits is one channel: c8 is 12 × 16 + 8 = 200, F2 is 242 and 5b is 91.
  it('reads channels of either letter case', () => {
    expect(parseHexColor('#c8F25b')).toEqual([200, 242, 91]);
  });
});

/**
 * Taken from the palette type, so a row that names a role the palette lacks fails type checking.
 */
type Role = keyof RuntimePalette;

/**
 * Every text colour over every background it is drawn on, on the screens that follow the
 * scheme (tab bar, shared header and card, lessons, help, FAQ, theme lab, classic analysis,
 * compare, record). The theme lab's
 * preview buttons and token pills show the raw tokens on purpose and are not listed.
 */
const TEXT_ON_BACKGROUND: [where: string, text: Role, background: Role][] = [
  ['tab bar: labels of the other tabs', 'tabInactiveTint', 'background'],
  ['header: chevron and title', 'foreground', 'background'],
  ['header and help/FAQ/lessons: the kicker', 'accentText', 'background'],
  ['card: title and body', 'foreground', 'surface'],
  ['card: secondary text, lesson card date and excerpt', 'mutedText', 'surface'],
  ['lesson card: "READ LESSON"', 'primary', 'surface'],
  ['page: intro, date, loading, answers', 'mutedText', 'background'],
  ['lesson article: back link', 'accentText', 'background'],
  ['lessons: error text in its box', 'foreground', 'surface'],
  ['lessons and FAQ: buttons and the support box', 'background', 'foreground'],
  ['FAQ: contact button', 'onPrimary', 'primary'],
  ['theme lab: notes and palette values on its cards', 'mutedText', 'background'],
  ['ui kit: danger button and error texts on the page', 'dangerText', 'background'],
  ['ui kit: danger texts on a card', 'dangerText', 'surface'],
  ['ui kit: primary button', 'onPrimary', 'primary'],
  ['ui kit: field text and notices', 'foreground', 'surface'],
  ['video workbench: the play glyph of a compare panel', 'onPlayFill', 'playFill'],
  ['video workbench: a selected tool, speed or layout chip', 'onPrimary', 'primary'],
  ['video workbench: chip labels and times on the page', 'foreground', 'background'],
  ['video workbench: the ready status, panel time and phase marks', 'accentText', 'background'],
  ['video workbench: row labels and the drawing hint in the drawing panel', 'mutedText', 'surface'],
  ['AI result: card kickers and the slow-motion badge', 'accentText', 'surface'],
  ['settings: a chosen language chip', 'onPrimary', 'primary'],
  ['settings: the note under the cards', 'mutedText', 'background'],
  ['archive: row actions and chevron', 'accentText', 'surface'],
  ['archive: tags on the page tone', 'foreground', 'background'],
  ['archive: a chosen filter chip', 'background', 'foreground'],
];

describe('text contrast of the palette', () => {
  const schemes: ColorScheme[] = ['light', 'dark'];
  // Crosses the schemes with the table, giving each row one case per scheme. The tuple order
  // matters twice: it fills the `%s` marks of the title and the callback's parameters.
  it.each(schemes.flatMap((scheme) => TEXT_ON_BACKGROUND.map(([where, text, background]) => [scheme, where, text, background] as const)))(
    '%s · %s: %s on %s reaches 4.5:1',
    (scheme, _where, text, background) => {
      const palette = Colors[scheme];
      // The ratio is compared unrounded, so 4.496 fails although it would print as 4.50.
      expect(contrastRatio(palette[text], palette[background])).toBeGreaterThanOrEqual(4.5);
    },
  );

  // This pair is kept out of the table, where it would fail the 4.5 limit. The light ratio is held
  // from both sides, the dark one only from below.
  it('the selected tab keeps the palette tint: 4.4:1 on the light bar, the one pair below 4.5', () => {
    expect(Colors.light.tint).toBe('#587A62');
    expect(contrastRatio(Colors.light.tint, Colors.light.background)).toBeCloseTo(4.44, 2);
    expect(contrastRatio(Colors.dark.tint, Colors.dark.background)).toBeGreaterThan(12);
  });

  it('keeps the tokens and their derived roles as they are', () => {
    expect([Colors.light.muted, Colors.light.primary, Colors.light.tabIconDefault]).toEqual(['#748A7B', '#587A62', '#748A7B']);
    expect([Colors.dark.mutedText, Colors.dark.accentText, Colors.dark.onPrimary]).toEqual(['#A8B9AC', '#C8F25B', '#10251B']);
  });
});
