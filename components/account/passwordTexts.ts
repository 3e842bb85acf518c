import { catalogueTexts } from '@/constants/texts';

/** The password rule shown under the password field of the registration form. */
export const PASSWORD_HINT_TEXTS = catalogueTexts('passwordHint');
