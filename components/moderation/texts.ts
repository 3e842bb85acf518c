import { catalogueTexts } from '@/constants/texts';

/** The moderators' screen of reported messages, swings and reviews, in six languages. */
export const MODERATION_TEXTS = catalogueTexts('moderation');
