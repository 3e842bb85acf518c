import { useMemo } from 'react';

import { catalogueTexts, type PickedTexts, pickInlineTexts } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

/** The archive screen's own texts (the catalogue's keys still come through `t`). */
const ARCHIVE_TEXTS = catalogueTexts('archive');

/** The title of the alert when a video could not be removed from the archive. */
export const ARCHIVE_DIALOG_TEXTS = catalogueTexts('archiveDialog');

export type ArchiveTexts = PickedTexts<typeof ARCHIVE_TEXTS>;

export function useArchiveTexts(): ArchiveTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickInlineTexts(ARCHIVE_TEXTS, language), [language]);
}

/** A text with its "{title}" filled in. */
export function withTitle(text: string, title: string): string {
  return text.replace('{title}', title);
}
