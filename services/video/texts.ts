import { catalogueTexts } from '@/constants/texts';

/** The library's notices that exist in every language. */
export const LIBRARY_NOTICES = catalogueTexts('libraryNotices');
