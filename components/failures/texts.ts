import { defineInlineTexts } from '@/constants/texts';

/** The notice of an action that failed without a message of its own screen. */
export const FAILURE_TEXTS = defineInlineTexts({
  title: {
    cs: 'To se nepovedlo',
    en: 'That didn’t go through',
    es: 'No se ha podido hacer',
    fr: 'Cela n’a pas abouti',
    zh: '操作未完成',
    de: 'Das hat nicht geklappt',
  },
  dismiss: {
    cs: 'Zavřít',
    en: 'Close',
    es: 'Cerrar',
    fr: 'Fermer',
    zh: '关闭',
    de: 'Schließen',
  },
});
