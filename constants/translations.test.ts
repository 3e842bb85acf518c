/*
 * Guards the translation catalogue from three sides: its shape, its exact wording and its lookup
 * rules. The shape checks compare each language table with the shared key list and look for
 * English text left in other languages. The wording checks expand small tables of expected texts
 * into one test per language and key, so a failure names the exact entry. The lookup checks run
 * `translate` on the real catalogue, then `translateFrom` on a tiny invented one, where gaps can
 * be arranged that the real tables must not have.
 */
import { LANGUAGE_CODES, type LanguageCode } from './languages';
import { TRANSLATION_KEYS, translate, translateFrom, translations, type LooseCatalogue, type TranslationKey } from './translations';

/**
 * Spreading into a new array keeps `sort` from reordering the shared key lists in place. Sorting
 * both sides lets `toEqual`, which compares position by position, ignore declaration order.
 */
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

// Brand names and marks that read the same everywhere; every other text is written in each language.
const SAME_IN_EVERY_LANGUAGE = new Set<TranslationKey>([
  'homeKicker',
  'brand',
  'heroKicker',
  'online',
  'powered',
  'wholesale',
  'needHelp',
  'frame60',
  'frameForward60',
]);

// Words that are the same in English and the language named (a cognate, not a missing text).
const SHARED_WORDS: Readonly<Partial<Record<LanguageCode, readonly TranslationKey[]>>> = {
  es: ['amateur', 'zoom'],
  fr: ['amateur', 'continent', 'rectangle', 'angle', 'zoom'],
  de: ['amateur', 'websiteField', 'administrator', 'communityTab', 'faqTab', 'zoom'],
};

describe('catalogue', () => {
  it('has a table for each of the six languages and nothing else', () => {
    expect(sorted(Object.keys(translations))).toEqual(sorted(LANGUAGE_CODES));
  });

  it.each(LANGUAGE_CODES)('the %s table holds every key and only those, none blank', (language) => {
    const table = translations[language];
    expect(sorted(Object.keys(table))).toEqual(sorted(TRANSLATION_KEYS));
    // The `typeof` test comes first so that `trim` is never called on a non-string. Comparing the
    // filtered list with an empty one makes a failure print the offending keys.
    expect(TRANSLATION_KEYS.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '')).toEqual([]);
  });

  // Czech is left out because it deliberately shares some English labels, as the rows below pin:
  // `contactUs` is "Contact us" in both.
  it.each(['es', 'fr', 'zh', 'de'] as const)('%s writes its own text wherever English is a sentence or a label', (language) => {
    // A language without an entry in `SHARED_WORDS`, such as Chinese, gets an empty set and so no
    // exceptions of its own.
    const shared = new Set<string>(SHARED_WORDS[language] ?? []);
    const untranslated = TRANSLATION_KEYS.filter(
      (key) => !SAME_IN_EVERY_LANGUAGE.has(key) && !shared.has(key) && translations[language][key] === translations.en[key],
    );
    expect(untranslated).toEqual([]);
  });
});

