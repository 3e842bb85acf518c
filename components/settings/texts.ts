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

/** The update card: `{version}` is the app's version, `{store}` the phone's store. */
export const UPDATE_CARD_TEXTS = defineInlineTexts({
  title: {
    en: 'App updates',
    cs: 'Aktualizace aplikace',
    es: 'Actualizaciones de la app',
    fr: 'Mises à jour de l’app',
    zh: '应用更新',
    de: 'App-Updates',
  },
  upToDate: { en: 'UP TO DATE', cs: 'AKTUÁLNÍ', es: 'ACTUALIZADA', fr: 'À JOUR', zh: '已是最新', de: 'AKTUELL' },
  current: {
    en: 'Current version {version}. Check the store for the latest stable release.',
    cs: 'Aktuální verze {version}. Nejnovější stabilní vydání najdete v obchodě.',
    es: 'Versión actual {version}. Consulta la tienda para ver la última versión estable.',
    fr: 'Version actuelle {version}. Consultez la boutique pour la dernière version stable.',
    zh: '当前版本 {version}。请前往应用商店查看最新的稳定版本。',
    de: 'Aktuelle Version {version}. Die neueste stabile Version finden Sie im Store.',
  },
  open: { en: 'Open {store}', cs: 'Otevřít {store}', es: 'Abrir {store}', fr: 'Ouvrir {store}', zh: '打开 {store}', de: '{store} öffnen' },
  releaseNotes: {
    en: 'Release notes',
    cs: 'Poznámky k vydání',
    es: 'Novedades',
    fr: 'Notes de version',
    zh: '更新说明',
    de: 'Versionshinweise',
  },
  releaseNote: {
    en: '1.9.25 adds stronger offline feedback, extended onboarding, push notification foundations, AI history trends, dashboard analytics, audit visibility and safer profile image validation.',
    cs: 'Verze 1.9.25 přináší lepší upozornění bez připojení, rozšířené úvodní seznámení, základ push notifikací, trendy historie AI analýz, přehledové statistiky, viditelnost auditu a bezpečnější kontrolu profilových fotografií.',
    es: 'La 1.9.25 mejora los avisos sin conexión, amplía la bienvenida, sienta las bases de las notificaciones push y añade tendencias del historial de IA, estadísticas del panel, visibilidad de la auditoría y una comprobación más segura de las fotos de perfil.',
    fr: 'La 1.9.25 renforce les messages hors ligne, enrichit l’accueil, pose les bases des notifications push et ajoute les tendances de l’historique IA, les statistiques du tableau de bord, la visibilité de l’audit et un contrôle plus sûr des photos de profil.',
    zh: '1.9.25 版增强了离线提示，扩展了新手引导，奠定了推送通知基础，并新增 AI 历史趋势、数据面板统计、审计可见性以及更安全的头像校验。',
    de: 'Version 1.9.25 bringt deutlichere Offline-Hinweise, eine erweiterte Einführung, die Grundlage für Push-Benachrichtigungen, KI-Verlaufstrends, Dashboard-Statistiken, sichtbare Audits und eine sicherere Prüfung von Profilbildern.',
  },
});
