import { defineInlineTexts } from '@/constants/texts';

/** The compare screen's Czech/English texts. */
export const COMPARE_TEXTS = defineInlineTexts({
  title: { cs: 'Porovnat švih', en: 'Compare Your Swing' },
  intro: {
    cs: 'Vyber dvě videa. Každé video má vlastní přehrávání, rychlost, zoom a kreslení.',
    en: 'Choose two videos. Each video has independent playback, speed, zoom and freehand drawing.',
  },
  chooseVideo: { cs: 'Vybrat video', en: 'Choose video' },
  change: { cs: 'Změnit', en: 'Change' },
  speed: { cs: 'Rychlost', en: 'Speed' },
  freehand: { cs: '✎ Volná ruka', en: '✎ Freehand' },
  undo: { cs: 'Zpět', en: 'Undo' },
  clear: { cs: 'Smazat vše', en: 'Clear' },
  start: { cs: 'Začátek', en: 'Start' },
});
