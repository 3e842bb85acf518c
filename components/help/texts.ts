import { defineInlineTexts } from '@/constants/texts';

import {
  HELP_INTRO,
  HELP_SECTIONS_CS,
  HELP_SECTIONS_DE,
  HELP_SECTIONS_EN,
  HELP_SECTIONS_ES,
  HELP_SECTIONS_FR,
  HELP_SECTIONS_ZH,
  type HelpSection,
} from './helpSections';

type Sections = readonly HelpSection[];

/** The help screen's texts in six languages: its intro and its whole list of sections. */
export const HELP_TEXTS = defineInlineTexts({
  intro: HELP_INTRO,
  sections: {
    cs: HELP_SECTIONS_CS,
    en: HELP_SECTIONS_EN,
    es: HELP_SECTIONS_ES,
    fr: HELP_SECTIONS_FR,
    zh: HELP_SECTIONS_ZH,
    de: HELP_SECTIONS_DE,
  } as { cs: Sections; en: Sections; es: Sections; fr: Sections; zh: Sections; de: Sections },
});
