import { defineInlineTexts } from '@/constants/texts';

/** The classic analysis screen's texts in six languages. */
export const ANALYSIS_TEXTS = defineInlineTexts({
  compareSwing: {
    cs: 'Porovnat švih',
    en: 'Compare Your Swing',
    es: 'Compara tu swing',
    fr: 'Comparez votre swing',
    zh: '对比你的挥杆',
    de: 'Schwung vergleichen',
  },
  /** The question of the "Delete all" dialog: it says what goes. */
  deleteAllText: {
    cs: 'Odstranit z videa všechny kresby?',
    en: 'Remove every drawing from this video?',
    es: '¿Quitar todos los dibujos de este vídeo?',
    fr: 'Effacer tous les dessins de cette vidéo ?',
    zh: '要清除此视频上的所有绘图吗？',
    de: 'Alle Zeichnungen von diesem Video entfernen?',
  },
});
