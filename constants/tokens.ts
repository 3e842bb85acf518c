import type { TextStyle } from 'react-native';

/** Spacing scale: gaps, paddings and margins come from these steps. */
export const Spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: fields and small chips, buttons, cards, and round pills. */
export const Radius = { sm: 12, md: 16, lg: 22, pill: 999 } as const;

export type TextVariant = 'kicker' | 'title' | 'heading' | 'body' | 'caption' | 'label' | 'figure';

/**
 * Type scale. `kicker` is the small spaced line above a title, `title` a page title,
 * `heading` a card's title, `body` running text, `caption` dates and fine print, `label` the
 * text of buttons and fields, `figure` a large number (a score, a count).
 */
export const TypeScale: Readonly<Record<TextVariant, TextStyle>> = {
  kicker: { fontSize: 11, lineHeight: 15, fontWeight: '900', letterSpacing: 3 },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '900' },
  heading: { fontSize: 17, lineHeight: 23, fontWeight: '800' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '800' },
  figure: { fontSize: 30, lineHeight: 36, fontWeight: '900' },
};

/** The smallest touch target of a control, in points. */
export const MIN_TOUCH = 44;
