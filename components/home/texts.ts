import { defineInlineTexts } from '@/constants/texts';

/** The home screen's Czech/English texts. */
export const HOME_TEXTS = defineInlineTexts({
  offlineTitle: { cs: 'Offline režim', en: 'Offline mode' },
  offlineText: {
    cs: 'Připojení není dostupné. Zobrazuji poslední uložená data.',
    en: 'Connection unavailable. Showing the latest saved data.',
  },
  bannerLabel: { cs: 'Banner analýzy švihu', en: 'Swing analysis banner' },
});

/**
 * The account appeal's fixed failure title. Unlike the other tables, every language but
 * English reads the Czech side: pick it with `others = 'cs'`.
 */
export const APPEAL_TEXTS = defineInlineTexts({
  appealFailed: { cs: 'Odvolání se nepodařilo.', en: 'Appeal failed.' },
});
