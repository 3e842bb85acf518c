/**
 * Holds the wording of the help guide as plain data: a one-line intro per language and, for each
 * language, a list of titled sections. Nothing is computed here, so what a reader sees in a
 * heading, its number included, is exactly the string typed in the list. The help screen draws one
 * card per section, with the title as heading and React key and the body as muted text below it,
 * so titles must differ within a list. The lists run in parallel by position: index 0 is about
 * getting started in all six, index 7 about the account.
 */
export type HelpSection = { title: string; body: string };

/** The guide in each of the six languages; every list in the same order. */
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

/**
 * The eight entries have to be kept in step with the other lists by hand, because the type only
 * checks that an entry has a title and a body: a list of seven would still compile. The number is
 * part of the title text and not taken from the index. A section inserted after '4. Zoom videa'
 * therefore means retyping 5 to 8 as 6 to 9 here and in the other five lists, 24 titles in total.
 */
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

/**
 * The intros are keyed by language code, while the section lists are separate constants with the
 * code as suffix, so cs here goes with HELP_SECTIONS_CS. The const assertion makes the entries
 * read-only and keeps their literal types, but it does not demand a fixed set of keys: dropping a
 * language raises no error at this object. The French text uses the curly apostrophe in
 * l’application; a straight one would end the string.
 */
export const HELP_INTRO = {
  cs: 'Podrobný průvodce funkcemi aplikace.',
  en: 'A practical guide to the app features.',
  es: 'Una guía práctica de las funciones de la app.',
  fr: 'Un guide pratique des fonctions de l’application.',
  zh: '应用功能实用指南。',
  de: 'Ein praktischer Leitfaden zu den Funktionen der App.',
} as const;

/**
 * The Spanish text speaks to the reader as tú (elige, guárdalo), unlike the formal French and
 * German lists, so added sentences should keep that form. Button labels stand between « and » and
 * are typed out, not looked up. Renaming a control such as «Borrar último» therefore leaves the
 * guide unchanged until sections 1 and 3, the two that quote labels here, are edited too.
 */
export const HELP_SECTIONS_ES: readonly HelpSection[] = [
  {
    title: '1. Primeros pasos',
    body: 'En la pantalla de inicio elige «Grabar un nuevo swing» o «Elegir de la galería». El vídeo se guarda en tu archivo y el análisis clásico se abre enseguida.',
  },
  {
    title: '2. Análisis clásico del vídeo',
    body: 'Reproduce y pausa el vídeo, avanza con el deslizador o fotograma a fotograma y cambia la velocidad de reproducción con los botones bajo el vídeo.',
  },
  {
    title: '3. Dibujo',
    body: 'Dibuja líneas, círculos, rectángulos, trazos a mano alzada y ángulos sobre la imagen; la herramienta de línea también dibuja con dos dedos. «Borrar último» quita la última anotación y «Borrar todo» las quita todas.',
  },
  {
    title: '4. Zoom del vídeo',
    body: 'Separa dos dedos para acercar y júntalos para alejar. Mantén dos dedos sobre la imagen para moverla en cualquier dirección.',
  },
  {
    title: '5. Archivo',
    body: 'El archivo guarda tus vídeos. Abre uno para analizarlo, guárdalo en la galería o abre WhatsApp para enviarlo.',
  },
  {
    title: '6. Análisis IA',
    body: 'El análisis IA valora primero si el vídeo sirve y luego muestra una puntuación, las métricas del swing y un esqueleto dibujado sobre el vídeo. Puedes compartir el resultado con tu entrenador.',
  },
  {
    title: '7. Lecciones y entrenadores',
    body: 'Abre las lecciones de golf desde la pantalla de inicio. La pestaña Entrenadores muestra los entrenadores aprobados y tus mensajes privados con ellos.',
  },
  {
    title: '8. Cuenta',
    body: 'En Mi cuenta te registras, inicias sesión y restableces una contraseña olvidada.',
  },
];

/**
 * The French text uses the formal vous and sets its quoted labels in « » with a space on the inner
 * side, where the Spanish list has none. Its many elisions (l’écran, d’accueil, l’analyse) are
 * written with the curly apostrophe, which lets the strings stay in single quotes without escapes.
 * The same holds for text added later.
 */
export const HELP_SECTIONS_FR: readonly HelpSection[] = [
  {
    title: '1. Premiers pas',
    body: 'Sur l’écran d’accueil, choisissez « Filmer un nouveau swing » ou « Choisir dans la galerie ». La vidéo est enregistrée dans votre archive et l’analyse classique s’ouvre aussitôt.',
  },
  {
    title: '2. Analyse vidéo classique',
    body: 'Lancez et mettez la vidéo en pause, parcourez-la avec le curseur ou image par image, et changez la vitesse de lecture avec les boutons sous la vidéo.',
  },
  {
    title: '3. Dessin',
    body: 'Tracez des lignes, des cercles, des rectangles, des traits à main levée et des angles sur l’image ; l’outil ligne trace aussi à deux doigts. « Supprimer le dernier » retire la dernière annotation et « Tout supprimer » les retire toutes.',
  },
  {
    title: '4. Zoom de la vidéo',
    body: 'Écartez deux doigts pour zoomer et pincez pour dézoomer. Gardez deux doigts sur l’image pour la déplacer dans toutes les directions.',
  },
  {
    title: '5. Archive',
    body: 'L’archive conserve vos vidéos. Ouvrez-en une pour l’analyser, enregistrez-la dans la galerie ou ouvrez WhatsApp pour l’envoyer.',
  },
  {
    title: '6. Analyse IA',
    body: 'L’analyse IA vérifie d’abord que la vidéo convient, puis affiche un score, les mesures du swing et un squelette dessiné sur la vidéo. Vous pouvez partager le résultat avec votre entraîneur.',
  },
  {
    title: '7. Leçons et entraîneurs',
    body: 'Ouvrez les leçons de golf depuis l’écran d’accueil. L’onglet Entraîneurs présente les entraîneurs approuvés et vos messages privés avec eux.',
  },
  {
    title: '8. Compte',
    body: 'Dans Mon compte, vous vous inscrivez, vous vous connectez et réinitialisez un mot de passe oublié.',
  },
];

