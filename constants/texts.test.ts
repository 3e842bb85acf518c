import { defineInlineTexts, pickInlineTexts, pickTextSet, type PartialTextSet } from './texts';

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
