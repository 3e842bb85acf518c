import { defineInlineTexts } from '@/constants/texts';

/** Short names of the swing phases on a timeline's marks, and the skeleton switch. */
export const PHASE_MARK_TEXTS = defineInlineTexts({
  address: {
    cs: 'POS',
    en: 'ADR',
    es: 'PRE',
    fr: 'ADR',
    zh: '准备',
    de: 'ANS',
  },
  takeaway: {
    cs: 'NÁP',
    en: 'TKW',
    es: 'INI',
    fr: 'DÉP',
    zh: '起杆',
    de: 'AUS',
  },
  top: {
    cs: 'VRC',
    en: 'TOP',
    es: 'ARR',
    fr: 'SOM',
    zh: '顶点',
    de: 'TOP',
  },
  impact: {
    cs: 'ZÁS',
    en: 'IMP',
    es: 'IMP',
    fr: 'IMP',
    zh: '击球',
    de: 'TRF',
  },
  finish: {
    cs: 'ZAK',
    en: 'FIN',
    es: 'FIN',
    fr: 'FIN',
    zh: '收杆',
    de: 'FIN',
  },
  showSkeleton: {
    cs: 'Zobrazit AI kostru',
    en: 'Show AI skeleton',
    es: 'Mostrar esqueleto IA',
    fr: 'Afficher le squelette IA',
    zh: '显示 AI 骨架',
    de: 'KI-Skelett zeigen',
  },
  hideSkeleton: {
    cs: 'Skrýt AI kostru',
    en: 'Hide AI skeleton',
    es: 'Ocultar esqueleto IA',
    fr: 'Masquer le squelette IA',
    zh: '隐藏 AI 骨架',
    de: 'KI-Skelett ausblenden',
  },
  skeletonShort: {
    cs: 'Kostra',
    en: 'Skeleton',
    es: 'Esqueleto',
    fr: 'Squelette',
    zh: '骨架',
    de: 'Skelett',
  },
});
