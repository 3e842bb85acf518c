/*
 * Keeps the moderators' two work lists, appeals and message reports. Both kinds of row are
 * inserted as open with no decision time, listed oldest first while open, and closed by an update
 * that stamps the time. Closed rows stay in their table and can still be found by id.
 */
import type { MemberDb } from '../db/connection';
import type { AppealsTable } from '../db/tables';

export async function insertAppeal(
  db: MemberDb,
  row: { user_id: number; target_type: AppealsTable['target_type']; target_id: number; reason: string; details: string; created_at: string },
): Promise<void> {
  // The fixed fields come after the spread, so a new appeal is open and undecided whatever the row
  // carries.
  await db
    .insertInto('appeals')
    .values({ ...row, status: 'open', decided_at: null })
    .execute();
}

export function listOpenAppeals(db: MemberDb) {
  // The inner join drops an appeal without a user row; deleteMemberData removes a member's appeals
  // before the user.
  return db
    .selectFrom('appeals as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select(['a.id', 'a.user_id', 'a.target_type', 'a.target_id', 'a.reason', 'a.details', 'a.status', 'a.created_at', 'u.first_name', 'u.last_name'])
    .where('a.status', '=', 'open')
    .orderBy('a.created_at')
    .orderBy('a.id')
    .execute();
}

export function findAppeal(db: MemberDb, id: number) {
  return db.selectFrom('appeals').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function decideAppeal(db: MemberDb, id: number, status: 'accepted' | 'rejected', now: string): Promise<void> {
  // The current status is not checked, so a second decision replaces the first along with its
  // time.
  await db.updateTable('appeals').set({ status, decided_at: now }).where('id', '=', id).execute();
}

export async function insertMessageReport(
  db: MemberDb,
  row: { message_id: number; reporter_id: number; reason: string; created_at: string },
): Promise<void> {
  // The row also has an effect elsewhere: carriedByReportedMessage answers true for the message's
  // media as soon as a report exists, whatever its status.
  await db
    .insertInto('message_reports')
    .values({ ...row, status: 'open', action: null, resolved_at: null })
    .execute();
}

export function listOpenMessageReports(db: MemberDb) {
  // The message must exist for its report to be listed, but the names of sender and recipient may
  // be null. The reporter is given only as an id, which is null once that member was deleted.
  return db
    .selectFrom('message_reports as r')
    .innerJoin('messages as m', 'm.id', 'r.message_id')
    .leftJoin('users as s', 's.id', 'm.sender_id')
    .leftJoin('users as t', 't.id', 'm.recipient_id')
    .select([
      'r.id',
      'r.message_id',
      'r.reporter_id',
      'r.reason',
      'r.status',
      'r.created_at',
      'm.sender_id',
      'm.recipient_id',
      'm.content',
      'm.status as message_status',
      'm.created_at as message_created_at',
      's.first_name as sender_first_name',
      's.last_name as sender_last_name',
      't.first_name as recipient_first_name',
      't.last_name as recipient_last_name',
    ])
    .where('r.status', '=', 'open')
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
}

export function findMessageReport(db: MemberDb, id: number) {
  return db.selectFrom('message_reports').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function resolveMessageReport(db: MemberDb, id: number, action: string, now: string): Promise<void> {
  // Only the report changes here; hiding the message itself takes a separate setMessageStatus
  // call.
  await db.updateTable('message_reports').set({ status: 'resolved', action, resolved_at: now }).where('id', '=', id).execute();
}
