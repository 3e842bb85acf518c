import { isLanguageCode, type LanguageCode } from './languages';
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

export type SectionName = keyof FeatureSections;

/** A feature's texts: the name of its section in every language file. */
export type CatalogueTable<S extends SectionName = SectionName> = { readonly section: S };
export type InlineTable = CatalogueTable;
export type PickedTexts<T extends InlineTable> = FeatureSections[T['section']];

/** A feature's catalogue section, read with `useInlineTexts` or `pickInlineTexts`. */
export function catalogueTexts<S extends SectionName>(section: S): CatalogueTable<S> {
  return { section };
}

/**
 * The section's texts in a language; a code that is not one of the app's languages reads
 * English. An entry may hold a whole list (the FAQ's questions) or a text function.
 */
export function pickInlineTexts<T extends InlineTable>(table: T, language: string): PickedTexts<T> {
  const own: LanguageCode = isLanguageCode(language) ? language : 'en';
  return featureSections[own][table.section] as PickedTexts<T>;
}
