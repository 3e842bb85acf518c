import { LANGUAGE_CODES, type LanguageCode } from './languages';
import {
  ACCOUNT_KEYS,
  COMMON_KEYS,
  CORE_KEYS,
  CORE_KEYS_WITHOUT_ENGLISH,
  OVERRIDE_KEYS,
  OVERRIDE_LANGUAGES,
  accountTexts,
  commonTexts,
  composeCatalogue,
  coreBase,
  coreEnglish,
  coreOverrides,
  translate,
  translateFrom,
  translations,
  type CoreKey,
  type LooseCatalogue,
  type OverrideKey,
  type OverrideLanguage,
  type TranslationKey,
} from './translations';

const ALL_KEYS: readonly TranslationKey[] = [...CORE_KEYS, ...ACCOUNT_KEYS, ...COMMON_KEYS];

const isOverrideLanguage = (language: LanguageCode): language is OverrideLanguage =>
  (OVERRIDE_LANGUAGES as readonly string[]).includes(language);

const isOverrideKey = (key: string): key is OverrideKey => (OVERRIDE_KEYS as readonly string[]).includes(key);

const englishCoreText = (key: CoreKey): string | undefined =>
  Object.prototype.hasOwnProperty.call(coreEnglish, key) ? (coreEnglish as Record<string, string>)[key] : undefined;

const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

describe('key groups', () => {
  it.each([
    ['core', CORE_KEYS, 64],
    ['account', ACCOUNT_KEYS, 67],
    ['common', COMMON_KEYS, 2],
  ] as const)('the %s group has %i keys and no duplicates', (_name, keys, size) => {
    expect(keys).toHaveLength(size);
    expect(new Set(keys).size).toBe(size);
  });

  it('the three groups are disjoint and make 133 keys together', () => {
    expect(new Set(ALL_KEYS).size).toBe(133);
  });

  it('English core texts exist for every core key except the eight without one', () => {
    const expected = CORE_KEYS.filter((key) => !(CORE_KEYS_WITHOUT_ENGLISH as readonly string[]).includes(key));
    expect(expected).toHaveLength(56);
    expect(sorted(Object.keys(coreEnglish))).toEqual(sorted(expected));
  });

  it('contactUs is the only key without English text that the four languages translate', () => {
    expect(CORE_KEYS_WITHOUT_ENGLISH.filter(isOverrideKey)).toEqual(['contactUs']);
  });

  it('each source table holds exactly the keys of its group', () => {
    expect(sorted(Object.keys(coreBase))).toEqual(sorted(CORE_KEYS));
    for (const language of LANGUAGE_CODES) {
      expect(sorted(Object.keys(accountTexts[language]))).toEqual(sorted(ACCOUNT_KEYS));
      expect(sorted(Object.keys(commonTexts[language]))).toEqual(sorted(COMMON_KEYS));
    }
    for (const language of OVERRIDE_LANGUAGES) {
      expect(sorted(Object.keys(coreOverrides[language]))).toEqual(sorted(OVERRIDE_KEYS));
    }
  });
});

