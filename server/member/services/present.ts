/*
 * Shapes user rows and names for the answers. presentUser lists its columns one by one, so a
 * column added to the table stays out of the answer until it is named here.
 */
import type { UserRow } from '../db/tables';

/* The answer shapes the app reads. Field names here are the contract with the app. */

const DELETED_MEMBER_NAME = 'Deleted member';

/**
 * The id is tested first, so a null id hides even a name that is present. With id 5, null and
 * 'Lee' give 'Lee', while two blanks give 'Member 5'.
 */
export function displayName(first: string | null | undefined, last: string | null | undefined, id: number | null): string {
  if (id === null) return DELETED_MEMBER_NAME;
  const name = `${first ?? ''} ${last ?? ''}`.trim();
  return name || `Member ${id}`;
}

export function presentUser(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    profile_type: user.profile_type,
    education: user.education,
    city: user.city,
    website: user.website,
    continent: user.continent,
    country: user.country,
    hcp: user.hcp,
    profile_image: user.profile_image,
    bio: user.bio,
    specialty: user.specialty,
    languages: user.languages,
    experience_years: user.experience_years,
    availability: user.availability,
    is_app_moderator: user.is_app_moderator === 1,
    approval_status: user.profile_type === 'professional' ? user.approval_status : 'approved',
    account_suspended: user.is_suspended === 1,
    created_at: user.created_at,
  };
}

/**
 * The id comes first here but last in displayName.
 */
export const author = (id: number | null, first: string | null, last: string | null) => ({
  id,
  name: displayName(first, last, id),
});
