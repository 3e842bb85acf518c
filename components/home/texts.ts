import { defineInlineTexts, type PartialTextSet } from '@/constants/texts';

/** The home screen's Czech/English texts. */
export const HOME_TEXTS = defineInlineTexts({
  offlineTitle: { cs: 'Offline režim', en: 'Offline mode' },
  offlineText: {
    cs: 'Připojení není dostupné. Zobrazuji poslední uložená data.',
    en: 'Connection unavailable. Showing the latest saved data.',
  },
  bannerLabel: { cs: 'Banner analýzy švihu', en: 'Swing analysis banner' },
});

/** The account appeal's failure title, in every language. */
export const APPEAL_TEXTS: PartialTextSet<'appealFailed'> = {
  en: { appealFailed: 'Appeal failed.' },
  cs: { appealFailed: 'Odvolání se nepodařilo.' },
  es: { appealFailed: 'No se pudo enviar la apelación.' },
  fr: { appealFailed: 'L’appel n’a pas pu être envoyé.' },
  zh: { appealFailed: '申诉提交失败。' },
  de: { appealFailed: 'Der Einspruch konnte nicht gesendet werden.' },
};
