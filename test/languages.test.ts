/*
 * Compares every language's texts with the English ones by shape, not by wording. The checker
 * walks both trees together through lists and objects and returns one path per difference, so an
 * empty array means a full match. One test runs it over the catalogue, the other over a small
 * broken sample to prove that it reports.
 */
import { LANGUAGE_CODES } from '@/constants/languages';
import { featureSections, translations } from '@/constants/translations';

/** Where `value` differs in shape from the English `reference` or is blank: one path per fault. */
function faults(reference: unknown, value: unknown, at: string): string[] {
  if (typeof reference === 'string') return typeof value === 'string' && value.trim() !== '' ? [] : [`${at}: blank or not a text`];
  if (typeof reference === 'function') return typeof value === 'function' ? [] : [`${at}: not a text function`];
  if (Array.isArray(reference)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    // A wrong length ends the comparison here, so a short list gives one fault instead of one for
    // each absent item.
    if (value.length !== reference.length) return [`${at}: ${value.length} items, English has ${reference.length}`];
    return reference.flatMap((item, index) => faults(item, value[index], `${at}[${index}]`));
  }
  if (typeof reference === 'object' && reference !== null) {
    if (typeof value !== 'object' || value === null) return [`${at}: missing`];
    const own = value as Record<string, unknown>;
    // A missing key gives one line for its whole subtree. Only own keys count, so an inherited
    // name such as toString cannot pass for a translation.
    const missing = Object.keys(reference).flatMap((key) =>
      Object.prototype.hasOwnProperty.call(own, key)
        ? faults((reference as Record<string, unknown>)[key], own[key], `${at}.${key}`)
        : [`${at}.${key}: missing`],
    );
    const extra = Object.keys(own)
      .filter((key) => !Object.prototype.hasOwnProperty.call(reference, key))
      .map((key) => `${at}.${key}: not in English`);
    return [...missing, ...extra];
  }
  // Numbers, booleans and null in the English reference are not compared.
  return [];
}

describe('the catalogue', () => {
  it.each(LANGUAGE_CODES)('has every key and section of English in %s, none blank', (language) => {
    expect(faults(translations.en, translations[language], 'keys')).toEqual([]);
    expect(faults(featureSections.en, featureSections[language], 'sections')).toEqual([]);
  });

  it('finds a missing key, a blank text, a short list and a lost text function', () => {
    const reference = { a: 'A', list: [{ q: 'Q' }, { q: 'R' }], count: (n: number) => `${n}` };
    // The order matters to toEqual: faults follow the reference's keys, and extra keys come last.
    expect(faults(reference, { a: ' ', list: [{ q: 'Q' }], count: 'n', extra: 'x' }, 's')).toEqual([
      's.a: blank or not a text',
      's.list: 1 items, English has 2',
      's.count: not a text function',
      's.extra: not in English',
    ]);
    // Equal lengths let the walk reach list[1].q. The count function passes although it returns a
    // blank, because text functions are never called.
    expect(faults(reference, { list: [{ q: 'Q' }, {}], count: () => '' }, 's')).toEqual(['s.a: missing', 's.list[1].q: missing']);
  });
});
