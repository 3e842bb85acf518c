import { catalogueTexts } from '@/constants/texts';

/** The home screen's own texts. */
export const HOME_TEXTS = catalogueTexts('home');

/** The account appeal's failure title. */
export const APPEAL_TEXTS = catalogueTexts('appeal');
