import { defineInlineTexts } from '@/constants/texts';

import {
  FAQ_ENTRIES_CS,
  FAQ_ENTRIES_DE,
  FAQ_ENTRIES_EN,
  FAQ_ENTRIES_ES,
  FAQ_ENTRIES_FR,
  FAQ_ENTRIES_ZH,
  type FaqEntry,
} from './faqEntries';

type Entries = readonly FaqEntry[];

/** The FAQ screen's texts: the whole question list of each of the six languages. */
export const FAQ_TEXTS = defineInlineTexts({
  entries: {
    cs: FAQ_ENTRIES_CS,
    en: FAQ_ENTRIES_EN,
    es: FAQ_ENTRIES_ES,
    fr: FAQ_ENTRIES_FR,
    zh: FAQ_ENTRIES_ZH,
    de: FAQ_ENTRIES_DE,
  } as { cs: Entries; en: Entries; es: Entries; fr: Entries; zh: Entries; de: Entries },
});
