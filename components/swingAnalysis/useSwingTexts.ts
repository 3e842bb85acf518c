import { useInlineTexts } from '@/providers/AppLanguageProvider';

import { SWING_NOTE_TEXTS, SWING_TEXTS, type SwingNoteTexts, type SwingTexts } from './texts';

/** The swing analysis texts for the current language. */
export function useSwingTexts(): SwingTexts {
  return useInlineTexts(SWING_TEXTS);
}

/** The result view's notes (a missing video, a swing filmed from the other side) for the current language. */
export function useSwingNoteTexts(): SwingNoteTexts {
  return useInlineTexts(SWING_NOTE_TEXTS);
}
