/*
 * Stores members' appeals and carries out the decisions on appeals and on message reports. An
 * appeal goes in through fileAppeal, is listed by openAppeals and is closed by decideAppeal; a
 * report is listed by openMessageReports and closed by moderateMessageReport. Both closing
 * functions read the record first, answer 404 when it is missing and 409 when its status is not
 * open, then write the effect and the new status in one transaction. The two flows meet in the
 * data: an accepted appeal clears the suspension or the hidden status that handling a report sets.
 */
import { HttpError, notFound } from '../../http';
import type { UserRow } from '../db/tables';
import { findMessage, setMessageStatus } from '../repositories/messages';
import * as moderation from '../repositories/moderation';
import { findUserById, updateUser } from '../repositories/users';
import { mediaFor } from './attachments';
import { iso, type MemberContext } from './context';
import { displayName } from './present';

export type AppealTarget = 'account' | 'message';

/** An appeal concerns the member's own account or one of their own messages. */
export async function fileAppeal(
  ctx: MemberContext,
  user: UserRow,
  appeal: { target_type: AppealTarget; target_id: number; reason: string; details: string },
) {
  // For an account appeal `target_id` is a user id, so member 7 sending 8 is refused. Accepting
  // such an appeal updates the account in `user_id`, and this check keeps the two ids equal.
  if (appeal.target_type === 'account' && appeal.target_id !== user.id) {
    throw new HttpError(403, 'You can appeal only for your own account');
  }
  if (appeal.target_type === 'message') {
    const message = await findMessage(ctx.db, appeal.target_id);
    // A message that doesn't exist and one sent by somebody else get the same 404, so the answer
    // doesn't reveal which ids are in use.
    if (!message || message.sender_id !== user.id) throw notFound('Message not found');
  }
  // `user_id` stands after the spread, so the appeal belongs to `user` whatever the object
  // carried.
  await moderation.insertAppeal(ctx.db, { ...appeal, user_id: user.id, created_at: iso(ctx.now()) });
  return { success: true };
}

export async function openAppeals(ctx: MemberContext) {
  const rows = await moderation.listOpenAppeals(ctx.db);
  return {
    appeals: rows.map((row) => ({
      id: row.id,
      target_type: row.target_type,
      target_id: row.target_id,
      reason: row.reason,
      details: row.details,
      status: row.status,
      created_at: row.created_at,
      member: { id: row.user_id, name: displayName(row.first_name, row.last_name, row.user_id) },
    })),
  };
}

/** Accepting restores what was removed: the account's messaging or the hidden message. */
export async function decideAppeal(ctx: MemberContext, appealId: number, decision: 'accept' | 'reject') {
  const appeal = await moderation.findAppeal(ctx.db, appealId);
  if (!appeal) throw notFound('Appeal not found');
  if (appeal.status !== 'open') throw new HttpError(409, 'This appeal has already been decided');
  const now = iso(ctx.now());
  // Every write goes through `trx`: if one fails, the appeal stays open and can be decided again.
  // A rejection skips both branches and only closes the appeal.
  await ctx.db.transaction().execute(async (trx) => {
    if (decision === 'accept' && appeal.target_type === 'account') {
      await updateUser(trx, appeal.user_id, { is_suspended: 0, updated_at: now });
    }
    if (decision === 'accept' && appeal.target_type === 'message') {
      await setMessageStatus(trx, appeal.target_id, 'visible');
    }
    await moderation.decideAppeal(trx, appealId, decision === 'accept' ? 'accepted' : 'rejected', now);
  });
  return { success: true };
}

export async function openMessageReports(ctx: MemberContext) {
  const reports = await moderation.listOpenMessageReports(ctx.db);
  // A reported swing or review names its files, which the moderators may then read.
  const media = await mediaFor(
    ctx,
    reports.map((report) => Number(report.message_id)),
  );
  // Unlike displayName this has no fallback: null and 'Lee' give 'Lee', two nulls give an empty
  // string.
  const name = (first: string | null, last: string | null) => `${first ?? ''} ${last ?? ''}`.trim();
  // The four name columns are taken out of the spread and return as two joined names. `media` is
  // left out entirely, not sent empty, for a message that has none.
  return {
    reports: reports.map(({ sender_first_name, sender_last_name, recipient_first_name, recipient_last_name, ...report }) => ({
      ...report,
      // Who wrote to whom, for the moderator's list.
      sender_name: name(sender_first_name, sender_last_name),
      recipient_name: name(recipient_first_name, recipient_last_name),
      ...(media.has(Number(report.message_id)) ? { media: media.get(Number(report.message_id)) } : {}),
    })),
  };
}

/** "hide" hides the message, "suspend" also restricts its sender, "resolve" only closes the report. */
export async function moderateMessageReport(ctx: MemberContext, reportId: number, action: 'hide' | 'suspend' | 'resolve') {
  const report = await moderation.findMessageReport(ctx.db, reportId);
  if (!report) throw notFound('Report not found');
  if (report.status !== 'open') throw new HttpError(409, 'This report has already been handled');
  // The message may be gone. The report is then still closed with the chosen action, and nothing
  // else changes.
  const message = await findMessage(ctx.db, report.message_id);
  const now = iso(ctx.now());
  await ctx.db.transaction().execute(async (trx) => {
    if (message && action !== 'resolve') await setMessageStatus(trx, message.id, 'hidden');
    // Suspending has already hidden the message in the step above. When the sender's account is
    // not found, that hiding stands and only the suspension is skipped.
    if (message && action === 'suspend' && (await findUserById(trx, message.sender_id))) {
      await updateUser(trx, message.sender_id, { is_suspended: 1, updated_at: now });
    }
    await moderation.resolveMessageReport(trx, reportId, action, now);
  });
  return { success: true };
}
