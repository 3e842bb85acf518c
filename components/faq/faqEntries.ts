/**
 * Holds the help questions and answers as plain data, one list of sixteen entries per language.
 * The order runs from the classic analysis and the archive through coach accounts to the compare
 * screen. Entries carry no id, so position is the one thing that ties a translation to its
 * counterpart: index 5 is the WhatsApp question in all six lists. Adding, removing or moving an
 * entry therefore has to be done in each list at the same index. The readonly arrays stop a caller
 * from pushing or sorting at compile time, though the fields of an entry are not readonly.
 */
export type FaqEntry = { question: string; answer: string };

/** The FAQ in each of the six languages; every list in the same order. */
export const FAQ_ENTRIES_EN: readonly FaqEntry[] = [
  {
    question: 'My video does not load. What can I do?',
    answer:
      'Check your internet connection and that the app is allowed to open your gallery, and make sure the video is an MP4 or MOV file. If it still does not load, close the app and open it again.',
  },
  {
    question: 'Why can I not move through the video?',
    answer:
      'Wait until the classic analysis screen shows READY. Then move with the slider or step one frame at a time with the step buttons.',
  },
  {
    question: 'How do I zoom in the classic analysis?',
    answer:
      'Choose the zoom tool in the drawing panel. Spread two fingers to zoom in, pinch to zoom out, and move two fingers to shift the picture.',
  },
  {
    question: 'How do I delete my drawings?',
    answer:
      '"Delete last" removes the latest line, circle, rectangle or angle you drew. "Delete all" removes every annotation from the video.',
  },
  {
    question: 'How do I download a video?',
    answer:
      'Open the archive and use the download action next to the video. The first time, allow access to your photos or gallery; the video is then saved there.',
  },
  {
    question: 'How do I send a video through WhatsApp?',
    answer: 'In the archive, use the send action next to the video. It opens WhatsApp when WhatsApp is installed on your phone.',
  },
  {
    question: 'What is the difference between an amateur and a professional account?',
    answer:
      'Amateurs browse the approved coaches and send them private messages. Professionals enter their coaching details, service area and country, wait for an administrator to approve the profile, and then appear in the trainer directory.',
  },
  {
    question: 'Why should a coach register as a professional?',
    answer:
      'After approval the coach presents their name, education, city, website and service area. Amateurs find the coach by continent and country and can start a private conversation.',
  },
  {
    question: 'How does a coach register?',
    answer:
      'Choose the professional profile type when registering and fill in your education, city, website, continent and country. The profile becomes public only after an administrator approves it.',
  },
  {
    question: 'Why is an approved coach missing from the list?',
    answer:
      'A coach is listed only when the profile is approved and not suspended, and the administration add-on of the member service must be up to date. The directory shows approved profiles only.',
  },
  {
    question: 'What can an amateur do in the Trainers tab?',
    answer: 'Browse the approved coaches by continent and country, open a coach profile and send the coach a private message.',
  },
  {
    question: 'How does a professional reply?',
    answer:
      'In the private conversation, once the amateur has sent the first message. Replies stay private and never appear on the community wall.',
  },
  {
    question: 'How does the compare screen work?',
    answer:
      'It shows two videos, one above the other. Each has its own playback, timeline, frame stepping, speed, zoom and freehand drawing.',
  },
  {
    question: 'How do I move a video in the compare screen?',
    answer:
      'Drag along the timeline under the video, or use the buttons that step 0.1 s back and forward. The start button returns the video to 0 s.',
  },
  {
    question: 'How do I zoom in the compare screen?',
    answer:
      'Turn on zoom under the video you want. Spread two fingers to zoom in, pinch to zoom out, and move the zoomed picture with two fingers.',
  },
  {
    question: 'How do I draw in the compare screen?',
    answer:
      'Turn on freehand and drag over the video. Undo removes the latest drawing; clear removes all drawings of that video.',
  },
];

