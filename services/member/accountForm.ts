import {
  BLANK_PROFILE,
  countriesOf,
  CONTINENTS,
  COUNTRIES,
  HANDICAPS,
  MIN_PASSWORD_LENGTH,
  type ProfileField,
  type ProfileType,
} from '@/constants/regions';

import type { RegistrationArgs } from './registration';
import type { VRXUser } from './types';

/*
 * The account form's rules as plain functions: which profile fields each profile type shows,
 * how the pickers open and close, what a submit checks, and what each request carries.
 */

/** The profile fields the form holds, all texts, under their request keys. */
export type ProfileForm = Record<ProfileField, string>;

export type ProfileKey = ProfileField;

export const EMPTY_PROFILE_FORM: ProfileForm = { ...BLANK_PROFILE };

/** The profile fields refilled from a member record; a missing type is "amateur", other gaps are empty. */
export function formFromUser(user: VRXUser): ProfileForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  const form = { ...EMPTY_PROFILE_FORM };
  for (const key of Object.keys(form) as ProfileKey[]) form[key] = text(user[key]);
  form.profile_type = form.profile_type || 'amateur';
  return form;
}

export type PickerName = 'hcp' | 'country' | 'continent';

type FieldInput = 'text' | 'multiline' | 'numeric' | 'url' | 'picker';

export type FieldSpec = { key: ProfileKey; input: FieldInput; picker?: PickerName };

/** The fields below the names, in screen order, for each profile type. */
const TYPE_FIELDS: Record<ProfileType, readonly FieldSpec[]> = {
  amateur: [
    { key: 'hcp', input: 'picker', picker: 'hcp' },
    { key: 'country', input: 'picker', picker: 'country' },
  ],
  professional: [
    { key: 'education', input: 'text' },
    { key: 'city', input: 'text' },
    { key: 'website', input: 'url' },
    { key: 'bio', input: 'multiline' },
    { key: 'specialty', input: 'text' },
    { key: 'languages', input: 'text' },
    { key: 'experience_years', input: 'numeric' },
    { key: 'availability', input: 'text' },
    { key: 'continent', input: 'picker', picker: 'continent' },
    { key: 'country', input: 'picker', picker: 'country' },
  ],
};

/** The type's fields after first and last name; none for an unknown or missing type. */
export function fieldsFor(profileType: string | undefined): readonly FieldSpec[] {
  return profileType === 'amateur' || profileType === 'professional' ? TYPE_FIELDS[profileType] : [];
}

/** The options of a picker: a coach's country comes from the chosen continent, an amateur's from all. */
export function pickerOptions(picker: PickerName, form: Pick<ProfileForm, 'profile_type' | 'continent'>): readonly string[] {
  if (picker === 'hcp') return HANDICAPS;
  if (picker === 'continent') return CONTINENTS;
  return form.profile_type === 'professional' ? countriesOf(form.continent) : COUNTRIES;
}

/**
 * The open picker after its button is pressed: the open one closes, another one opens (closing
 * the rest). A coach's country picker stays shut until a continent is chosen.
 */
export function togglePicker(open: PickerName | null, picker: PickerName, form: Pick<ProfileForm, 'profile_type' | 'continent'>): PickerName | null {
  if (open === picker) return null;
  if (picker === 'country' && form.profile_type === 'professional' && !form.continent) return open;
  return picker;
}

/** The form after an option is chosen (the picker then closes); a new continent empties the country. */
export function chooseOption(form: ProfileForm, picker: PickerName, value: string): ProfileForm {
  if (picker === 'continent') return { ...form, continent: value, country: '' };
  return { ...form, [picker]: value };
}

export type SubmitProblem = 'credentials' | 'professional';

/** Why a sign-in or registration may not be sent yet; null when it may. */
export function submitProblem(mode: 'login' | 'register', email: string, password: string, form: ProfileForm): SubmitProblem | null {
  if (!email.trim() || password.length < MIN_PASSWORD_LENGTH) return 'credentials';
  if (
    mode === 'register' &&
    form.profile_type === 'professional' &&
    (!form.education.trim() || !form.city.trim() || !form.continent || !form.country)
  ) {
    return 'professional';
  }
  return null;
}

/**
 * The seventeen registration values in order: e-mail, names, education, city and website
 * trimmed; the password as typed; the lists and the longer texts as held. Every field goes,
 * whatever the profile type.
 */
export function registrationArgs(email: string, password: string, form: ProfileForm): Required<RegistrationArgs> {
  return [
    email.trim(),
    password,
    form.first_name.trim(),
    form.last_name.trim(),
    form.profile_type,
    form.education.trim(),
    form.city.trim(),
    form.website.trim(),
    form.continent,
    form.country,
    form.hcp,
    form.profile_image,
    form.bio,
    form.specialty,
    form.languages,
    form.experience_years,
    form.availability,
  ];
}

/** The fifteen profile keys a save sends: names, education, city and website trimmed, the rest as held. */
export function profileUpdate(form: ProfileForm): ProfileForm {
  return {
    ...form,
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    education: form.education.trim(),
    city: form.city.trim(),
    website: form.website.trim(),
  };
}

export type RoleBadge = 'administrator' | 'professional' | 'amateur';

export function roleBadge(user: Pick<VRXUser, 'is_app_moderator' | 'profile_type'>): RoleBadge {
  if (user.is_app_moderator === true) return 'administrator';
  return user.profile_type === 'professional' ? 'professional' : 'amateur';
}

/** A coach whose profile still waits for an administrator's approval. */
export function awaitsApproval(user: Pick<VRXUser, 'profile_type' | 'approval_status'>): boolean {
  return user.profile_type === 'professional' && user.approval_status === 'pending';
}
