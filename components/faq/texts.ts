import { defineInlineTexts } from '@/constants/texts';

import { FAQ_ENTRIES_CS, FAQ_ENTRIES_EN, type FaqEntry } from './faqEntries';

/** The FAQ screen's Czech/English texts: the whole question list of each language. */
export const FAQ_TEXTS = defineInlineTexts({
  entries: { cs: FAQ_ENTRIES_CS, en: FAQ_ENTRIES_EN } as { cs: readonly FaqEntry[]; en: readonly FaqEntry[] },
});
