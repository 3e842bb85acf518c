/**
 * Continents of the coach directory's region filter, each with its countries, in the order
 * the filter offers them. Values are stored and compared exactly as written, in English.
 */
const REGIONS: Readonly<Record<string, readonly string[]>> = {
  Europe: ['Czech Republic', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Poland', 'Other'],
  UK: ['England', 'Scotland', 'Wales', 'Northern Ireland'],
  USA: ['United States', 'Canada', 'Mexico'],
  ASIA: ['China', 'Japan', 'South Korea', 'Thailand', 'Singapore', 'Other'],
  Australia: ['Australia', 'New Zealand'],
  'Latin America': ['Brazil', 'Argentina', 'Chile', 'Colombia', 'Other'],
};

export const CONTINENTS: readonly string[] = Object.keys(REGIONS);

/** The countries of a continent; none for an empty or unknown one. */
export function countriesOf(continent: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(REGIONS, continent) ? REGIONS[continent]! : [];
}
