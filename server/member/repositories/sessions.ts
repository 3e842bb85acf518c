import { sql } from 'kysely';
import type { MemberDb } from '../db/connection';
import { prepared } from '../db/prepared';
import type { UserRow } from '../db/tables';

export async function insertSession(db: MemberDb, id: string, userId: number, now: string): Promise<void> {
  await db.insertInto('sessions').values({ id, user_id: userId, created_at: now, revoked_at: null }).execute();
}

export async function insertRefreshToken(
  db: MemberDb,
  row: { token_hash: string; session_id: string; created_at: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto('refresh_tokens')
    .values({ ...row, used_at: null })
    .execute();
}

export function findRefreshToken(db: MemberDb, tokenHash: string) {
  return db
    .selectFrom('refresh_tokens as t')
    .innerJoin('sessions as s', 's.id', 't.session_id')
    .select(['t.token_hash', 't.session_id', 't.expires_at', 't.used_at', 's.user_id', 's.revoked_at'])
    .where('t.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** Marks a refresh token used; true only for the one caller that used it first. */
export async function claimRefreshToken(db: MemberDb, tokenHash: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('refresh_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export async function revokeSession(db: MemberDb, sessionId: string, now: string): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).where('revoked_at', 'is', null).execute();
  await db.deleteFrom('refresh_tokens').where('session_id', '=', sessionId).execute();
}

const sessionUserQuery = prepared(
  (db: MemberDb, sessionId: string, userId: number) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .selectAll('u')
      .where('s.id', '=', sessionId)
      .where('s.user_id', '=', userId)
      .where('s.revoked_at', 'is', null),
  2,
);

/**
 * The members behind many live sessions in one query (concurrent requests on PostgreSQL),
 * in the order asked; none where the session was revoked or does not belong to the member.
 */
export async function findSessionUsers(db: MemberDb, keys: readonly { sessionId: string; userId: number }[]): Promise<(UserRow | undefined)[]> {
  const rows = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .selectAll('u')
    .select('s.id as session_key')
    // One text for any number of sessions (a prepared statement on PostgreSQL).
    .where(sql<boolean>`s.id = any(${keys.map((key) => key.sessionId)}::text[])`)
    .where('s.revoked_at', 'is', null)
    .execute();
  const bySession = new Map(rows.map(({ session_key, ...user }) => [session_key, user as UserRow]));
  return keys.map((key) => {
    const user = bySession.get(key.sessionId);
    return user && user.id === key.userId ? user : undefined;
  });
}

/** The member behind a live session, or none when the session was revoked or the member is gone (every request asks). */
export async function findSessionUser(db: MemberDb, sessionId: string, userId: number): Promise<UserRow | undefined> {
  return (await sessionUserQuery(db, sessionId, userId))[0];
}

export async function insertPasswordReset(
  db: MemberDb,
  row: { token_hash: string; user_id: number; created_at: string; expires_at: string },
): Promise<void> {
  await db
    .insertInto('password_resets')
    .values({ ...row, used_at: null })
    .execute();
}

/** The member a reset token belongs to while it is unused and unexpired (without using it). */
export function findLivePasswordReset(db: MemberDb, tokenHash: string, now: string) {
  return db
    .selectFrom('password_resets as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select(['u.id', 'u.email', 'u.first_name', 'u.last_name'])
    .where('r.token_hash', '=', tokenHash)
    .where('r.used_at', 'is', null)
    .where('r.expires_at', '>', now)
    .executeTakeFirst();
}

/** Uses a reset token once; answers the member's id when it was valid and unused. */
export async function consumePasswordReset(db: MemberDb, tokenHash: string, now: string): Promise<number | undefined> {
  const row = await db
    .updateTable('password_resets')
    .set({ used_at: now })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .returning('user_id')
    .executeTakeFirst();
  return row?.user_id;
}

export async function revokeAllSessions(db: MemberDb, userId: number, now: string): Promise<void> {
  const sessions = await db.selectFrom('sessions').select('id').where('user_id', '=', userId).execute();
  for (const { id } of sessions) await revokeSession(db, id, now);
}
