import { HttpError } from '../../http';
import type { ProfileFields, UserRow } from '../db/tables';
import { updateUser } from '../repositories/users';
import { iso, type MemberContext } from './context';
import { presentUser } from './present';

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
