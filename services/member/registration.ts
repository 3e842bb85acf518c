import { PROFILE_FIELDS } from '@/constants/regions';

/** The 17 registration fields in the order the member service receives them. */
export const REGISTRATION_FIELDS = ['email', 'password', ...PROFILE_FIELDS] as const;

export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

export type RegistrationArgs = [
  email: string,
  password: string,
  first_name?: string,
  last_name?: string,
  profile_type?: string,
  education?: string,
  city?: string,
  website?: string,
  continent?: string,
  country?: string,
  hcp?: string,
  profile_image?: string,
  bio?: string,
  specialty?: string,
  languages?: string,
  experience_years?: string,
  availability?: string,
];

/** The request body for positional registration arguments, with their defaults. */
export function registrationBody(...args: RegistrationArgs): Record<RegistrationField, string> {
  return Object.fromEntries(REGISTRATION_FIELDS.map((field, index) => [field, args[index] ?? (field === 'profile_type' ? 'amateur' : '')])) as Record<
    RegistrationField,
    string
  >;
}
