/** Continents and their countries as the app offers them; values are stored exactly as written. */
export const REGIONS: Record<string, readonly string[]> = {
  Europe: ['Czech Republic', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Poland', 'Other'],
  UK: ['England', 'Scotland', 'Wales', 'Northern Ireland'],
  USA: ['United States', 'Canada', 'Mexico'],
  ASIA: ['China', 'Japan', 'South Korea', 'Thailand', 'Singapore', 'Other'],
  Australia: ['Australia', 'New Zealand'],
  'Latin America': ['Brazil', 'Argentina', 'Chile', 'Colombia', 'Other'],
};

export const CONTINENTS = Object.keys(REGIONS);
export const COUNTRIES = [...new Set(Object.values(REGIONS).flat())];

/** "+5" … "+1", "0", "-1" … "-54". */
export const HANDICAPS = [
  ...[5, 4, 3, 2, 1].map((n) => `+${n}`),
  '0',
  ...Array.from({ length: 54 }, (_, index) => `-${index + 1}`),
];