describe('composed catalogue', () => {
  it('has a table for each of the six languages and nothing else', () => {
    expect(sorted(Object.keys(translations))).toEqual(sorted(LANGUAGE_CODES));
  });

  it.each(LANGUAGE_CODES)('the %s table holds all 133 keys and only those, none blank', (language) => {
    const table = translations[language];
    expect(sorted(Object.keys(table))).toEqual(sorted(ALL_KEYS));
    const blank = ALL_KEYS.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('builds fresh tables on every call', () => {
    const first = composeCatalogue();
    const second = composeCatalogue();
    expect(first).toEqual(translations);
    first.en.back = 'changed';
    expect(second.en.back).toBe('BACK');
    expect(translations.en.back).toBe('BACK');
  });
});

describe('layering of the sources', () => {
  it.each(LANGUAGE_CODES)('%s takes account and common texts from its own groups', (language) => {
    const table = translations[language];
    for (const key of ACCOUNT_KEYS) expect([key, table[key]]).toEqual([key, accountTexts[language][key]]);
    for (const key of COMMON_KEYS) expect([key, table[key]]).toEqual([key, commonTexts[language][key]]);
  });

  it('English shows the English core text where there is one and the base text otherwise', () => {
    for (const key of CORE_KEYS) {
      expect([key, translations.en[key]]).toEqual([key, englishCoreText(key) ?? coreBase[key]]);
    }
  });

  it('Czech shows the base text of every core key', () => {
    for (const key of CORE_KEYS) expect([key, translations.cs[key]]).toEqual([key, coreBase[key]]);
  });

  it.each(OVERRIDE_LANGUAGES)('%s shows its own seventeen core texts and English for the other core keys', (language) => {
    const table = translations[language];
    for (const key of CORE_KEYS) {
      const expected = isOverrideKey(key) ? coreOverrides[language][key] : translations.en[key];
      expect([key, table[key]]).toEqual([key, expected]);
    }
  });

  const baseKeptCases = LANGUAGE_CODES.flatMap((language) =>
    CORE_KEYS_WITHOUT_ENGLISH.filter((key) => !(isOverrideLanguage(language) && isOverrideKey(key))).map(
      (key) => [language, key] as const,
    ),
  );

  it.each(baseKeptCases)('%s keeps the base text of %s', (language, key) => {
    expect(translations[language][key]).toBe(coreBase[key]);
  });
});

describe('texts that must read the same in given languages', () => {
  it.each([
    ['en', 'Delete video?', 'The video will be removed from the archive.', 'Delete'],
    ['cs', 'Smazat video?', 'Video bude odstraněno z archivu.', 'Smazat'],
    ['es', '¿Eliminar el vídeo?', 'El vídeo se eliminará del archivo.', 'Eliminar'],
    ['fr', 'Supprimer la vidéo ?', 'La vidéo sera retirée de l’archive.', 'Supprimer'],
    ['zh', '删除视频？', '视频将从存档中移除。', '删除'],
    ['de', 'Video löschen?', 'Das Video wird aus dem Archiv entfernt.', 'Löschen'],
  ] as const)('%s shows the video deletion dialog in its own language', (language, title, text, button) => {
    expect([translations[language].deleteVideo, translations[language].deleteVideoText, translations[language].delete]).toEqual([title, text, button]);
  });

  const neutralCases = LANGUAGE_CODES.flatMap((language) =>
    (
      [
        ['homeKicker', 'VERANA'],
        ['brand', 'PRO ANALYSIS'],
        ['heroKicker', 'PRECISION / MOTION / CONTROL'],
        ['online', 'ONLINE'],
        ['powered', 'Powered by TOLV'],
        ['wholesale', 'Golf Gloves wholesale'],
        ['needHelp', 'Need Help?'],
        ['frame60', '−1/60 frame'],
        ['frameForward60', '+1/60 frame'],
      ] as const
    ).map(([key, text]) => [language, key, text] as const),
  );

  it.each(neutralCases)('%s shows %s as %p', (language, key, text) => {
    expect(translations[language][key]).toBe(text);
  });

  const rowsByLanguage: readonly (readonly [TranslationKey, Record<LanguageCode, string>])[] = [
    ['back', { en: 'BACK', cs: 'ZPĚT', es: 'ATRÁS', fr: 'RETOUR', zh: '返回', de: 'ZURÜCK' }],
    ['cancel', { en: 'Cancel', cs: 'Zrušit', es: 'Cancelar', fr: 'Annuler', zh: '取消', de: 'Abbrechen' }],
    [
      'administrator',
      { en: 'Administrator', cs: 'Administrátor', es: 'Administrador', fr: 'Administrateur', zh: '管理员', de: 'Administrator' },
    ],
    [
      'contactUs',
      { en: 'Contact us', cs: 'Contact us', es: 'Contactar', fr: 'Nous contacter', zh: '联系我们', de: 'Kontakt' },
    ],
    [
      'communityTab',
      { en: 'Community', cs: 'Komunita', es: 'Comunidad', fr: 'Communauté', zh: '社区', de: 'Community' },
    ],
  ];

  const rowCases = rowsByLanguage.flatMap(([key, texts]) =>
    LANGUAGE_CODES.map((language) => [key, language, texts[language]] as const),
  );

  it.each(rowCases)('%s in %s is %p', (key, language, text) => {
    expect(translations[language][key]).toBe(text);
  });

  it.each([
    ['es', 'heroTitle', 'Understand your swing.'],
    ['fr', 'heroTitle', 'Understand your swing.'],
    ['zh', 'heroTitle', 'Understand your swing.'],
    ['de', 'heroTitle', 'Understand your swing.'],
    ['cs', 'faqTab', 'FAQ / Support'],
  ] as const)('%s shows %s as %p', (language, key, text) => {
    expect(translations[language][key]).toBe(text);
  });

  const drawingTools = [
    ['line', 'Line', 'Čára'],
    ['circle', 'Circle', 'Kruh'],
    ['rectangle', 'Rectangle', 'Rámeček'],
    ['freehand', 'Freehand', 'Volně'],
    ['angle', 'Angle', 'Úhel'],
    ['zoom', 'Zoom', 'Zoom'],
  ] as const;

  it.each(drawingTools)('drawing tool %s is %p in every language but Czech, %p in Czech', (key, english, czech) => {
    for (const language of LANGUAGE_CODES) {
      expect([language, translations[language][key]]).toEqual([language, language === 'cs' ? czech : english]);
    }
  });
});

describe('translate', () => {
  it.each([
    ['cs', 'back', 'ZPĚT'],
    ['de', 'back', 'ZURÜCK'],
    ['es', 'communityTab', 'Comunidad'],
    ['cs', 'contactUs', 'Contact us'],
    ['en', 'deleteVideo', 'Delete video?'],
  ] as const)('in %s returns the %s entry of that language', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
    expect(translate(language, key)).toBe(translations[language][key]);
  });

  it.each(['xx', '', 'EN', 'cs-CZ', 'toString', '__proto__', 'constructor'])(
    'falls back to English for the unknown language code %p',
    (language) => {
      expect(translate(language, 'back')).toBe('BACK');
      expect(translate(language, 'heroTitle')).toBe('Understand your swing.');
    },
  );

  it.each([
    ['en', 'noSuchKey'],
    ['cs', 'noSuchKey'],
    ['zh', 'settings.title'],
    ['xx', 'noSuchKey'],
    ['fr', 'toString'],
    ['en', 'hasOwnProperty'],
    ['de', '__proto__'],
    ['es', ''],
  ])('in %p returns the key %p itself when no table holds it', (language, key) => {
    expect(translate(language, key)).toBe(key);
  });

  describe('fallback order over a partial catalogue', () => {
    const catalogue: LooseCatalogue = {
      en: { greeting: 'Hello', onlyEnglish: 'English only', blank: 'not blank in English' },
      cs: { greeting: 'Ahoj', blank: '' },
    };

    it.each([
      ['cs', 'greeting', 'Ahoj', 'the current language entry'],
      ['cs', 'onlyEnglish', 'English only', 'the English entry when the current table lacks the key'],
      ['cs', 'blank', '', 'a present entry unchanged, even when empty'],
      ['cs', 'nowhere', 'nowhere', 'the key when neither table has it'],
      ['de', 'greeting', 'Hello', 'the English entry for a language without a table'],
      ['en', 'onlyEnglish', 'English only', 'the English entry in English'],
    ])('%s / %s gives %p (%s)', (language, key, expected) => {
      expect(translateFrom(catalogue, language, key)).toBe(expected);
    });

    it('returns the key when there is no English table to fall back on', () => {
      expect(translateFrom({ cs: { greeting: 'Ahoj' } }, 'de', 'greeting')).toBe('greeting');
    });
  });
});