describe('texts that must read the same in given languages', () => {
  // Puts the language in front of each pair, matching the order of the placeholders in the test
  // title. Nine texts in six languages give 54 cases.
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

  // The `Record<LanguageCode, string>` type makes a row that omits a language fail the typecheck,
  // so a new language needs a text in each row here.
  const rowsByLanguage: readonly (readonly [TranslationKey, Record<LanguageCode, string>])[] = [
    ['back', { en: 'BACK', cs: 'ZPĚT', es: 'ATRÁS', fr: 'RETOUR', zh: '返回', de: 'ZURÜCK' }],
    ['cancel', { en: 'Cancel', cs: 'Zrušit', es: 'Cancelar', fr: 'Annuler', zh: '取消', de: 'Abbrechen' }],
    ['administrator', { en: 'Administrator', cs: 'Administrátor', es: 'Administrador', fr: 'Administrateur', zh: '管理员', de: 'Administrator' }],
    ['contactUs', { en: 'Contact us', cs: 'Contact us', es: 'Contactar', fr: 'Nous contacter', zh: '联系我们', de: 'Kontakt' }],
    ['communityTab', { en: 'Community', cs: 'Komunita', es: 'Comunidad', fr: 'Communauté', zh: '社区', de: 'Community' }],
    [
      'aiAnalysis',
      {
        en: 'AI SWING ANALYSIS',
        cs: 'AI ANALÝZA ŠVIHU',
        es: 'ANÁLISIS IA DEL SWING',
        fr: 'ANALYSE IA DU SWING',
        zh: 'AI 挥杆分析',
        de: 'KI-SCHWUNGANALYSE',
      },
    ],
    ['faqTab', { en: 'FAQ / Support', cs: 'FAQ / Support', es: 'FAQ / Soporte', fr: 'FAQ / Assistance', zh: '常见问题 / 支持', de: 'FAQ / Support' }],
    ['deleteAll', { en: 'Delete all', cs: 'Smazat vše', es: 'Borrar todo', fr: 'Tout supprimer', zh: '全部删除', de: 'Alle löschen' }],
    [
      'deleteVideo',
      { en: 'Delete video?', cs: 'Smazat video?', es: '¿Borrar el vídeo?', fr: 'Supprimer la vidéo ?', zh: '删除视频？', de: 'Video löschen?' },
    ],
    ['delete', { en: 'Delete', cs: 'Smazat', es: 'Borrar', fr: 'Supprimer', zh: '删除', de: 'Löschen' }],
  ];

  // Flattens the rows to one case per key and language: ten rows in six languages make 60 tests.
  const rowCases = rowsByLanguage.flatMap(([key, texts]) => LANGUAGE_CODES.map((language) => [key, language, texts[language]] as const));

  it.each(rowCases)('%s in %s is %p', (key, language, text) => {
    expect(translations[language][key]).toBe(text);
  });

  it.each([
    ['line', 'Line', 'Čára'],
    ['circle', 'Circle', 'Kruh'],
    ['rectangle', 'Rectangle', 'Rámeček'],
    ['freehand', 'Freehand', 'Volně'],
    ['angle', 'Angle', 'Úhel'],
    ['zoom', 'Zoom', 'Zoom'],
  ] as const)('drawing tool %s is %p in English and %p in Czech', (key, english, czech) => {
    expect([translations.en[key], translations.cs[key]]).toEqual([english, czech]);
  });
});

describe('translate', () => {
  it.each([
    ['cs', 'back', 'ZPĚT'],
    ['de', 'back', 'ZURÜCK'],
    ['es', 'communityTab', 'Comunidad'],
    ['cs', 'contactUs', 'Contact us'],
    ['en', 'deleteVideo', 'Delete video?'],
    ['cs', 'deleteVideo', 'Smazat video?'],
  ] as const)('in %s returns the %s entry of that language', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
    // The literal above pins the wording; this line ties the result to the catalogue entry, so
    // both must change together.
    expect(translate(language, key)).toBe(translations[language][key]);
  });

  // Codes match exactly: "EN" is not lowered to "en", and "cs-CZ" is not cut to "cs". The last
  // three names exist on ordinary objects by inheritance, so a plain index lookup would find
  // something that is not a language table.
  it.each(['xx', '', 'EN', 'cs-CZ', 'toString', '__proto__', 'constructor'])('falls back to English for the unknown language code %p', (language) => {
    expect(translate(language, 'back')).toBe('BACK');
    expect(translate(language, 'heroTitle')).toBe('Understand your swing.');
  });

  // Inherited names are tried as keys too: without the own-property check, "toString" would return
  // a function instead of a text.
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
    // `blank` is present in both tables but empty in Czech, which tells `??` from `||`: with `||`
    // the lookup would wrongly move on to the English text.
    const catalogue: LooseCatalogue = {
      en: { greeting: 'Hello', onlyEnglish: 'English only', blank: 'not blank in English' },
      cs: { greeting: 'Ahoj', blank: '' },
    };

    // The fourth item of each row only completes the test title, so the callback takes three
    // parameters.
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

    // With neither a "de" nor an "en" table, both lookups yield undefined and the key is the last
    // resort.
    it('returns the key when there is no English table to fall back on', () => {
      expect(translateFrom({ cs: { greeting: 'Ahoj' } }, 'de', 'greeting')).toBe('greeting');
    });
  });
});
