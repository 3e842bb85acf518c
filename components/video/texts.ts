import { defineInlineTexts, type PickedTexts } from '@/constants/texts';
import { useInlineTexts } from '@/providers/AppLanguageProvider';

/** Texts of the video workbench shared by classic analysis and compare, in six languages. */
export const WORKBENCH_TEXTS = defineInlineTexts({
  frame: {
    cs: 'snímek',
    en: 'frame',
    es: 'fotograma',
    fr: 'image',
    zh: '帧',
    de: 'Bild',
  },
  resetZoom: {
    cs: 'Zrušit zoom',
    en: 'Reset zoom',
    es: 'Quitar zoom',
    fr: 'Annuler le zoom',
    zh: '重置缩放',
    de: 'Zoom zurücksetzen',
  },
  resetZoomHint: {
    cs: 'Dvojitým klepnutím na obraz zrušíte zoom.',
    en: 'Double tap the picture to reset the zoom.',
    es: 'Toca dos veces la imagen para quitar el zoom.',
    fr: 'Touchez deux fois l’image pour annuler le zoom.',
    zh: '双击画面即可重置缩放。',
    de: 'Doppelt auf das Bild tippen setzt den Zoom zurück.',
  },
  layout: {
    cs: 'Rozložení',
    en: 'Layout',
    es: 'Vista',
    fr: 'Disposition',
    zh: '布局',
    de: 'Ansicht',
  },
  layoutStacked: {
    cs: 'Pod sebou',
    en: 'Stacked',
    es: 'Apilados',
    fr: 'L’un sous l’autre',
    zh: '上下',
    de: 'Untereinander',
  },
  layoutSide: {
    cs: 'Vedle sebe',
    en: 'Side by side',
    es: 'Lado a lado',
    fr: 'Côte à côte',
    zh: '并排',
    de: 'Nebeneinander',
  },
  layoutOverlay: {
    cs: 'Přes sebe',
    en: 'Overlay',
    es: 'Superpuestos',
    fr: 'Superposés',
    zh: '叠加',
    de: 'Überlagert',
  },
  opacity: {
    cs: 'Průhlednost videa 2',
    en: 'Video 2 opacity',
    es: 'Opacidad del vídeo 2',
    fr: 'Opacité de la vidéo 2',
    zh: '视频 2 透明度',
    de: 'Deckkraft Video 2',
  },
  moreControls: {
    cs: 'Další ovládání',
    en: 'More controls',
    es: 'Más controles',
    fr: 'Plus de commandes',
    zh: '更多控制',
    de: 'Mehr Bedienelemente',
  },
  lessControls: {
    cs: 'Méně ovládání',
    en: 'Fewer controls',
    es: 'Menos controles',
    fr: 'Moins de commandes',
    zh: '收起控制',
    de: 'Weniger Bedienelemente',
  },
  overlayNeedsBoth: {
    cs: 'Pro překrytí vyberte dvě videa.',
    en: 'Choose two videos to lay one over the other.',
    es: 'Elige dos vídeos para superponerlos.',
    fr: 'Choisissez deux vidéos pour les superposer.',
    zh: '选择两个视频即可叠加查看。',
    de: 'Zwei Videos wählen, um sie zu überlagern.',
  },

});

export type WorkbenchTexts = PickedTexts<typeof WORKBENCH_TEXTS>;

export function useWorkbenchTexts(): WorkbenchTexts {
  return useInlineTexts(WORKBENCH_TEXTS);
}
