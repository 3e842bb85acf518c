import { cs, csSections } from './i18n/cs';
import { de, deSections } from './i18n/de';
import { en, enSections, type FeatureSections, type TranslationKey, type TranslationTable } from './i18n/en';
import { es, esSections } from './i18n/es';
import { fr, frSections } from './i18n/fr';
import { zh, zhSections } from './i18n/zh';
import type { LanguageCode } from './languages';

/*
 * Translation catalogue: one file per language under constants/i18n/, holding the catalogue
 * keys read through `t` and the feature sections read through constants/texts.ts. English is
 * the reference; every other language is typed `TranslationTable` and `FeatureSections`, so a
 * key missing from a language (or one that English does not have) fails the typecheck.
 */

export type { FeatureSections, TranslationKey };
export type Catalogue = Readonly<Record<LanguageCode, TranslationTable>>;

export const translations: Catalogue = { en, cs, es, fr, zh, de };

/** Every language's feature sections. */
export const featureSections: Readonly<Record<LanguageCode, FeatureSections>> = {
  en: enSections,
  cs: csSections,
  es: esSections,
  fr: frSections,
  zh: zhSections,
  de: deSections,
};

export const TRANSLATION_KEYS = Object.keys(en) as readonly TranslationKey[];

/** Any language → key → text map; tables may be partial or missing entirely. */
export type LooseCatalogue = Readonly<Partial<Record<string, Readonly<Partial<Record<string, string>>>>>>;

function ownEntry(table: Readonly<Partial<Record<string, string>>> | undefined, key: string): string | undefined {
  // Only the table's own entries count; inherited members such as "toString" are not texts.
  if (table === undefined || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}

/**
 * Looks a key up in `catalogue`: the entry of `language` if it has one, else
 * the English entry, else the key itself. A present entry is returned as it
 * is, even when empty; only a missing entry falls through.
 */
export function translateFrom(catalogue: LooseCatalogue, language: string, key: string): string {
  const languageTable = Object.prototype.hasOwnProperty.call(catalogue, language) ? catalogue[language] : undefined;
  return ownEntry(languageTable, key) ?? ownEntry(catalogue.en, key) ?? key;
}

/** Text of `key` in `language` from the app's catalogue, falling back to English, then to the key. */
export function translate(language: string, key: string): string {
  return translateFrom(translations, language, key);
}
