import { defineInlineTexts } from '@/constants/texts';

/** What "Clear cache" did; `{count}` is the number of removed copies. */
export const CLEAR_CACHE_TEXTS = defineInlineTexts({
  cleared: {
    en: 'Cache cleared',
    cs: 'Cache vymazána',
    es: 'Caché borrada',
    fr: 'Cache vidé',
    zh: '缓存已清除',
    de: 'Cache geleert',
  },
  clearedText: {
    en: 'Saved copies of member data removed ({count}). The lessons load afresh. Your videos and analysis history stay on this phone.',
    cs: 'Uložené kopie členských dat byly odstraněny ({count}). Lekce se načtou znovu. Vaše videa a historie analýz zůstávají v telefonu.',
    es: 'Copias guardadas de datos de miembro eliminadas ({count}). Las lecciones se cargarán de nuevo. Tus vídeos y tu historial de análisis se quedan en este teléfono.',
    fr: 'Copies enregistrées des données de membre supprimées ({count}). Les leçons seront rechargées. Vos vidéos et votre historique d’analyses restent sur ce téléphone.',
    zh: '已删除会员数据的本地副本（{count} 条）。课程将重新加载。您的视频和分析记录仍保留在本机上。',
    de: 'Gespeicherte Kopien von Mitgliederdaten entfernt ({count}). Die Lektionen werden neu geladen. Ihre Videos und Ihr Analyseverlauf bleiben auf diesem Telefon.',
  },
  failed: {
    en: 'Could not clear the cache',
    cs: 'Cache se nepodařilo vymazat',
    es: 'No se pudo borrar la caché',
    fr: 'Impossible de vider le cache',
    zh: '无法清除缓存',
    de: 'Der Cache konnte nicht geleert werden',
  },
});
