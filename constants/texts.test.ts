/*
 * Checks that a table, which carries only a section name, resolves to that section in the
 * requested language, or in English for an unknown code.
 */
import { LANGUAGE_CODES } from './languages';
import { catalogueTexts, pickInlineTexts } from './texts';
import { featureSections } from './translations';

describe('catalogue sections as tables', () => {
  it.each(LANGUAGE_CODES)('in %s a feature table reads its own language from the catalogue', (language) => {
    expect(pickInlineTexts(catalogueTexts('compare'), language)).toEqual(featureSections[language].compare);
  });

  it.each(['xx', '', 'toString'])('the unknown language %p reads English', (language) => {
    expect(pickInlineTexts(catalogueTexts('compare'), language).title).toBe(featureSections.en.compare.title);
  });

  // Functions compare equal only by identity, so any text function must come through as the same
  // object, not rebuilt.
  it('keeps lists and text functions as the section writes them', () => {
    const faq = pickInlineTexts(catalogueTexts('faq'), 'de');
    expect(faq).toEqual(featureSections.de.faq);
  });
});
