import type { PartialTextSet } from '@/constants/texts';

/** The library's notices that exist in every language. */
export const LIBRARY_NOTICES: PartialTextSet<'notVideo'> = {
  en: { notVideo: 'This file is not a video the app can play. Choose a swing video (MP4 or MOV).' },
  cs: { notVideo: 'Tento soubor není video, které aplikace přehraje. Vyberte video švihu (MP4 nebo MOV).' },
  es: { notVideo: 'Este archivo no es un vídeo que la app pueda reproducir. Elige un vídeo del swing (MP4 o MOV).' },
  fr: { notVideo: "Ce fichier n'est pas une vidéo que l'app peut lire. Choisissez une vidéo du swing (MP4 ou MOV)." },
  zh: { notVideo: '此文件不是应用可以播放的视频。请选择一段挥杆视频（MP4 或 MOV）。' },
  de: { notVideo: 'Diese Datei ist kein Video, das die App abspielen kann. Wählen Sie ein Schwungvideo (MP4 oder MOV).' },
};
