import { catalogueTexts } from '@/constants/texts';

/** The classic analysis screen's texts in six languages. */
export const ANALYSIS_TEXTS = catalogueTexts('analysis');
