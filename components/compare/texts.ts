import { catalogueTexts } from '@/constants/texts';

/** The compare screen's texts in six languages. */
export const COMPARE_TEXTS = catalogueTexts('compare');
