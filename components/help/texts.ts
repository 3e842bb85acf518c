import { catalogueTexts } from '@/constants/texts';

/** The help screen's texts in six languages: its intro and its whole list of sections. */
export const HELP_TEXTS = catalogueTexts('help');
