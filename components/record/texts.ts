import { catalogueTexts } from '@/constants/texts';

/** The record screen's texts in six languages. */
export const RECORD_TEXTS = catalogueTexts('record');
