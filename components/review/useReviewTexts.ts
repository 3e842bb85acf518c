import { useMemo } from 'react';

import { pickTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

import { REVIEW_TEXTS } from './texts';

export function useReviewTexts() {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(REVIEW_TEXTS, language), [language]);
}

/** Fills "{name}" places of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
