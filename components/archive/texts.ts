import { useMemo } from 'react';

import type { PartialTextSet } from '@/constants/texts';
import { pickTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';
import type { ClubTag, ViewTag } from '@/services/video/types';

type ArchiveTextKey =
  | 'edit'
  | 'editName'
  | 'gallery'
  | 'galleryName'
  | 'coach'
  | 'whatsapp'
  | 'whatsappName'
  | 'remove'
  | 'removeName'
  | 'openName'
  | 'titleField'
  | 'club'
  | 'view'
  | 'none'
  | 'all'
  | 'save'
  | 'cancel'
  | 'editFailed'
  | 'noMatch'
  | 'filter'
  | 'showAll'
  | 'fromAnalysis'
  | ClubTag
  | ViewTag;

/** The archive screen's own texts (the Part's catalogue keys still come through `t`). */
const ARCHIVE_TEXTS: PartialTextSet<ArchiveTextKey> = {
  en: {
    filter: 'Filter',
    edit: 'Edit',
    editName: 'Edit title and tags of {title}',
    gallery: 'Gallery',
    galleryName: 'Save {title} to the gallery',
    coach: 'Coach',
    whatsapp: 'WhatsApp',
    whatsappName: 'Open WhatsApp for {title}',
    remove: 'Delete',
    removeName: 'Delete {title}',
    openName: 'Open {title}',
    titleField: 'Title',
    club: 'Club',
    view: 'Camera view',
    none: 'No tag',
    all: 'All',
    save: 'Save',
    cancel: 'Cancel',
    editFailed: 'The changes could not be saved.',
    noMatch: 'No swing matches these filters.',
    showAll: 'Show all',
    fromAnalysis: 'from AI analysis',
    driver: 'Driver',
    wood: 'Wood',
    hybrid: 'Hybrid',
    iron: 'Iron',
    wedge: 'Wedge',
    putter: 'Putter',
    face_on: 'Face on',
    down_the_line: 'Down the line',
  },
  cs: {
    filter: 'Filtr',
    edit: 'Upravit',
    editName: 'Upravit název a štítky videa {title}',
    gallery: 'Galerie',
    galleryName: 'Uložit {title} do galerie',
    coach: 'Trenér',
    whatsapp: 'WhatsApp',
    whatsappName: 'Otevřít WhatsApp pro {title}',
    remove: 'Smazat',
    removeName: 'Smazat {title}',
    openName: 'Otevřít {title}',
    titleField: 'Název',
    club: 'Hůl',
    view: 'Pohled kamery',
    none: 'Bez štítku',
    all: 'Vše',
    save: 'Uložit',
    cancel: 'Zrušit',
    editFailed: 'Změny se nepodařilo uložit.',
    noMatch: 'Těmto filtrům neodpovídá žádný švih.',
    showAll: 'Zobrazit vše',
    fromAnalysis: 'z AI analýzy',
    driver: 'Driver',
    wood: 'Dřevo',
    hybrid: 'Hybrid',
    iron: 'Železo',
    wedge: 'Wedge',
    putter: 'Putter',
    face_on: 'Zepředu',
    down_the_line: 'Down the line',
  },
  es: {
    filter: 'Filtro',
    edit: 'Editar',
    editName: 'Editar el título y las etiquetas de {title}',
    gallery: 'Galería',
    galleryName: 'Guardar {title} en la galería',
    coach: 'Entrenador',
    whatsapp: 'WhatsApp',
    whatsappName: 'Abrir WhatsApp para {title}',
    remove: 'Eliminar',
    removeName: 'Eliminar {title}',
    openName: 'Abrir {title}',
    titleField: 'Título',
    club: 'Palo',
    view: 'Vista de cámara',
    none: 'Sin etiqueta',
    all: 'Todos',
    save: 'Guardar',
    cancel: 'Cancelar',
    editFailed: 'No se pudieron guardar los cambios.',
    noMatch: 'Ningún swing coincide con estos filtros.',
    showAll: 'Mostrar todos',
    fromAnalysis: 'del análisis IA',
    driver: 'Driver',
    wood: 'Madera',
    hybrid: 'Híbrido',
    iron: 'Hierro',
    wedge: 'Wedge',
    putter: 'Putter',
    face_on: 'De frente',
    down_the_line: 'Down the line',
  },
  fr: {
    filter: 'Filtre',
    edit: 'Modifier',
    editName: 'Modifier le titre et les étiquettes de {title}',
    gallery: 'Galerie',
    galleryName: 'Enregistrer {title} dans la galerie',
    coach: 'Coach',
    whatsapp: 'WhatsApp',
    whatsappName: 'Ouvrir WhatsApp pour {title}',
    remove: 'Supprimer',
    removeName: 'Supprimer {title}',
    openName: 'Ouvrir {title}',
    titleField: 'Titre',
    club: 'Club',
    view: 'Angle de caméra',
    none: 'Sans étiquette',
    all: 'Tous',
    save: 'Enregistrer',
    cancel: 'Annuler',
    editFailed: "Les modifications n'ont pas pu être enregistrées.",
    noMatch: 'Aucun swing ne correspond à ces filtres.',
    showAll: 'Tout afficher',
    fromAnalysis: "de l'analyse IA",
    driver: 'Driver',
    wood: 'Bois',
    hybrid: 'Hybride',
    iron: 'Fer',
    wedge: 'Wedge',
    putter: 'Putter',
    face_on: 'De face',
    down_the_line: 'Down the line',
  },
  zh: {
    filter: '筛选',
    edit: '编辑',
    editName: '编辑 {title} 的标题和标签',
    gallery: '相册',
    galleryName: '将 {title} 保存到相册',
    coach: '教练',
    whatsapp: 'WhatsApp',
    whatsappName: '为 {title} 打开 WhatsApp',
    remove: '删除',
    removeName: '删除 {title}',
    openName: '打开 {title}',
    titleField: '标题',
    club: '球杆',
    view: '拍摄角度',
    none: '无标签',
    all: '全部',
    save: '保存',
    cancel: '取消',
    editFailed: '无法保存更改。',
    noMatch: '没有符合这些筛选条件的挥杆。',
    showAll: '显示全部',
    fromAnalysis: '来自 AI 分析',
    driver: '一号木',
    wood: '球道木',
    hybrid: '铁木杆',
    iron: '铁杆',
    wedge: '挖起杆',
    putter: '推杆',
    face_on: '正面',
    down_the_line: '沿目标线',
  },
  de: {
    filter: 'Filter',
    edit: 'Bearbeiten',
    editName: 'Titel und Tags von {title} bearbeiten',
    gallery: 'Galerie',
    galleryName: '{title} in der Galerie speichern',
    coach: 'Trainer',
    whatsapp: 'WhatsApp',
    whatsappName: 'WhatsApp für {title} öffnen',
    remove: 'Löschen',
    removeName: '{title} löschen',
    openName: '{title} öffnen',
    titleField: 'Titel',
    club: 'Schläger',
    view: 'Kameraansicht',
    none: 'Ohne Tag',
    all: 'Alle',
    save: 'Speichern',
    cancel: 'Abbrechen',
    editFailed: 'Die Änderungen konnten nicht gespeichert werden.',
    noMatch: 'Kein Schwung passt zu diesen Filtern.',
    showAll: 'Alle zeigen',
    fromAnalysis: 'aus der KI-Analyse',
    driver: 'Driver',
    wood: 'Holz',
    hybrid: 'Hybrid',
    iron: 'Eisen',
    wedge: 'Wedge',
    putter: 'Putter',
    face_on: 'Von vorn',
    down_the_line: 'Down the line',
  },
};

export type ArchiveTexts = Readonly<Record<ArchiveTextKey, string>>;

export function useArchiveTexts(): ArchiveTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(ARCHIVE_TEXTS, language), [language]);
}

/** A text with its "{title}" filled in. */
export function withTitle(text: string, title: string): string {
  return text.replace('{title}', title);
}
