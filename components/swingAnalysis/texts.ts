import { catalogueTexts, type PickedTexts } from '@/constants/texts';

/** The swing analysis screens' own texts, in every language. */
export const SWING_TEXTS = catalogueTexts('swing');

export type SwingTexts = PickedTexts<typeof SWING_TEXTS>;

/** The video check and the trend chart of the swing analysis screen. */
export const SWING_INLINE_TEXTS = catalogueTexts('swingInline');

/** The trend legend reads the same in every language. */
export const TREND_LEGEND = 'Posture score / tempo';

/** Texts of the result view's notes. */
export const SWING_NOTE_TEXTS = catalogueTexts('swingNote');

export type SwingNoteTexts = PickedTexts<typeof SWING_NOTE_TEXTS>;
