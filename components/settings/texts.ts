import { catalogueTexts } from '@/constants/texts';

/** What "Clear cache" did; `{count}` is the number of removed copies. */
export const CLEAR_CACHE_TEXTS = catalogueTexts('clearCache');

/** The update card: `{version}` is the app's version, `{store}` the phone's store. */
export const UPDATE_CARD_TEXTS = catalogueTexts('updateCard');