/**
 * Czech, in the polite plural form of address. Some answers quote labels from the interface:
 * PŘIPRAVENO stands where English has READY, and „Smazat poslední“ and „Smazat vše“ name the two
 * delete actions. These are copies inside the sentences, not lookups, so a renamed label has to be
 * changed here by hand. The step in the compare answer is written 0,1 s with a decimal comma; it
 * is text too and does not follow the step used by the buttons. Quotation marks are the low and
 * high Czech pair, which need no escaping in a single-quoted string.
 */
export const FAQ_ENTRIES_CS: readonly FaqEntry[] = [
  {
    question: 'Video se nenačte. Co mám dělat?',
    answer:
      'Zkontrolujte připojení k internetu a povolení přístupu ke galerii a ověřte, že je video ve formátu MP4 nebo MOV. Pokud se stále nenačte, aplikaci zavřete a znovu otevřete.',
  },
  {
    question: 'Proč nemohu videem posouvat?',
    answer:
      'Počkejte, až obrazovka klasické analýzy ukáže PŘIPRAVENO. Potom posouvejte posuvníkem nebo krokujte po jednom snímku tlačítky.',
  },
  {
    question: 'Jak přiblížit obraz v klasické analýze?',
    answer:
      'V panelu kreslení zvolte nástroj zoom. Roztažením dvou prstů obraz přiblížíte, sevřením oddálíte a pohybem dvou prstů jím posunete.',
  },
  {
    question: 'Jak smazat kresby?',
    answer:
      '„Smazat poslední“ odstraní naposledy nakreslenou čáru, kruh, obdélník nebo úhel. „Smazat vše“ odstraní z videa všechny poznámky.',
  },
  {
    question: 'Jak stáhnout video?',
    answer:
      'Otevřete archiv a u videa použijte akci stažení. Poprvé povolte přístup k fotkám nebo galerii; video se pak uloží do galerie.',
  },
  {
    question: 'Jak poslat video přes WhatsApp?',
    answer: 'V archivu u videa použijte akci odeslání. Otevře WhatsApp, pokud je v telefonu nainstalovaný.',
  },
  {
    question: 'Jaký je rozdíl mezi amatérským a profesionálním účtem?',
    answer:
      'Amatéři procházejí schválené trenéry a posílají jim soukromé zprávy. Profesionálové vyplní údaje o trénování, oblast působení a zemi, počkají na schválení administrátorem a potom se objeví v adresáři trenérů.',
  },
  {
    question: 'Proč se má trenér registrovat jako profesionál?',
    answer:
      'Po schválení trenér ukáže své jméno, vzdělání, město, web a oblast působení. Amatéři ho najdou podle kontinentu a země a mohou s ním začít soukromou konverzaci.',
  },
  {
    question: 'Jak se trenér zaregistruje?',
    answer:
      'Při registraci zvolte profesionální typ profilu a vyplňte vzdělání, město, web, kontinent a zemi. Profil se zveřejní až po schválení administrátorem.',
  },
  {
    question: 'Proč schválený trenér chybí v seznamu?',
    answer:
      'Trenér se zobrazí, jen když je profil schválený a nepozastavený a když je administrační doplněk členské služby aktuální. Adresář ukazuje pouze schválené profily.',
  },
  {
    question: 'Co může amatér dělat v záložce Trenéři?',
    answer: 'Procházet schválené trenéry podle kontinentu a země, otevřít profil trenéra a poslat mu soukromou zprávu.',
  },
  {
    question: 'Jak profesionál odpovídá?',
    answer:
      'V soukromé konverzaci, jakmile amatér pošle první zprávu. Odpovědi zůstávají soukromé a nikdy se neobjeví na komunitní zdi.',
  },
  {
    question: 'Jak funguje obrazovka porovnání?',
    answer:
      'Ukazuje dvě videa nad sebou. Každé má vlastní přehrávání, časovou osu, krokování snímků, rychlost, zoom a kreslení od ruky.',
  },
  {
    question: 'Jak posunout video na obrazovce porovnání?',
    answer:
      'Táhněte po časové ose pod videem nebo použijte tlačítka, která posunou o 0,1 s zpět a vpřed. Tlačítko začátku vrátí video na 0 s.',
  },
  {
    question: 'Jak přiblížit obraz na obrazovce porovnání?',
    answer:
      'Zapněte zoom pod zvoleným videem. Roztažením dvou prstů přiblížíte, sevřením oddálíte a přiblížený obraz posunete dvěma prsty.',
  },
  {
    question: 'Jak kreslit na obrazovce porovnání?',
    answer:
      'Zapněte kreslení od ruky a táhněte prstem po videu. Zpět odstraní poslední kresbu, vymazat odstraní všechny kresby daného videa.',
  },
];

