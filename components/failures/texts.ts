import { catalogueTexts } from '@/constants/texts';

/** The notice of an action that failed without a message of its own screen. */
export const FAILURE_TEXTS = catalogueTexts('failure');
