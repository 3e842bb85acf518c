import { HttpError } from '../../http';
import type { ProfileType, UserRow } from '../db/tables';
import { updateUser } from '../repositories/users';
import { iso, type MemberContext } from './context';
import { presentUser } from './present';

export interface ProfileFields {
  first_name: string;
  last_name: string;
  profile_type: ProfileType;
  education: string;
  city: string;
  website: string;
  continent: string;
  country: string;
  hcp: string;
  profile_image: string;
  bio: string;
  specialty: string;
  languages: string;
  experience_years: string;
  availability: string;
}

/**
 * Saves the editable profile fields. Email, id, moderator flag and approval are not among
 * them; a member who turns into a coach waits for approval like a new one.
 */
export async function updateProfile(ctx: MemberContext, user: UserRow, fields: Partial<ProfileFields>) {
  const changes: Partial<UserRow> = { ...fields, updated_at: iso(ctx.now()) };
  if (fields.profile_type === 'professional' && user.profile_type !== 'professional') {
    changes.approval_status = 'pending';
  }
  const saved = await updateUser(ctx.db, user.id, changes);
  if (!saved) throw new HttpError(404, 'Account not found');
  return { user: presentUser(saved) };
}

export async function deleteProfilePhoto(ctx: MemberContext, user: UserRow) {
  const saved = await updateUser(ctx.db, user.id, { profile_image: '', updated_at: iso(ctx.now()) });
  if (!saved) throw new HttpError(404, 'Account not found');
  return { user: presentUser(saved) };
}
