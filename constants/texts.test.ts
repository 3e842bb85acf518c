import { LANGUAGE_CODES } from './languages';
import { catalogueTextSet, catalogueTexts, defineInlineTexts, pickInlineTexts, pickTextSet, type PartialTextSet } from './texts';
import { featureSections } from './translations';

const TABLE = defineInlineTexts({
  change: { cs: 'Změnit', en: 'Change' },
  start: { cs: 'Začátek', en: 'Start' },
});

describe('inline text tables', () => {
  it.each([
    ['cs', 'Změnit'],
    ['en', 'Change'],
    ['de', 'Change'],
    ['zh', 'Change'],
    ['', 'Change'],
  ])('language %p reads %p', (language, expected) => {
    expect(pickInlineTexts(TABLE, language).change).toBe(expected);
  });
});

describe('inline tables that write more languages', () => {
  const TABLE_SIX = defineInlineTexts({
    title: { cs: 'Nápověda', en: 'Help', de: 'Hilfe', zh: '帮助' },
    steps: { cs: ['jedna'] as readonly string[], en: ['one'] as readonly string[], de: ['eins'] as readonly string[] },
  });

  it.each([
    ['de', 'Hilfe', ['eins']],
    ['zh', '帮助', ['one']],
    ['fr', 'Help', ['one']],
    ['cs', 'Nápověda', ['jedna']],
    ['toString', 'Help', ['one']],
  ] as const)('%p reads its own entry where there is one', (language, title, steps) => {
    const picked = pickInlineTexts(TABLE_SIX, language);
    expect([picked.title, picked.steps]).toEqual([title, steps]);
  });

  it('a language of its own wins over the Czech default of the others', () => {
    const appeal = defineInlineTexts({ failed: { cs: 'Odvolání se nepodařilo.', en: 'Appeal failed.', es: 'La apelación falló.' } });
    expect(pickInlineTexts(appeal, 'es', 'cs').failed).toBe('La apelación falló.');
    expect(pickInlineTexts(appeal, 'fr', 'cs').failed).toBe('Odvolání se nepodařilo.');
  });
});

describe('partial text sets', () => {
  const SET: PartialTextSet<'title' | 'send'> = {
    en: { title: 'Swing analysis', send: 'Send' },
    cs: { title: 'Analýza švihu', send: 'Odeslat' },
    de: { title: 'Schwunganalyse' },
  };

  it.each([
    ['cs', { title: 'Analýza švihu', send: 'Odeslat' }],
    ['de', { title: 'Schwunganalyse', send: 'Send' }],
    ['fr', { title: 'Swing analysis', send: 'Send' }],
    ['xx', { title: 'Swing analysis', send: 'Send' }],
  ])('%p falls back to English key by key', (language, expected) => {
    expect(pickTextSet(SET, language)).toEqual(expected);
  });
});

describe('inline tables with lists and a Czech default', () => {
  const LISTS = defineInlineTexts({
    entries: { cs: ['jedna', 'dvě'] as readonly string[], en: ['one', 'two'] as readonly string[] },
    failed: { cs: 'Odvolání se nepodařilo.', en: 'Appeal failed.' },
  });

  it.each([
    ['cs', 'en', ['jedna', 'dvě'], 'Odvolání se nepodařilo.'],
    ['en', 'en', ['one', 'two'], 'Appeal failed.'],
    ['de', 'en', ['one', 'two'], 'Appeal failed.'],
    ['de', 'cs', ['jedna', 'dvě'], 'Odvolání se nepodařilo.'],
    ['en', 'cs', ['one', 'two'], 'Appeal failed.'],
    ['xx', 'cs', ['jedna', 'dvě'], 'Odvolání se nepodařilo.'],
  ] as const)('language %p with others reading %p', (language, others, entries, failed) => {
    const picked = pickInlineTexts(LISTS, language, others);
    expect(picked.entries).toEqual(entries);
    expect(picked.failed).toBe(failed);
  });
});

describe('catalogue sections as tables', () => {
  it.each(LANGUAGE_CODES)('in %s a folded table reads its own language from the catalogue', (language) => {
    expect(pickInlineTexts(catalogueTexts('compare'), language)).toEqual(featureSections[language].compare);
    expect(pickTextSet(catalogueTextSet('compare'), language)).toEqual(featureSections[language].compare);
  });

  it('an unknown language reads English', () => {
    expect(pickInlineTexts(catalogueTexts('compare'), 'xx').title).toBe(featureSections.en.compare.title);
  });
});