/**
 * Labels are quoted in four sections here, not two: besides 1 and 3, section 7 quotes the “教练” tab
 * and section 8 the “我的账户” area, so a renamed tab touches more entries than in the Spanish list.
 * The titles keep the Arabic number, full stop and space of the other languages, which makes
 * matching by position easy to check: index 2 is '3. 绘图' beside '3. Drawing'.
 */
export const HELP_SECTIONS_ZH: readonly HelpSection[] = [
  {
    title: '1. 快速开始',
    body: '在主页选择“录制新挥杆”或“从相册选择”。视频会保存到你的存档，并立即打开经典分析。',
  },
  {
    title: '2. 经典视频分析',
    body: '播放和暂停视频，用滑块或逐帧浏览，并用视频下方的按钮调整播放速度。',
  },
  {
    title: '3. 绘图',
    body: '在画面上绘制直线、圆形、矩形、手绘线条和角度；直线工具也可以用两根手指绘制。“删除上一个”移除最近的标注，“全部删除”移除所有标注。',
  },
  {
    title: '4. 视频缩放',
    body: '张开两指放大，捏合两指缩小。两指按住画面即可向任意方向移动。',
  },
  {
    title: '5. 存档',
    body: '存档保存你的视频。打开视频进行分析，保存到相册，或打开 WhatsApp 发送。',
  },
  {
    title: '6. AI 分析',
    body: 'AI 分析会先判断视频是否合适，然后显示评分、挥杆指标以及叠加在视频上的骨架。你可以把结果分享给你的教练。',
  },
  {
    title: '7. 课程与教练',
    body: '从主页打开高尔夫课程。“教练”标签页列出已认证的教练以及你与他们的私信。',
  },
  {
    title: '8. 账户',
    body: '在“我的账户”中注册、登录，以及重置忘记的密码。',
  },
];

/**
 * The German text uses the formal Sie and, like the Czech list, the quote pair „ and “. As in the
 * other lists, readonly stops push and index assignment at compile time only. The title and body
 * fields are not readonly themselves and the objects are not frozen, so code that needs altered
 * wording should build new entries and leave these shared ones as they are.
 */
export const HELP_SECTIONS_DE: readonly HelpSection[] = [
  {
    title: '1. Erste Schritte',
    body: 'Wählen Sie auf dem Startbildschirm „Neuen Schwung aufnehmen“ oder „Aus Galerie auswählen“. Das Video wird in Ihrem Archiv gespeichert und die klassische Analyse öffnet sich sofort.',
  },
  {
    title: '2. Klassische Videoanalyse',
    body: 'Starten und pausieren Sie das Video, bewegen Sie sich mit dem Schieberegler oder Bild für Bild hindurch und ändern Sie die Wiedergabegeschwindigkeit mit den Tasten unter dem Video.',
  },
  {
    title: '3. Zeichnen',
    body: 'Zeichnen Sie Linien, Kreise, Rechtecke, Freihandstriche und Winkel ins Bild; das Linienwerkzeug zeichnet auch mit zwei Fingern. „Letzte löschen“ entfernt die letzte Markierung, „Alle löschen“ entfernt alle.',
  },
  {
    title: '4. Video-Zoom',
    body: 'Spreizen Sie zwei Finger zum Vergrößern und ziehen Sie sie zum Verkleinern zusammen. Halten Sie zwei Finger auf dem Bild, um es in jede Richtung zu verschieben.',
  },
  {
    title: '5. Archiv',
    body: 'Das Archiv bewahrt Ihre Videos auf. Öffnen Sie ein Video zur Analyse, speichern Sie es in der Galerie oder öffnen Sie WhatsApp, um es zu senden.',
  },
  {
    title: '6. KI-Analyse',
    body: 'Die KI-Analyse prüft zuerst, ob sich das Video eignet, und zeigt dann eine Bewertung, die Schwungwerte und ein über das Video gezeichnetes Skelett. Das Ergebnis können Sie mit Ihrem Trainer teilen.',
  },
  {
    title: '7. Lektionen und Trainer',
    body: 'Öffnen Sie die Golflektionen vom Startbildschirm aus. Der Tab Trainer zeigt die freigegebenen Trainer und Ihre privaten Nachrichten mit ihnen.',
  },
  {
    title: '8. Konto',
    body: 'Unter Mein Konto registrieren Sie sich, melden sich an und setzen ein vergessenes Passwort zurück.',
  },
];
