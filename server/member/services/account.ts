import type { UserRow } from '../db/tables';
import { collectPersonalData, deleteMemberData } from '../repositories/account';
import { upsertPushToken } from '../repositories/push';
import { iso, type MemberContext } from './context';
import { presentUser } from './present';

export async function exportAccount(ctx: MemberContext, user: UserRow) {
  return {
    exported_at: iso(ctx.now()),
    profile: presentUser(user),
    ...(await collectPersonalData(ctx.db, user.id)),
  };
}

export async function deleteAccount(ctx: MemberContext, user: UserRow) {
  await ctx.db.transaction().execute((trx) => deleteMemberData(trx, user.id));
  return { success: true };
}

export async function registerPushToken(
  ctx: MemberContext,
  user: UserRow,
  token: string,
  platform: string,
  installationId: string | null,
) {
  await upsertPushToken(ctx.db, { user_id: user.id, token, platform, installation_id: installationId, now: iso(ctx.now()) });
  return { success: true };
}
