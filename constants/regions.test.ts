/*
 * Pins the profile choice lists to exact texts, order and sizes. The lists are built once from the
 * region table at import, so the cases read finished constants and call only countriesOf.
 */
import { CONTINENTS, COUNTRIES, countriesOf, HANDICAPS, REGIONS } from './regions';

describe('profile lists', () => {
  it('lists six continents in order and 26 countries with "Other" once, after "Poland"', () => {
    expect(CONTINENTS).toEqual(['Europe', 'UK', 'USA', 'ASIA', 'Australia', 'Latin America']);
    // The table holds 8 + 4 + 3 + 6 + 2 + 5 = 28 entries; "Other" stands in three lists and counts
    // once, leaving 26.
    expect(COUNTRIES).toHaveLength(26);
    expect(COUNTRIES.filter((country) => country === 'Other')).toHaveLength(1);
    expect(COUNTRIES.indexOf('Other')).toBe(COUNTRIES.indexOf('Poland') + 1);
    expect(COUNTRIES.slice(0, 3)).toEqual(['Czech Republic', 'Germany', 'France']);
    expect(COUNTRIES.at(-1)).toBe('Colombia');
  });

  // Keys match by exact case, and "toString" must not find the method that objects inherit.
  it.each([
    ['UK', ['England', 'Scotland', 'Wales', 'Northern Ireland']],
    ['Latin America', ['Brazil', 'Argentina', 'Chile', 'Colombia', 'Other']],
    ['', []],
    ['europe', []],
    ['toString', []],
  ])('countries of %j', (continent, countries) => {
    expect(countriesOf(continent)).toEqual(countries);
  });

  it('keeps handicaps as 60 texts from "+5" to "-54"', () => {
    // 5 plus values, "0" and 54 minus values.
    expect(HANDICAPS).toHaveLength(60);
    expect(HANDICAPS.slice(0, 7)).toEqual(['+5', '+4', '+3', '+2', '+1', '0', '-1']);
    expect(HANDICAPS.at(-1)).toBe('-54');
    expect(new Set(HANDICAPS).size).toBe(60);
    // The rejected character is the typographic minus sign, not the hyphen these texts use.
    expect(HANDICAPS.every((value) => typeof value === 'string' && !value.includes('−'))).toBe(true);
  });

  it('gives every country of the table a place in the all-countries list', () => {
    for (const countries of Object.values(REGIONS)) for (const country of countries) expect(COUNTRIES).toContain(country);
  });
});