/**
 * Spanish, in the informal form of address, unlike the Czech, French and German lists. The opening
 * question mark belongs where the question starts, not where the string starts: the first entry
 * begins with a statement and has the mark in the middle, the other fifteen begin with it. LISTO
 * is the quoted ready label, and the two delete actions stand in angle quotes. The type does not
 * fix the number of entries, so a list of fifteen would compile as well as one of sixteen; a
 * dropped entry has to be caught by counting.
 */
export const FAQ_ENTRIES_ES: readonly FaqEntry[] = [
  {
    question: 'Mi vídeo no se carga. ¿Qué puedo hacer?',
    answer:
      'Comprueba tu conexión a internet y que la app tenga permiso para abrir tu galería, y asegúrate de que el vídeo sea un archivo MP4 o MOV. Si sigue sin cargarse, cierra la app y vuelve a abrirla.',
  },
  {
    question: '¿Por qué no puedo moverme por el vídeo?',
    answer:
      'Espera a que la pantalla de análisis clásico muestre LISTO. Después muévete con el deslizador o avanza fotograma a fotograma con los botones de paso.',
  },
  {
    question: '¿Cómo hago zoom en el análisis clásico?',
    answer:
      'Elige la herramienta de zoom en el panel de dibujo. Separa dos dedos para acercar, júntalos para alejar y mueve dos dedos para desplazar la imagen.',
  },
  {
    question: '¿Cómo borro mis dibujos?',
    answer:
      '«Borrar último» quita la última línea, círculo, rectángulo o ángulo que dibujaste. «Borrar todo» quita todas las anotaciones del vídeo.',
  },
  {
    question: '¿Cómo descargo un vídeo?',
    answer:
      'Abre el archivo y usa la acción de descarga junto al vídeo. La primera vez, permite el acceso a tus fotos o a la galería; el vídeo se guarda allí.',
  },
  {
    question: '¿Cómo envío un vídeo por WhatsApp?',
    answer: 'En el archivo, usa la acción de envío junto al vídeo. Abre WhatsApp si lo tienes instalado en el teléfono.',
  },
  {
    question: '¿Qué diferencia hay entre una cuenta amateur y una profesional?',
    answer:
      'Los amateurs ven los entrenadores aprobados y les envían mensajes privados. Los profesionales indican sus datos como entrenador, su zona y su país, esperan a que un administrador apruebe el perfil y después aparecen en el directorio de entrenadores.',
  },
  {
    question: '¿Por qué debería un entrenador registrarse como profesional?',
    answer:
      'Tras la aprobación, el entrenador muestra su nombre, formación, ciudad, web y zona de trabajo. Los amateurs lo encuentran por continente y país y pueden iniciar una conversación privada.',
  },
  {
    question: '¿Cómo se registra un entrenador?',
    answer:
      'Elige el tipo de perfil profesional al registrarte y rellena tu formación, ciudad, web, continente y país. El perfil solo se hace público cuando un administrador lo aprueba.',
  },
  {
    question: '¿Por qué falta en la lista un entrenador aprobado?',
    answer:
      'Un entrenador aparece solo cuando su perfil está aprobado y no suspendido, y el complemento de administración del servicio de miembros debe estar actualizado. El directorio muestra solo perfiles aprobados.',
  },
  {
    question: '¿Qué puede hacer un amateur en la pestaña Entrenadores?',
    answer: 'Ver los entrenadores aprobados por continente y país, abrir el perfil de un entrenador y enviarle un mensaje privado.',
  },
  {
    question: '¿Cómo responde un profesional?',
    answer:
      'En la conversación privada, una vez que el amateur ha enviado el primer mensaje. Las respuestas son privadas y nunca aparecen en el muro de la comunidad.',
  },
  {
    question: '¿Cómo funciona la pantalla de comparación?',
    answer:
      'Muestra dos vídeos, uno encima del otro. Cada uno tiene su propia reproducción, línea de tiempo, avance por fotogramas, velocidad, zoom y dibujo a mano alzada.',
  },
  {
    question: '¿Cómo me muevo por un vídeo en la pantalla de comparación?',
    answer:
      'Arrastra a lo largo de la línea de tiempo bajo el vídeo o usa los botones que retroceden y avanzan 0,1 s. El botón de inicio devuelve el vídeo a 0 s.',
  },
  {
    question: '¿Cómo hago zoom en la pantalla de comparación?',
    answer:
      'Activa el zoom bajo el vídeo que quieras. Separa dos dedos para acercar, júntalos para alejar y mueve la imagen ampliada con dos dedos.',
  },
  {
    question: '¿Cómo dibujo en la pantalla de comparación?',
    answer:
      'Activa la mano alzada y arrastra sobre el vídeo. Deshacer quita el último dibujo; borrar quita todos los dibujos de ese vídeo.',
  },
];

