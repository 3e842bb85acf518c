import { defineInlineTexts } from '@/constants/texts';

/** The settings screen's Czech/English texts. */
export const SETTINGS_TEXTS = defineInlineTexts({
  clearCacheTitle: { cs: 'Vymazat cache', en: 'Clear cache' },
});
