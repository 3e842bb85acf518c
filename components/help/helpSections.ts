export type HelpSection = { title: string; body: string };

/** The guide, in English (every language but Czech) and in Czech; both lists in the same order. */
export const HELP_SECTIONS_EN: readonly HelpSection[] = [
  {
    title: '1. Getting started',
    body: 'On the home screen choose "Record a new swing" or "Choose from gallery". The video is saved in your archive and the classic analysis opens straight away.',
  },
  {
    title: '2. Classic video analysis',
    body: 'Play and pause the video, move through it with the slider or frame by frame, and change the playback speed with the buttons below the video.',
  },
  {
    title: '3. Drawing',
    body: 'Draw lines, circles, rectangles, freehand strokes and angles over the picture; the line tool also draws with two fingers. "Delete last" removes the latest annotation and "Delete all" removes all of them.',
  },
  {
    title: '4. Video zoom',
    body: 'Spread two fingers to zoom in and pinch to zoom out. Hold two fingers on the picture to move it in any direction.',
  },
  {
    title: '5. Archive',
    body: 'The archive keeps your saved videos. Open one for analysis, save it to the gallery, or open WhatsApp to send it.',
  },
  {
    title: '6. AI analysis',
    body: 'The AI analysis first judges whether the video is suitable, then shows a score, the swing metrics and a skeleton drawn over the video. You can share the result with your coach.',
  },
  {
    title: '7. Lessons and coaches',
    body: 'Open the golf lessons from the home screen. The Trainers tab lists the approved coaches and your private messages with them.',
  },
  {
    title: '8. Account',
    body: 'In My account you register, sign in and reset a forgotten password.',
  },
];

export const HELP_SECTIONS_CS: readonly HelpSection[] = [
  {
    title: '1. Začínáme',
    body: 'Na domovské obrazovce zvolte „Natočit nový švih“ nebo „Vybrat z galerie“. Video se uloží do archivu a hned se otevře klasická analýza.',
  },
  {
    title: '2. Klasická analýza videa',
    body: 'Video spouštějte a zastavujte, posouvejte jím posuvníkem nebo po snímcích a rychlost přehrávání měňte tlačítky pod videem.',
  },
  {
    title: '3. Kreslení',
    body: 'Kreslete do obrazu čáry, kruhy, obdélníky, tahy od ruky a úhly; nástroj čáry kreslí i dvěma prsty. „Smazat poslední“ odstraní poslední poznámku a „Smazat vše“ všechny.',
  },
  {
    title: '4. Zoom videa',
    body: 'Roztažením dvou prstů obraz přiblížíte, sevřením oddálíte. Podržením dvou prstů na obraze jím posunete libovolným směrem.',
  },
  {
    title: '5. Archiv',
    body: 'Archiv uchovává uložená videa. Otevřete video k analýze, uložte ho do galerie nebo otevřete WhatsApp a pošlete ho.',
  },
  {
    title: '6. AI analýza',
    body: 'AI analýza nejprve posoudí, zda je video vhodné, a pak ukáže skóre, metriky švihu a kostru vykreslenou přes video. Výsledek můžete sdílet se svým trenérem.',
  },
  {
    title: '7. Lekce a trenéři',
    body: 'Golfové lekce otevřete z domovské obrazovky. Záložka Trenéři ukazuje schválené trenéry a vaše soukromé zprávy s nimi.',
  },
  {
    title: '8. Účet',
    body: 'V sekci Můj účet se zaregistrujete, přihlásíte a obnovíte zapomenuté heslo.',
  },
];

export const HELP_INTRO = { cs: 'Podrobný průvodce funkcemi aplikace.', en: 'A practical guide to the app features.' } as const;
