import type { PartialTextSet } from '@/constants/texts';

/** The question of the "Delete all" dialog: it says what goes, in every language. */
export const DELETE_ALL_TEXTS: PartialTextSet<'deleteAllText'> = {
  en: { deleteAllText: 'Remove every drawing from this video?' },
  cs: { deleteAllText: 'Odstranit z videa všechny kresby?' },
  es: { deleteAllText: '¿Quitar todos los dibujos de este vídeo?' },
  fr: { deleteAllText: 'Effacer tous les dessins de cette vidéo ?' },
  zh: { deleteAllText: '要清除此视频上的所有绘图吗？' },
  de: { deleteAllText: 'Alle Zeichnungen von diesem Video entfernen?' },
};
