import { useMemo } from 'react';

import { defineInlineTexts, pickInlineTexts, type PickedTexts } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

/** The archive screen's own texts (the catalogue's keys still come through `t`). */
export const ARCHIVE_TEXTS = defineInlineTexts({
  filter: {
    cs: 'Filtr',
    en: 'Filter',
    es: 'Filtro',
    fr: 'Filtre',
    zh: '筛选',
    de: 'Filter',
  },
  edit: {
    cs: 'Upravit',
    en: 'Edit',
    es: 'Editar',
    fr: 'Modifier',
    zh: '编辑',
    de: 'Bearbeiten',
  },
  editName: {
    cs: 'Upravit název a štítky videa {title}',
    en: 'Edit title and tags of {title}',
    es: 'Editar el título y las etiquetas de {title}',
    fr: 'Modifier le titre et les étiquettes de {title}',
    zh: '编辑 {title} 的标题和标签',
    de: 'Titel und Tags von {title} bearbeiten',
  },
  gallery: {
    cs: 'Galerie',
    en: 'Gallery',
    es: 'Galería',
    fr: 'Galerie',
    zh: '相册',
    de: 'Galerie',
  },
  galleryName: {
    cs: 'Uložit {title} do galerie',
    en: 'Save {title} to the gallery',
    es: 'Guardar {title} en la galería',
    fr: 'Enregistrer {title} dans la galerie',
    zh: '将 {title} 保存到相册',
    de: '{title} in der Galerie speichern',
  },
  coach: {
    cs: 'Trenér',
    en: 'Coach',
    es: 'Entrenador',
    fr: 'Coach',
    zh: '教练',
    de: 'Trainer',
  },
  whatsapp: {
    cs: 'WhatsApp',
    en: 'WhatsApp',
    es: 'WhatsApp',
    fr: 'WhatsApp',
    zh: 'WhatsApp',
    de: 'WhatsApp',
  },
  whatsappName: {
    cs: 'Otevřít WhatsApp pro {title}',
    en: 'Open WhatsApp for {title}',
    es: 'Abrir WhatsApp para {title}',
    fr: 'Ouvrir WhatsApp pour {title}',
    zh: '为 {title} 打开 WhatsApp',
    de: 'WhatsApp für {title} öffnen',
  },
  remove: {
    cs: 'Smazat',
    en: 'Delete',
    es: 'Eliminar',
    fr: 'Supprimer',
    zh: '删除',
    de: 'Löschen',
  },
  removeName: {
    cs: 'Smazat {title}',
    en: 'Delete {title}',
    es: 'Eliminar {title}',
    fr: 'Supprimer {title}',
    zh: '删除 {title}',
    de: '{title} löschen',
  },
  openName: {
    cs: 'Otevřít {title}',
    en: 'Open {title}',
    es: 'Abrir {title}',
    fr: 'Ouvrir {title}',
    zh: '打开 {title}',
    de: '{title} öffnen',
  },
  titleField: {
    cs: 'Název',
    en: 'Title',
    es: 'Título',
    fr: 'Titre',
    zh: '标题',
    de: 'Titel',
  },
  club: {
    cs: 'Hůl',
    en: 'Club',
    es: 'Palo',
    fr: 'Club',
    zh: '球杆',
    de: 'Schläger',
  },
  view: {
    cs: 'Pohled kamery',
    en: 'Camera view',
    es: 'Vista de cámara',
    fr: 'Angle de caméra',
    zh: '拍摄角度',
    de: 'Kameraansicht',
  },
  none: {
    cs: 'Bez štítku',
    en: 'No tag',
    es: 'Sin etiqueta',
    fr: 'Sans étiquette',
    zh: '无标签',
    de: 'Ohne Tag',
  },
  all: {
    cs: 'Vše',
    en: 'All',
    es: 'Todos',
    fr: 'Tous',
    zh: '全部',
    de: 'Alle',
  },
  save: {
    cs: 'Uložit',
    en: 'Save',
    es: 'Guardar',
    fr: 'Enregistrer',
    zh: '保存',
    de: 'Speichern',
  },
  cancel: {
    cs: 'Zrušit',
    en: 'Cancel',
    es: 'Cancelar',
    fr: 'Annuler',
    zh: '取消',
    de: 'Abbrechen',
  },
  editFailed: {
    cs: 'Změny se nepodařilo uložit.',
    en: 'The changes could not be saved.',
    es: 'No se pudieron guardar los cambios.',
    fr: 'Les modifications n’ont pas pu être enregistrées.',
    zh: '无法保存更改。',
    de: 'Die Änderungen konnten nicht gespeichert werden.',
  },
  noMatch: {
    cs: 'Těmto filtrům neodpovídá žádný švih.',
    en: 'No swing matches these filters.',
    es: 'Ningún swing coincide con estos filtros.',
    fr: 'Aucun swing ne correspond à ces filtres.',
    zh: '没有符合这些筛选条件的挥杆。',
    de: 'Kein Schwung passt zu diesen Filtern.',
  },
  showAll: {
    cs: 'Zobrazit vše',
    en: 'Show all',
    es: 'Mostrar todos',
    fr: 'Tout afficher',
    zh: '显示全部',
    de: 'Alle zeigen',
  },
  fromAnalysis: {
    cs: 'z AI analýzy',
    en: 'from AI analysis',
    es: 'del análisis IA',
    fr: 'de l’analyse IA',
    zh: '来自 AI 分析',
    de: 'aus der KI-Analyse',
  },
  driver: {
    cs: 'Driver',
    en: 'Driver',
    es: 'Driver',
    fr: 'Driver',
    zh: '一号木',
    de: 'Driver',
  },
  wood: {
    cs: 'Dřevo',
    en: 'Wood',
    es: 'Madera',
    fr: 'Bois',
    zh: '球道木',
    de: 'Holz',
  },
  hybrid: {
    cs: 'Hybrid',
    en: 'Hybrid',
    es: 'Híbrido',
    fr: 'Hybride',
    zh: '铁木杆',
    de: 'Hybrid',
  },
  iron: {
    cs: 'Železo',
    en: 'Iron',
    es: 'Hierro',
    fr: 'Fer',
    zh: '铁杆',
    de: 'Eisen',
  },
  wedge: {
    cs: 'Wedge',
    en: 'Wedge',
    es: 'Wedge',
    fr: 'Wedge',
    zh: '挖起杆',
    de: 'Wedge',
  },
  putter: {
    cs: 'Putter',
    en: 'Putter',
    es: 'Putter',
    fr: 'Putter',
    zh: '推杆',
    de: 'Putter',
  },
  face_on: {
    cs: 'Zepředu',
    en: 'Face on',
    es: 'De frente',
    fr: 'De face',
    zh: '正面',
    de: 'Von vorn',
  },
  down_the_line: {
    cs: 'Down the line',
    en: 'Down the line',
    es: 'Down the line',
    fr: 'Down the line',
    zh: '沿目标线',
    de: 'Down the line',
  },
});

/** The title of the alert when a video could not be removed from the archive. */
export const ARCHIVE_DIALOG_TEXTS = defineInlineTexts({
  deleteFailed: {
    cs: 'Video se nepodařilo smazat',
    en: 'Could not delete the video',
    es: 'No se pudo eliminar el vídeo',
    fr: 'Impossible de supprimer la vidéo',
    zh: '无法删除视频',
    de: 'Das Video konnte nicht gelöscht werden',
  },
});

export type ArchiveTexts = PickedTexts<typeof ARCHIVE_TEXTS>;

export function useArchiveTexts(): ArchiveTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickInlineTexts(ARCHIVE_TEXTS, language), [language]);
}

/** A text with its "{title}" filled in. */
export function withTitle(text: string, title: string): string {
  return text.replace('{title}', title);
}
