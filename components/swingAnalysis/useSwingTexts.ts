import { useMemo } from 'react';

import { pickTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { SWING_NOTE_TEXTS, SWING_TEXTS, type SwingNoteTexts, type SwingTexts } from './texts';

/** The swing analysis text set for the current language. */
export function useSwingTexts(): SwingTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(SWING_TEXTS, language), [language]);
}

/** The result view's notes (a missing video, a swing filmed from the other side) for the current language. */
export function useSwingNoteTexts(): SwingNoteTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(SWING_NOTE_TEXTS, language), [language]);
}
