/*
 * The fixed choice lists of a member profile, shared by the app's forms and the member
 * service's validation so the two can never drift apart. Values are stored and sent exactly
 * as written here, in English, whatever the app's language.
 */

/** Continents in display order, each with its countries in display order. */
export const REGIONS = {
  Europe: ['Czech Republic', 'Germany', 'France', 'Spain', 'Italy', 'Netherlands', 'Poland', 'Other'],
  UK: ['England', 'Scotland', 'Wales', 'Northern Ireland'],
  USA: ['United States', 'Canada', 'Mexico'],
  ASIA: ['China', 'Japan', 'South Korea', 'Thailand', 'Singapore', 'Other'],
  Australia: ['Australia', 'New Zealand'],
  'Latin America': ['Brazil', 'Argentina', 'Chile', 'Colombia', 'Other'],
} as const satisfies Record<string, readonly string[]>;

export type Continent = keyof typeof REGIONS;

export const CONTINENTS = Object.keys(REGIONS) as Continent[];

/** Every country of the table once, in table order ("Other" keeps its place after "Poland"). */
export const COUNTRIES: readonly string[] = [...new Set(Object.values(REGIONS).flat())];

function isContinent(value: string): value is Continent {
  return Object.prototype.hasOwnProperty.call(REGIONS, value);
}

/** The countries of a continent; none for an empty or unknown one. */
export function countriesOf(continent: string): readonly string[] {
  return isContinent(continent) ? REGIONS[continent] : [];
}

/** Handicaps as texts: "+5" … "+1", "0", "-1" … "-54". Never turned into numbers. */
export const HANDICAPS: readonly string[] = [
  ...[5, 4, 3, 2, 1].map((n) => `+${n}`),
  '0',
  ...Array.from({ length: 54 }, (_, index) => `-${index + 1}`),
];

export const PROFILE_TYPES = ['amateur', 'professional'] as const;
export type ProfileType = (typeof PROFILE_TYPES)[number];

/** The fields a member edits in the profile, in the order the forms show and the requests send them. */
export const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'profile_type',
  'education',
  'city',
  'website',
  'continent',
  'country',
  'hcp',
  'profile_image',
  'bio',
  'specialty',
  'languages',
  'experience_years',
  'availability',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A profile's values: every field a text, the type one of the profile types. */
export type ProfileValues = { [K in ProfileField]: K extends 'profile_type' ? ProfileType : string };

/** A profile with nothing filled in: an amateur with every text empty. */
export const BLANK_PROFILE: Readonly<ProfileValues> = {
  ...(Object.fromEntries(PROFILE_FIELDS.map((field) => [field, ''])) as Record<ProfileField, string>),
  profile_type: 'amateur',
};

/** Picture types a profile photo may be sent as (the part after "data:"). */
export const PROFILE_IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'] as const;

/** The largest photo the service keeps, in bytes (estimated from Base64 as length × 0.75). */
export const PROFILE_IMAGE_MAX_BYTES = 1024 * 1024;

/** The shortest password the service accepts for a new account. */
export const MIN_PASSWORD_LENGTH = 10;
