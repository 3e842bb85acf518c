import { catalogueTexts } from '@/constants/texts';

/** Texts of sending swings to a coach and of recorded reviews, in six languages. */
export const REVIEW_TEXTS = catalogueTexts('review');
