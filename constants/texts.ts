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
 *
 * A table not yet in the catalogue is written inline (`defineInlineTexts`, or a
 * `PartialTextSet` read with `pickTextSet`): each entry's text in the current language where
 * the table writes one, else Czech for "cs" and English for the others.
 */

/** Czech and English always; a table may also write the other four languages, entry by entry. */
type InlinePair<V = string> = { readonly cs: V; readonly en: V } & {
  readonly [L in Exclude<LanguageCode, 'cs' | 'en'>]?: V;
};
export type InlineTable = Readonly<Record<string, InlinePair<unknown>>>;
export type PickedTexts<T extends InlineTable> = { readonly [K in keyof T]: T[K] extends InlinePair<infer V> ? V : never };

/**
 * Which side every language but Czech and English reads: English unless a text of the spec
 * names Czech as the wording for "every other language".
 */
export type OtherLanguages = 'en' | 'cs';

/** Declares a feature's inline table; the identity keeps the literal keys for typing. */
export function defineInlineTexts<T extends InlineTable>(table: T): T {
  return table;
}

/**
 * The table's entries for a language: the entry's own text in that language where the table
 * writes one, else Czech for "cs", English for "en", and for every other code the side
 * `others` names (English unless told). An entry may hold a whole list, e.g. a screen's
 * question lists.
 */
export function pickInlineTexts<T extends InlineTable>(table: T, language: string, others: OtherLanguages = 'en'): PickedTexts<T> {
  const side = language === 'cs' || language === 'en' ? language : others;
  const own = isLanguageCode(language) ? language : side;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    const entry = table[key]!;
    out[key] = entry[own] ?? entry[side];
  }
  return out as PickedTexts<T>;
}

/**
 * A text set translated into some languages only: English is complete, the others may
 * leave keys out, and a missing key falls back to English.
 */
export type PartialTextSet<K extends string> = { readonly en: Readonly<Record<K, string>> } & Readonly<
  Partial<Record<Exclude<LanguageCode, 'en'>, Readonly<Partial<Record<K, string>>>>>
>;

export function pickTextSet<K extends string>(set: PartialTextSet<K>, language: string): Readonly<Record<K, string>> {
  const own = (set as Partial<Record<string, Partial<Record<K, string>>>>)[language];
  return own ? { ...set.en, ...own } : set.en;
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

/** A feature's catalogue section as a text set, one object per language, read with `pickTextSet`. */
export function catalogueTextSet<S extends SectionName>(section: S): Readonly<Record<LanguageCode, FeatureSections[S]>> {
  const set = {} as Record<LanguageCode, FeatureSections[S]>;
  for (const language of LANGUAGE_CODES) set[language] = featureSections[language][section];
  return set;
}
