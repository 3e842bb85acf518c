import type { PartialTextSet } from '@/constants/texts';

/** The title of the alert when a video could not be removed from the archive. */
export const ARCHIVE_DIALOG_TEXTS: PartialTextSet<'deleteFailed'> = {
  en: { deleteFailed: 'Could not delete the video' },
  cs: { deleteFailed: 'Video se nepodařilo smazat' },
  es: { deleteFailed: 'No se pudo eliminar el vídeo' },
  fr: { deleteFailed: 'Impossible de supprimer la vidéo' },
  zh: { deleteFailed: '无法删除视频' },
  de: { deleteFailed: 'Das Video konnte nicht gelöscht werden' },
};
