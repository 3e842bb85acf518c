import { useMemo } from 'react';

import { pickTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { SWING_TEXTS, type SwingTexts } from './texts';

/** The swing analysis text set for the current language. */
export function useSwingTexts(): SwingTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(SWING_TEXTS, language), [language]);
}
