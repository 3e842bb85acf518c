import type { PartialTextSet } from '@/constants/texts';

/** What "Clear cache" did, in every language; `{count}` is the number of removed copies. */
export const CLEAR_CACHE_TEXTS: PartialTextSet<'cleared' | 'clearedText' | 'failed'> = {
  en: {
    cleared: 'Cache cleared',
    clearedText:
      'Saved copies of member data removed ({count}). The lessons load afresh. Your videos and analysis history stay on this phone.',
    failed: 'Could not clear the cache',
  },
  cs: {
    cleared: 'Cache vymazána',
    clearedText: 'Uložené kopie členských dat byly odstraněny ({count}). Lekce se načtou znovu. Vaše videa a historie analýz zůstávají v telefonu.',
    failed: 'Cache se nepodařilo vymazat',
  },
  es: {
    cleared: 'Caché borrada',
    clearedText:
      'Copias guardadas de datos de miembro eliminadas ({count}). Las lecciones se cargarán de nuevo. Tus vídeos y tu historial de análisis se quedan en este teléfono.',
    failed: 'No se pudo borrar la caché',
  },
  fr: {
    cleared: 'Cache vidé',
    clearedText:
      'Copies enregistrées des données de membre supprimées ({count}). Les leçons seront rechargées. Vos vidéos et votre historique d’analyses restent sur ce téléphone.',
    failed: 'Impossible de vider le cache',
  },
  zh: {
    cleared: '缓存已清除',
    clearedText: '已删除会员数据的本地副本（{count} 条）。课程将重新加载。您的视频和分析记录仍保留在本机上。',
    failed: '无法清除缓存',
  },
  de: {
    cleared: 'Cache geleert',
    clearedText:
      'Gespeicherte Kopien von Mitgliederdaten entfernt ({count}). Die Lektionen werden neu geladen. Ihre Videos und Ihr Analyseverlauf bleiben auf diesem Telefon.',
    failed: 'Der Cache konnte nicht geleert werden',
  },
};