/**
 * French, in the polite form of address. The apostrophes are the curved ’ and not the straight
 * one, which would end these single-quoted strings early, as in l’application. The space before
 * question marks and semicolons and inside the angle quotes is part of French spelling and should
 * survive an edit. Position matters here as in the other lists: a new entry put in at index 3 of
 * this list alone would push the download question from index 4 to 5, opposite the English
 * WhatsApp question, and shift all the entries after it.
 */
export const FAQ_ENTRIES_FR: readonly FaqEntry[] = [
  {
    question: 'Ma vidéo ne se charge pas. Que faire ?',
    answer:
      'Vérifiez votre connexion internet et que l’application a le droit d’ouvrir votre galerie, et assurez-vous que la vidéo est un fichier MP4 ou MOV. Si elle ne se charge toujours pas, fermez l’application et rouvrez-la.',
  },
  {
    question: 'Pourquoi ne puis-je pas avancer dans la vidéo ?',
    answer:
      'Attendez que l’écran d’analyse classique affiche PRÊT. Déplacez-vous ensuite avec le curseur ou image par image avec les boutons de pas.',
  },
  {
    question: 'Comment zoomer dans l’analyse classique ?',
    answer:
      'Choisissez l’outil zoom dans le panneau de dessin. Écartez deux doigts pour zoomer, pincez pour dézoomer et déplacez deux doigts pour décaler l’image.',
  },
  {
    question: 'Comment effacer mes dessins ?',
    answer:
      '« Supprimer le dernier » retire la dernière ligne, le dernier cercle, rectangle ou angle tracé. « Tout supprimer » retire toutes les annotations de la vidéo.',
  },
  {
    question: 'Comment télécharger une vidéo ?',
    answer:
      'Ouvrez l’archive et utilisez l’action de téléchargement à côté de la vidéo. La première fois, autorisez l’accès à vos photos ou à la galerie ; la vidéo y est alors enregistrée.',
  },
  {
    question: 'Comment envoyer une vidéo par WhatsApp ?',
    answer: 'Dans l’archive, utilisez l’action d’envoi à côté de la vidéo. Elle ouvre WhatsApp s’il est installé sur votre téléphone.',
  },
  {
    question: 'Quelle différence entre un compte amateur et un compte professionnel ?',
    answer:
      'Les amateurs parcourent les entraîneurs approuvés et leur envoient des messages privés. Les professionnels renseignent leurs informations d’entraîneur, leur zone et leur pays, attendent qu’un administrateur approuve le profil, puis apparaissent dans l’annuaire des entraîneurs.',
  },
  {
    question: 'Pourquoi un entraîneur devrait-il s’inscrire comme professionnel ?',
    answer:
      'Une fois approuvé, l’entraîneur présente son nom, sa formation, sa ville, son site web et sa zone d’intervention. Les amateurs le trouvent par continent et par pays et peuvent ouvrir une conversation privée.',
  },
  {
    question: 'Comment un entraîneur s’inscrit-il ?',
    answer:
      'Choisissez le profil professionnel à l’inscription et renseignez votre formation, votre ville, votre site web, votre continent et votre pays. Le profil ne devient public qu’après l’approbation d’un administrateur.',
  },
  {
    question: 'Pourquoi un entraîneur approuvé n’apparaît-il pas dans la liste ?',
    answer:
      'Un entraîneur n’apparaît que si son profil est approuvé et non suspendu, et le module d’administration du service des membres doit être à jour. L’annuaire n’affiche que les profils approuvés.',
  },
  {
    question: 'Que peut faire un amateur dans l’onglet Entraîneurs ?',
    answer: 'Parcourir les entraîneurs approuvés par continent et par pays, ouvrir le profil d’un entraîneur et lui envoyer un message privé.',
  },
  {
    question: 'Comment un professionnel répond-il ?',
    answer:
      'Dans la conversation privée, dès que l’amateur a envoyé le premier message. Les réponses restent privées et n’apparaissent jamais sur le mur de la communauté.',
  },
  {
    question: 'Comment fonctionne l’écran de comparaison ?',
    answer:
      'Il affiche deux vidéos l’une au-dessus de l’autre. Chacune a sa propre lecture, sa frise, son avance image par image, sa vitesse, son zoom et son dessin à main levée.',
  },
  {
    question: 'Comment me déplacer dans une vidéo de l’écran de comparaison ?',
    answer:
      'Faites glisser le long de la frise sous la vidéo, ou utilisez les boutons qui reculent et avancent de 0,1 s. Le bouton début ramène la vidéo à 0 s.',
  },
  {
    question: 'Comment zoomer dans l’écran de comparaison ?',
    answer:
      'Activez le zoom sous la vidéo voulue. Écartez deux doigts pour zoomer, pincez pour dézoomer et déplacez l’image agrandie avec deux doigts.',
  },
  {
    question: 'Comment dessiner dans l’écran de comparaison ?',
    answer:
      'Activez la main levée et faites glisser sur la vidéo. Annuler retire le dernier dessin ; effacer retire tous les dessins de cette vidéo.',
  },
];

