import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './languages';
import { featureSections, type FeatureSections } from './translations';

/*
 * Per-feature text tables.
 *
 * Catalogue keys go through `t` (constants/translations.ts). A feature's own texts are a
 * section of every language file in constants/i18n/, e.g. `compare`, and the feature names
 * its table once, in its texts.ts: `export const COMPARE_TEXTS = catalogueTexts('compare')`.
 * A screen reads it through `useInlineTexts(TABLE)`, the current language's entries.
 * Components never branch on the language themselves.
 */

/** One entry of a table: its value in every language. */
type Entry<V = unknown> = Readonly<Record<LanguageCode, V>>;
export type InlineTable = Readonly<Record<string, Entry>>;
export type PickedTexts<T extends InlineTable> = { readonly [K in keyof T]: T[K] extends Entry<infer V> ? V : never };

/**
 * The table's entries for a language; a code that is not one of the app's languages reads
 * English. An entry may hold a whole list (the FAQ's questions) or a text function.
 */
export function pickInlineTexts<T extends InlineTable>(table: T, language: string): PickedTexts<T> {
  const own: LanguageCode = isLanguageCode(language) ? language : 'en';
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = table[key]![own];
  return out as PickedTexts<T>;
}

export type SectionName = keyof FeatureSections;

/** A catalogue section as a table of entries, each written in every language. */
export type CatalogueTable<S extends SectionName> = {
  readonly [K in keyof FeatureSections[S]]: Readonly<Record<LanguageCode, FeatureSections[S][K]>>;
};

/** A feature's catalogue section as its table, read with `useInlineTexts` or `pickInlineTexts`. */
export function catalogueTexts<S extends SectionName>(section: S): CatalogueTable<S> {
  const keys = Object.keys(featureSections.en[section] as object) as (keyof FeatureSections[S])[];
  const table = {} as Record<keyof FeatureSections[S], Partial<Record<LanguageCode, unknown>>>;
  for (const key of keys) {
    const entry: Partial<Record<LanguageCode, unknown>> = {};
    for (const language of LANGUAGE_CODES) entry[language] = featureSections[language][section][key];
    table[key] = entry;
  }
  return table as unknown as CatalogueTable<S>;
}
