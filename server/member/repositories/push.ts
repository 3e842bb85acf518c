/*
 * Stores push tokens with one upsert keyed on the token: registering a known token again moves its
 * row to the new member, refreshes `updated_at` and keeps the old `created_at`.
 */
import type { MemberDb } from '../db/connection';

/** A push token belongs to the member who registered it last. */
export async function upsertPushToken(
  db: MemberDb,
  row: { user_id: number; token: string; platform: string; installation_id: string | null; now: string },
): Promise<void> {
  const { now, ...values } = row;
  await db
    .insertInto('push_tokens')
    .values({ ...values, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({
        user_id: values.user_id,
        platform: values.platform,
        installation_id: values.installation_id,
        updated_at: now,
      }),
    )
    .execute();
}
