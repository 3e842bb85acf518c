import { defineInlineTexts } from '@/constants/texts';

/** The home screen's own texts. */
export const HOME_TEXTS = defineInlineTexts({
  offlineTitle: {
    cs: 'Offline režim',
    en: 'Offline mode',
    es: 'Modo sin conexión',
    fr: 'Mode hors ligne',
    zh: '离线模式',
    de: 'Offline-Modus',
  },
  offlineText: {
    cs: 'Připojení není dostupné. Zobrazuji poslední uložená data.',
    en: 'Connection unavailable. Showing the latest saved data.',
    es: 'No hay conexión. Se muestran los últimos datos guardados.',
    fr: 'Pas de connexion. Affichage des dernières données enregistrées.',
    zh: '无法连接网络，显示最近保存的数据。',
    de: 'Keine Verbindung. Es werden die zuletzt gespeicherten Daten angezeigt.',
  },
  bannerLabel: {
    cs: 'Banner analýzy švihu',
    en: 'Swing analysis banner',
    es: 'Banner de análisis del swing',
    fr: 'Bannière d’analyse du swing',
    zh: '挥杆分析横幅',
    de: 'Banner der Schwunganalyse',
  },
});

/** The account appeal's failure title. */
export const APPEAL_TEXTS = defineInlineTexts({
  appealFailed: {
    cs: 'Odvolání se nepodařilo.',
    en: 'Appeal failed.',
    es: 'No se pudo enviar la apelación.',
    fr: 'L’appel n’a pas pu être envoyé.',
    zh: '申诉提交失败。',
    de: 'Der Einspruch konnte nicht gesendet werden.',
  },
});
