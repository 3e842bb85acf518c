import { useMemo } from 'react';

import { pickTextSet, type PartialTextSet } from '@/constants/texts';
import { useAppLanguage } from '@/providers/AppLanguageProvider';

type WorkbenchKey =
  | 'frame'
  | 'resetZoom'
  | 'resetZoomHint'
  | 'layout'
  | 'layoutStacked'
  | 'layoutSide'
  | 'layoutOverlay'
  | 'opacity'
  | 'moreControls'
  | 'lessControls'
  | 'overlayNeedsBoth';

/** Texts of the video workbench shared by classic analysis and compare, in all six languages. */
const WORKBENCH_TEXTS: PartialTextSet<WorkbenchKey> = {
  en: {
    frame: 'frame',
    resetZoom: 'Reset zoom',
    resetZoomHint: 'Double tap the picture to reset the zoom.',
    layout: 'Layout',
    layoutStacked: 'Stacked',
    layoutSide: 'Side by side',
    layoutOverlay: 'Overlay',
    opacity: 'Video 2 opacity',
    moreControls: 'More controls',
    lessControls: 'Fewer controls',
    overlayNeedsBoth: 'Choose two videos to lay one over the other.',
  },
  cs: {
    frame: 'snímek',
    resetZoom: 'Zrušit zoom',
    resetZoomHint: 'Dvojitým klepnutím na obraz zrušíte zoom.',
    layout: 'Rozložení',
    layoutStacked: 'Pod sebou',
    layoutSide: 'Vedle sebe',
    layoutOverlay: 'Přes sebe',
    opacity: 'Průhlednost videa 2',
    moreControls: 'Další ovládání',
    lessControls: 'Méně ovládání',
    overlayNeedsBoth: 'Pro překrytí vyberte dvě videa.',
  },
  es: {
    frame: 'fotograma',
    resetZoom: 'Quitar zoom',
    resetZoomHint: 'Toca dos veces la imagen para quitar el zoom.',
    layout: 'Vista',
    layoutStacked: 'Apilados',
    layoutSide: 'Lado a lado',
    layoutOverlay: 'Superpuestos',
    opacity: 'Opacidad del vídeo 2',
    moreControls: 'Más controles',
    lessControls: 'Menos controles',
    overlayNeedsBoth: 'Elige dos vídeos para superponerlos.',
  },
  fr: {
    frame: 'image',
    resetZoom: 'Annuler le zoom',
    resetZoomHint: 'Touchez deux fois l’image pour annuler le zoom.',
    layout: 'Disposition',
    layoutStacked: 'L’un sous l’autre',
    layoutSide: 'Côte à côte',
    layoutOverlay: 'Superposés',
    opacity: 'Opacité de la vidéo 2',
    moreControls: 'Plus de commandes',
    lessControls: 'Moins de commandes',
    overlayNeedsBoth: 'Choisissez deux vidéos pour les superposer.',
  },
  zh: {
    frame: '帧',
    resetZoom: '重置缩放',
    resetZoomHint: '双击画面即可重置缩放。',
    layout: '布局',
    layoutStacked: '上下',
    layoutSide: '并排',
    layoutOverlay: '叠加',
    opacity: '视频 2 透明度',
    moreControls: '更多控制',
    lessControls: '收起控制',
    overlayNeedsBoth: '选择两个视频即可叠加查看。',
  },
  de: {
    frame: 'Bild',
    resetZoom: 'Zoom zurücksetzen',
    resetZoomHint: 'Doppelt auf das Bild tippen setzt den Zoom zurück.',
    layout: 'Ansicht',
    layoutStacked: 'Untereinander',
    layoutSide: 'Nebeneinander',
    layoutOverlay: 'Überlagert',
    opacity: 'Deckkraft Video 2',
    moreControls: 'Mehr Steuerung',
    lessControls: 'Weniger Steuerung',
    overlayNeedsBoth: 'Zwei Videos wählen, um sie zu überlagern.',
  },
};

export type WorkbenchTexts = Readonly<Record<WorkbenchKey, string>>;

export function useWorkbenchTexts(): WorkbenchTexts {
  const { language } = useAppLanguage();
  return useMemo(() => pickTextSet(WORKBENCH_TEXTS, language), [language]);
}
