export type FaqEntry = { question: string; answer: string };

/** The FAQ, in English (every language but Czech) and in Czech; both lists in the same order. */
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
