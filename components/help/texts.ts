import { defineInlineTexts } from '@/constants/texts';

import { HELP_INTRO, HELP_SECTIONS_CS, HELP_SECTIONS_EN, type HelpSection } from './helpSections';

/** The help screen's Czech/English texts: its intro and its whole list of sections. */
export const HELP_TEXTS = defineInlineTexts({
  intro: HELP_INTRO,
  sections: { cs: HELP_SECTIONS_CS, en: HELP_SECTIONS_EN } as { cs: readonly HelpSection[]; en: readonly HelpSection[] },
});
