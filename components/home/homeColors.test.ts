import { contrastRatio } from '@/services/theme/contrast';

import { HOME_COLORS } from './homeColors';

type Role = keyof typeof HOME_COLORS;

/** Every text colour of the home tab over the surface it is drawn on. */
const TEXT_ON_BACKGROUND: [where: string, text: Role, background: Role][] = [
  ['top bar: "VERANA" and the hero kicker', 'greenText', 'page'],
  ['top bar: "Powered by TOLV"', 'mutedText', 'page'],
  ['hero: title', 'ink', 'page'],
  ['hero: text', 'body', 'page'],
  ['cards: title', 'ink', 'surface'],
  ['cards: subtitle and counter labels', 'mutedText', 'surface'],
  ['cards: marks and "Open archive ›"', 'greenText', 'surface'],
  ['actions: titles', 'onInk', 'ink'],
  ['actions: subtitles', 'onInkMuted', 'ink'],
  ['actions and inbox: accent on the dark green', 'accent', 'ink'],
  ['AI card: title and "Analyze swing ›"', 'onGreen', 'green'],
  ['footer: version and partners heading', 'mutedText', 'page'],
  ['footer: terms link', 'greenText', 'page'],
  ['offline notice', 'warningInk', 'warningSoft'],
  ['messaging restriction', 'errorInk', 'errorSoft'],
  ['messaging restriction: the appeal hint', 'mutedText', 'errorSoft'],
];

describe('home tab colours', () => {
  it.each(TEXT_ON_BACKGROUND)('%s: %s on %s reaches 4.5:1', (_where, text, background) => {
    expect(contrastRatio(HOME_COLORS[text], HOME_COLORS[background])).toBeGreaterThanOrEqual(4.5);
  });
});
