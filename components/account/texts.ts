import { catalogueTexts } from '@/constants/texts';

/** The account screen's own texts. */
export const ACCOUNT_TEXTS = catalogueTexts('account');

/** Fixed texts of the account screen, the same in every language. */
export const EMAIL_PLACEHOLDER = 'E-mail';

/** What a refused account deletion tells the member. */
export const ACCOUNT_DELETION_TEXTS = catalogueTexts('accountDeletion');
