import { useMemo } from 'react';

import { pickTextSet, type PartialTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

type RecordTextKey =
  | 'grid'
  | 'gridName'
  | 'start'
  | 'stop'
  | 'cancel'
  | 'getReady'
  | 'recording'
  | 'saving'
  | 'opening'
  | 'fps'
  | 'cameraRate'
  | 'unavailable'
  | 'systemCamera';

/** The record screen's texts. */
const RECORD_TEXTS: PartialTextSet<RecordTextKey> = {
  en: {
    grid: 'Grid',
    gridName: 'Alignment grid',
    start: 'Start recording',
    stop: 'Stop recording',
    cancel: 'Cancel countdown',
    getReady: 'Take your address',
    recording: 'REC',
    saving: 'Saving the swing…',
    opening: 'Opening the camera…',
    fps: '{fps} fps',
    cameraRate: "Camera's own frame rate",
    unavailable: 'The camera cannot be opened here.',
    systemCamera: 'Use the camera app',
  },
  cs: {
    grid: 'Mřížka',
    gridName: 'Vodicí mřížka',
    start: 'Spustit nahrávání',
    stop: 'Zastavit nahrávání',
    cancel: 'Zrušit odpočet',
    getReady: 'Zaujměte postoj k míči',
    recording: 'REC',
    saving: 'Ukládám švih…',
    opening: 'Otevírám kameru…',
    fps: '{fps} sn./s',
    cameraRate: 'Snímková frekvence kamery',
    unavailable: 'Kameru zde nelze otevřít.',
    systemCamera: 'Použít aplikaci Fotoaparát',
  },
  es: {
    grid: 'Cuadrícula',
    gridName: 'Cuadrícula de alineación',
    start: 'Empezar a grabar',
    stop: 'Detener la grabación',
    cancel: 'Cancelar la cuenta atrás',
    getReady: 'Colócate a la bola',
    recording: 'REC',
    saving: 'Guardando el swing…',
    opening: 'Abriendo la cámara…',
    fps: '{fps} fps',
    cameraRate: 'Fotogramas de la propia cámara',
    unavailable: 'La cámara no se puede abrir aquí.',
    systemCamera: 'Usar la app de cámara',
  },
  fr: {
    grid: 'Grille',
    gridName: "Grille d'alignement",
    start: "Lancer l'enregistrement",
    stop: "Arrêter l'enregistrement",
    cancel: 'Annuler le compte à rebours',
    getReady: 'Prenez votre posture',
    recording: 'REC',
    saving: 'Enregistrement du swing…',
    opening: 'Ouverture de la caméra…',
    fps: '{fps} i/s',
    cameraRate: 'Cadence propre de la caméra',
    unavailable: 'La caméra ne peut pas être ouverte ici.',
    systemCamera: "Utiliser l'app Appareil photo",
  },
  zh: {
    grid: '网格',
    gridName: '对齐网格',
    start: '开始录制',
    stop: '停止录制',
    cancel: '取消倒计时',
    getReady: '请站好准备姿势',
    recording: 'REC',
    saving: '正在保存挥杆…',
    opening: '正在打开相机…',
    fps: '{fps} 帧/秒',
    cameraRate: '相机默认帧率',
    unavailable: '此处无法打开相机。',
    systemCamera: '使用相机应用',
  },
  de: {
    grid: 'Raster',
    gridName: 'Ausrichtungsraster',
    start: 'Aufnahme starten',
    stop: 'Aufnahme beenden',
    cancel: 'Countdown abbrechen',
    getReady: 'Nehmen Sie Ihre Ansprechposition ein',
    recording: 'REC',
    saving: 'Schwung wird gespeichert…',
    opening: 'Kamera wird geöffnet…',
    fps: '{fps} fps',
    cameraRate: 'Eigene Bildrate der Kamera',
    unavailable: 'Die Kamera kann hier nicht geöffnet werden.',
    systemCamera: 'Kamera-App verwenden',
  },
};

export function useRecordTexts() {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(RECORD_TEXTS, language), [language]);
}
