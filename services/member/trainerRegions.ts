/**
 * Continents of the coach directory's region filter, each with its countries, in the order
 * the filter offers them. Values are stored and compared exactly as written, in English.
 */
export const TRAINER_REGIONS: readonly { continent: string; countries: readonly string[] }[] = [
  { continent: 'Europe', countries: ['Czech Republic', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Poland', 'Other'] },
  { continent: 'UK', countries: ['England', 'Scotland', 'Wales', 'Northern Ireland'] },
  { continent: 'USA', countries: ['United States', 'Canada', 'Mexico'] },
  { continent: 'ASIA', countries: ['China', 'Japan', 'South Korea', 'Thailand', 'Singapore', 'Other'] },
  { continent: 'Australia', countries: ['Australia', 'New Zealand'] },
  { continent: 'Latin America', countries: ['Brazil', 'Argentina', 'Chile', 'Colombia', 'Other'] },
];

export function countriesOf(continent: string): readonly string[] {
  return TRAINER_REGIONS.find((region) => region.continent === continent)?.countries ?? [];
}
