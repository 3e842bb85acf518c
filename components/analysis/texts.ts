import { defineInlineTexts } from '@/constants/texts';

/** The classic analysis screen's Czech/English texts. */
export const ANALYSIS_TEXTS = defineInlineTexts({
  compareSwing: { cs: 'Porovnat švih', en: 'Compare Your Swing' },
});
