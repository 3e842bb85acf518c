import { defineInlineTexts } from '@/constants/texts';

/** The classic analysis screen's texts in six languages. */
export const ANALYSIS_TEXTS = defineInlineTexts({
  compareSwing: {
    cs: 'Porovnat švih',
    en: 'Compare Your Swing',
    es: 'Compara tu swing',
    fr: 'Comparez votre swing',
    zh: '对比你的挥杆',
    de: 'Schwung vergleichen',
  },
});
