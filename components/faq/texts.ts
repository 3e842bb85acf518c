import { catalogueTexts } from '@/constants/texts';

/** The FAQ screen's texts: the whole question list of each of the six languages. */
export const FAQ_TEXTS = catalogueTexts('faq');
