import { defineInlineTexts } from '@/constants/texts';

/** The lesson cards' own texts ("READ LESSON  ›" reads the same in every language). */
export const LESSON_TEXTS = defineInlineTexts({
  emptyExcerpt: {
    cs: 'Otevřete lekci a přečtěte si celý obsah.',
    en: 'Open the lesson to view the full content.',
    es: 'Abre la lección para ver todo el contenido.',
    fr: 'Ouvrez la leçon pour voir tout le contenu.',
    zh: '打开课程查看完整内容。',
    de: 'Öffnen Sie die Lektion, um den ganzen Inhalt zu sehen.',
  },
});
