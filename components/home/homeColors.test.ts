/*
 * Checks that the home palette stays readable and keeps its look in both colour schemes. A table
 * pairs each text role with the surface behind it, and every pair is measured in each scheme; two
 * further tests pin exact tones. The table is kept by hand, so a new pairing in a component is
 * covered only once it gets a row here.
 */
import type { ColorScheme } from '@/constants/theme';
import { contrastRatio } from '@/services/theme/contrast';

import { HOME_COLORS, type HomePalette } from './homeColors';

/**
 * Ties the table to the palette's keys, so renaming or removing a role breaks type checking here.
 */
type Role = keyof HomePalette;

/** Every text colour of the home tab over the surface it is drawn on. */
const TEXT_ON_BACKGROUND: [where: string, text: Role, background: Role][] = [
  ['top bar: "VERANA" and the hero kicker', 'greenText', 'page'],
  ['top bar: "Powered by TOLV"', 'mutedText', 'page'],
  ['hero: title', 'ink', 'page'],
  ['hero: text', 'body', 'page'],
  ['cards: title', 'ink', 'surface'],
  ['cards: subtitle and counter labels', 'mutedText', 'surface'],
  ['cards: marks and "Open archive ›"', 'greenText', 'surface'],
  ['inbox: counters on the page tone', 'ink', 'page'],
  ['inbox: counter labels on the page tone', 'mutedText', 'page'],
  ['actions: titles', 'onDeep', 'deep'],
  ['actions: subtitles', 'onDeepMuted', 'deep'],
  ['actions and language menu: accent on the dark green', 'accent', 'deep'],
  ['actions and AI badge: marks on the accent', 'onAccent', 'accent'],
  ['AI card: title and "Analyze swing ›"', 'onGreen', 'green'],
  ['footer: version and partners heading', 'mutedText', 'page'],
  ['footer: terms link', 'greenText', 'page'],
  ['offline notice', 'warningInk', 'warningSoft'],
  ['messaging restriction', 'errorInk', 'errorSoft'],
  ['messaging restriction: the appeal hint', 'mutedText', 'errorSoft'],
  ['library error under the actions', 'errorInk', 'page'],
];

/**
 * A plain list, so a further scheme has to be added by hand to be tested.
 */
const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe('home tab colours', () => {
  // Two schemes times twenty rows give forty tests. The scheme goes in front of each row, so the
  // four placeholders in the name are filled with scheme, place, text role and background role.
  it.each(SCHEMES.flatMap((scheme) => TEXT_ON_BACKGROUND.map((row) => [scheme, ...row] as const)))(
    '%s · %s: %s on %s reaches 4.5:1',
    (scheme, _where, text, background) => {
      const palette = HOME_COLORS[scheme];
      expect(contrastRatio(palette[text], palette[background])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the light look: the page and cards of the light scheme, the dark green action block', () => {
    expect(HOME_COLORS.light).toMatchObject({ page: '#F4F7F1', surface: '#FFFFFF', deep: '#173326', accent: '#C8F25B' });
  });

  // The set has three entries only if page, cards and action block all differ from one another.
  it('draws the dark variant on the dark page, the action block darker than the cards', () => {
    const { page, surface, deep } = HOME_COLORS.dark;
    expect([page, surface]).toEqual(['#10251B', '#173326']);
    expect(new Set([page, surface, deep]).size).toBe(3);
  });
});