/**
 * Chinese, with full-width punctuation and no space between sentences. MP4, MOV and WhatsApp stay
 * in Latin letters, with a space between them and the characters around them. Curved quotes mark
 * words taken from the interface: the ready label, both delete actions and the name of the coaches
 * tab, which the other lists write without quotes. The step is given as 0.1 with a decimal point,
 * as in English, while the Czech, Spanish, French and German lists use a comma. The answers are
 * short enough to stand on the same line as their key, but the entries match the other lists one
 * for one.
 */
export const FAQ_ENTRIES_ZH: readonly FaqEntry[] = [
  {
    question: '视频无法加载，怎么办？',
    answer: '请检查网络连接，确认应用有权限打开你的相册，并确保视频是 MP4 或 MOV 文件。如果仍无法加载，请关闭应用后重新打开。',
  },
  {
    question: '为什么我无法拖动视频？',
    answer: '请等待经典分析页面显示“就绪”。然后用滑块移动，或用步进按钮逐帧前进。',
  },
  {
    question: '如何在经典分析中缩放？',
    answer: '在绘图面板中选择缩放工具。张开两指放大，捏合缩小，移动两指可平移画面。',
  },
  {
    question: '如何删除我的绘图？',
    answer: '“删除上一个”会移除你最近画的直线、圆形、矩形或角度。“全部删除”会移除视频上的所有标注。',
  },
  {
    question: '如何下载视频？',
    answer: '打开存档，使用视频旁的下载操作。首次使用时请允许访问照片或相册，视频随后会保存在那里。',
  },
  {
    question: '如何通过 WhatsApp 发送视频？',
    answer: '在存档中使用视频旁的发送操作。如果手机上安装了 WhatsApp，就会打开它。',
  },
  {
    question: '业余账户和职业账户有什么区别？',
    answer: '业余球员可以浏览已认证的教练并给他们发私信。职业教练填写执教信息、服务区域和国家，等待管理员审核资料，通过后出现在教练名录中。',
  },
  {
    question: '教练为什么要注册为职业账户？',
    answer: '审核通过后，教练可以展示姓名、教育背景、城市、网站和服务区域。业余球员按大洲和国家找到教练，并可以发起私聊。',
  },
  {
    question: '教练如何注册？',
    answer: '注册时选择职业资料类型，并填写教育背景、城市、网站、大洲和国家。资料只有在管理员审核通过后才会公开。',
  },
  {
    question: '为什么已认证的教练没有出现在列表中？',
    answer: '只有资料已审核通过且未被停用的教练才会列出，并且会员服务的管理插件必须是最新版本。名录只显示已审核通过的资料。',
  },
  {
    question: '业余球员在“教练”标签页能做什么？',
    answer: '按大洲和国家浏览已认证的教练，打开教练资料，并给教练发送私信。',
  },
  {
    question: '职业教练如何回复？',
    answer: '在私聊中，在业余球员发出第一条消息之后即可回复。回复始终保密，绝不会出现在社区墙上。',
  },
  {
    question: '对比页面如何使用？',
    answer: '它上下显示两段视频。每段视频都有各自的播放、时间轴、逐帧步进、速度、缩放和手绘功能。',
  },
  {
    question: '在对比页面如何移动视频？',
    answer: '沿视频下方的时间轴拖动，或使用后退和前进 0.1 秒的按钮。起点按钮会把视频回到 0 秒。',
  },
  {
    question: '在对比页面如何缩放？',
    answer: '在需要的视频下方打开缩放。张开两指放大，捏合缩小，用两指移动放大后的画面。',
  },
  {
    question: '在对比页面如何绘图？',
    answer: '打开手绘，在视频上拖动即可。撤销会移除最近的绘图；清除会移除该视频的所有绘图。',
  },
];

