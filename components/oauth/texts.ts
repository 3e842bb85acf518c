import { catalogueTexts } from '@/constants/texts';

/** The sign-in return screen's texts. */
export const OAUTH_TEXTS = catalogueTexts('oauth');
