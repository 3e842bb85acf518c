import { catalogueTexts } from '@/constants/texts';

/** The lesson cards' own texts ("READ LESSON  ›" reads the same in every language). */
export const LESSON_TEXTS = catalogueTexts('lesson');