/**
 * German, in the polite form of address, with BEREIT as the quoted ready label and „Letzte
 * löschen“ and „Alle löschen“ for the delete actions. Questions have to differ within a list,
 * because FAQScreen uses the question as the React key of its card. The two zoom questions, at
 * index 2 and 14, show how close they come: they begin alike and differ in the screen they name,
 * the classic analysis or the compare screen. Shortening both to the bare question about zooming
 * would give two cards the same key and leave the reader unable to tell them apart.
 */
export const FAQ_ENTRIES_DE: readonly FaqEntry[] = [
  {
    question: 'Mein Video lädt nicht. Was kann ich tun?',
    answer:
      'Prüfen Sie Ihre Internetverbindung und ob die App Ihre Galerie öffnen darf, und stellen Sie sicher, dass das Video eine MP4- oder MOV-Datei ist. Lädt es weiterhin nicht, schließen Sie die App und öffnen Sie sie erneut.',
  },
  {
    question: 'Warum kann ich mich nicht durch das Video bewegen?',
    answer:
      'Warten Sie, bis die klassische Analyse BEREIT anzeigt. Bewegen Sie sich dann mit dem Schieberegler oder gehen Sie mit den Schritttasten Bild für Bild weiter.',
  },
  {
    question: 'Wie zoome ich in der klassischen Analyse?',
    answer:
      'Wählen Sie im Zeichenbereich das Zoom-Werkzeug. Spreizen Sie zwei Finger zum Vergrößern, ziehen Sie sie zum Verkleinern zusammen und bewegen Sie zwei Finger, um das Bild zu verschieben.',
  },
  {
    question: 'Wie lösche ich meine Zeichnungen?',
    answer:
      '„Letzte löschen“ entfernt die zuletzt gezeichnete Linie, den Kreis, das Rechteck oder den Winkel. „Alle löschen“ entfernt alle Markierungen des Videos.',
  },
  {
    question: 'Wie lade ich ein Video herunter?',
    answer:
      'Öffnen Sie das Archiv und nutzen Sie die Download-Aktion neben dem Video. Erlauben Sie beim ersten Mal den Zugriff auf Ihre Fotos oder die Galerie; das Video wird dann dort gespeichert.',
  },
  {
    question: 'Wie sende ich ein Video über WhatsApp?',
    answer: 'Nutzen Sie im Archiv die Senden-Aktion neben dem Video. Sie öffnet WhatsApp, wenn es auf Ihrem Telefon installiert ist.',
  },
  {
    question: 'Was unterscheidet ein Amateur- von einem Profikonto?',
    answer:
      'Amateure sehen die freigegebenen Trainer und schreiben ihnen private Nachrichten. Profis geben ihre Trainerdaten, ihr Einsatzgebiet und ihr Land an, warten auf die Freigabe ihres Profils durch einen Administrator und erscheinen dann im Trainerverzeichnis.',
  },
  {
    question: 'Warum sollte sich ein Trainer als Profi registrieren?',
    answer:
      'Nach der Freigabe zeigt der Trainer Namen, Ausbildung, Stadt, Website und Einsatzgebiet. Amateure finden ihn nach Kontinent und Land und können ein privates Gespräch beginnen.',
  },
  {
    question: 'Wie registriert sich ein Trainer?',
    answer:
      'Wählen Sie bei der Registrierung das Profiprofil und geben Sie Ausbildung, Stadt, Website, Kontinent und Land an. Das Profil wird erst öffentlich, wenn ein Administrator es freigibt.',
  },
  {
    question: 'Warum fehlt ein freigegebener Trainer in der Liste?',
    answer:
      'Ein Trainer erscheint nur, wenn sein Profil freigegeben und nicht gesperrt ist, und das Verwaltungsmodul des Mitgliederdienstes muss aktuell sein. Das Verzeichnis zeigt nur freigegebene Profile.',
  },
  {
    question: 'Was kann ein Amateur im Tab Trainer tun?',
    answer: 'Die freigegebenen Trainer nach Kontinent und Land durchsehen, ein Trainerprofil öffnen und dem Trainer eine private Nachricht senden.',
  },
  {
    question: 'Wie antwortet ein Profi?',
    answer:
      'Im privaten Gespräch, sobald der Amateur die erste Nachricht gesendet hat. Antworten bleiben privat und erscheinen nie auf der Community-Wand.',
  },
  {
    question: 'Wie funktioniert der Vergleichsbildschirm?',
    answer:
      'Er zeigt zwei Videos übereinander. Jedes hat seine eigene Wiedergabe, Zeitleiste, Einzelbildschritte, Geschwindigkeit, Zoom und Freihandzeichnung.',
  },
  {
    question: 'Wie bewege ich ein Video im Vergleichsbildschirm?',
    answer:
      'Ziehen Sie entlang der Zeitleiste unter dem Video oder nutzen Sie die Tasten, die 0,1 s zurück und vor springen. Die Start-Taste setzt das Video auf 0 s zurück.',
  },
  {
    question: 'Wie zoome ich im Vergleichsbildschirm?',
    answer:
      'Schalten Sie den Zoom unter dem gewünschten Video ein. Spreizen Sie zwei Finger zum Vergrößern, ziehen Sie sie zum Verkleinern zusammen und verschieben Sie das vergrößerte Bild mit zwei Fingern.',
  },
  {
    question: 'Wie zeichne ich im Vergleichsbildschirm?',
    answer:
      'Schalten Sie Freihand ein und ziehen Sie über das Video. Rückgängig entfernt die letzte Zeichnung; Löschen entfernt alle Zeichnungen dieses Videos.',
  },
];
