/*
 * Gives the review components their texts in the app's language and fills in placeholders.
 */
import { useInlineTexts } from '@/providers/AppLanguageProvider';

import { REVIEW_TEXTS } from './texts';

export function useReviewTexts() {
  return useInlineTexts(REVIEW_TEXTS);
}

/** Fills "{name}" places of a text. */
export function fill(text: string, values: Record<string, string | number>): string {
  // An unknown name keeps its braces: "{time} {x}" with only `time` set to "0:05" gives "0:05
  // {x}".
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
