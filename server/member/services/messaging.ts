import { HttpError, notFound } from '../../http';
import type { UserRow } from '../db/tables';
import * as messages from '../repositories/messages';
import { insertMessageReport } from '../repositories/moderation';
import { findUserById } from '../repositories/users';
import { mediaFor } from './attachments';
import { iso, type MemberContext } from './context';
import { takeWriteAllowance, WRITE_REFUSALS } from './rate-limit';
import { isApprovedCoach } from './trainers';

export type MessageReportReason = 'harassment' | 'spam' | 'scam' | 'payment' | 'other';

type MessageListRow = Awaited<ReturnType<typeof messages.listMessages>>[number];

const presentMessage = (row: MessageListRow) => ({
  id: row.id,
  sender_id: row.sender_id,
  recipient_id: row.recipient_id,
  content: row.content,
  status: row.status,
  read_at: row.read_at,
  created_at: row.created_at,
  other: {
    id: row.other_id,
    first_name: row.other_first_name,
    last_name: row.other_last_name,
    email: row.other_email,
    profile_type: row.other_profile_type,
    is_app_moderator: row.other_is_app_moderator === 1,
    continent: row.other_continent,
    country: row.other_country,
    profile_image: row.other_profile_image,
  },
});

const encodeCursor = (cursor: messages.MessageCursor) => Buffer.from(`${cursor.createdAt}|${cursor.id}`).toString('base64url');

function decodeCursor(text: string): messages.MessageCursor {
  const [createdAt, id] = Buffer.from(text, 'base64url').toString('utf8').split('|');
  const number = Number(id);
  if (!createdAt || Number.isNaN(Date.parse(createdAt)) || !Number.isSafeInteger(number) || number < 1) {
    throw new HttpError(400, 'Invalid query: cursor: must be a cursor from next_cursor');
  }
  return { createdAt, id: number };
}

/**
 * A page of the member's messages (all, newest first) or of one conversation (its newest
 * messages, oldest first within the page, as a chat shows them); opening a conversation
 * marks the partner's messages read. `next_cursor` fetches the page before, or is null.
 */
export async function listMessages(ctx: MemberContext, user: UserRow, partnerId: number | undefined, page: { limit: number; cursor?: string }) {
  if (partnerId !== undefined && !page.cursor) await messages.markConversationRead(ctx.db, user.id, partnerId, iso(ctx.now()));
  const before = page.cursor ? decodeCursor(page.cursor) : undefined;
  // One row more than asked tells whether an older page exists.
  const rows = await messages.listMessages(ctx.db, user.id, { limit: page.limit + 1, ...(before ? { before } : {}) }, partnerId);
  const more = rows.length > page.limit;
  const shown = rows.slice(0, page.limit);
  const last = shown[shown.length - 1];
  const nextCursor = more && last ? encodeCursor({ createdAt: last.created_at, id: last.id }) : null;
  if (partnerId !== undefined) shown.reverse();
  // Swings and reviews carry their media under the field named by their kind.
  const media = await mediaFor(
    ctx,
    shown.map((row) => row.id),
  );
  const present = (row: MessageListRow) => {
    const carried = media.get(row.id);
    return carried ? { ...presentMessage(row), [String(carried.kind)]: carried } : presentMessage(row);
  };
  return { messages: shown.map(present), next_cursor: nextCursor };
}

/** One message of the member's conversations, whatever its age, as listed (with its swing or review); 404 when they may not see it. */
export async function oneMessage(ctx: MemberContext, user: UserRow, messageId: number) {
  const [row] = await messages.listMessages(ctx.db, user.id, { limit: 1, messageId });
  if (!row) throw notFound('Message not found');
  const carried = (await mediaFor(ctx, [row.id])).get(row.id);
  return { message: carried ? { ...presentMessage(row), [String(carried.kind)]: carried } : presentMessage(row) };
}

export async function summary(ctx: MemberContext, user: UserRow) {
  const counts = await messages.messageCounts(ctx.db, user.id);
  return { unread_count: counts.unread, read_count: counts.read, account_suspended: user.is_suspended === 1 };
}

async function otherMember(ctx: MemberContext, user: UserRow, otherId: number): Promise<UserRow> {
  if (otherId === user.id) throw new HttpError(400, 'You cannot do this with your own account');
  const other = await findUserById(ctx.db, otherId);
  if (!other) throw notFound('Member not found');
  return other;
}

const MINUTE_MS = 60_000;

/**
 * Why a send may not be stored, as the error to answer, or none. The allowance: when the
 * sender's `limit`-th newest message is younger than a minute, the next one waits until
 * that one is a minute old.
 */
function refusal(sender: UserRow, recipient: messages.SendFacts, nowMs: number): HttpError | undefined {
  if (Number(recipient.blocked) === 1) return new HttpError(403, 'You cannot message this member');
  if (sender.profile_type === 'professional') {
    if (recipient.profile_type !== 'amateur') return new HttpError(403, 'Coaches can only message amateurs');
    if (Number(recipient.has_written) !== 1) return new HttpError(403, 'A professional can reply only after the amateur has written first');
  } else if (!(recipient.profile_type === 'professional' && recipient.approval_status === 'approved' && Number(recipient.is_suspended) === 0)) {
    return new HttpError(403, 'Messages can only be sent to approved coaches');
  }
  const nth = recipient.nth_recent === null ? Number.NaN : Date.parse(recipient.nth_recent);
  if (nth > nowMs - MINUTE_MS) return new HttpError(429, WRITE_REFUSALS.messages, { retryAfterSeconds: (nth + MINUTE_MS - nowMs) / 1000 });
  return undefined;
}

/** What a message that carries a swing or a review adds to a send, inside its transaction. */
export interface SendExtra {
  attach(trx: MemberContext['db'], messageId: number): Promise<void>;
  /** Queues the push in place of the plain message's (not called when the recipient muted the sender). */
  notify(trx: MemberContext['db'], messageId: number, now: string): Promise<void>;
}

/**
 * Conversations join an amateur and an approved coach. The amateur writes first; a coach
 * answers only someone who has written to them. Blocks in either direction stop both;
 * a restricted account cannot write at all. Sends count against the sender's allowance per
 * minute, read from the messages they stored (so every instance sees the same count).
 *
 * On SQLite the checks and the writes share the batched transactions of concurrent sends;
 * on PostgreSQL one statement does the whole send (one round trip per message), except for a
 * message that carries a swing or a review, which attaches its file in the same transaction.
 */
export async function send(ctx: MemberContext, sender: UserRow, recipientId: number, content: string, extra?: SendExtra) {
  if (sender.is_suspended === 1) throw new HttpError(403, 'Your account is restricted from messaging');
  if (recipientId === sender.id) throw new HttpError(400, 'You cannot do this with your own account');
  if (sender.profile_type === 'professional' && !isApprovedCoach(sender)) throw new HttpError(403, 'Your coach profile is waiting for approval');
  const nowMs = ctx.now().getTime();
  const now = iso(new Date(nowMs));
  const nth = ctx.settings.writeLimits.messages;
  if (ctx.sends && !extra) {
    const facts = await ctx.sends.run({
      senderId: sender.id,
      recipientId,
      content,
      now,
      senderIsCoach: sender.profile_type === 'professional',
      nth,
      windowStart: iso(new Date(nowMs - MINUTE_MS)),
    });
    if (!facts) throw notFound('Member not found');
    if (facts.message_id === null) throw refusal(sender, facts, nowMs) ?? new HttpError(409, 'The message was not sent. Send it again.');
    return { success: true, message: { id: Number(facts.message_id) } };
  }
  return ctx.writes.run(async (trx) => {
    const recipient = await messages.recipientForSend(trx, sender.id, recipientId, nth);
    if (!recipient) throw notFound('Member not found');
    const refused = refusal(sender, recipient, nowMs);
    if (refused) throw refused;
    const inserted = await messages.insertMessage(trx, { sender_id: sender.id, recipient_id: recipient.id, content, created_at: now });
    if (extra) await extra.attach(trx, inserted.id);
    // A muted sender's messages arrive without a push.
    if (Number(recipient.muted) !== 1) {
      if (extra) await extra.notify(trx, inserted.id, now);
      else await messages.insertMessageNotification(trx, { recipientId: recipient.id, messageId: inserted.id, now });
    }
    return { success: true, message: { id: inserted.id } };
  });
}

export async function setMute(ctx: MemberContext, user: UserRow, otherId: number, on: boolean) {
  await otherMember(ctx, user, otherId);
  await messages.setMute(ctx.db, user.id, otherId, on, iso(ctx.now()));
  return { success: true, muted: on };
}

/** Mutes are kept per partner: muting one member never mutes another. */
export async function muteState(ctx: MemberContext, user: UserRow, otherId: number) {
  await otherMember(ctx, user, otherId);
  return { user_id: otherId, muted: await messages.isMuted(ctx.db, user.id, otherId) };
}

export async function setBlock(ctx: MemberContext, user: UserRow, otherId: number, on: boolean) {
  await otherMember(ctx, user, otherId);
  await messages.setBlock(ctx.db, user.id, otherId, on, iso(ctx.now()));
  return { success: true, blocked: on };
}

/** Only a participant can report a message (and only one they can see). */
export async function reportMessage(ctx: MemberContext, user: UserRow, messageId: number, reason: MessageReportReason) {
  const message = await messages.findMessage(ctx.db, messageId);
  const canSee = message && (message.sender_id === user.id || (message.recipient_id === user.id && message.status === 'visible'));
  if (!message || !canSee) throw notFound('Message not found');
  await takeWriteAllowance(ctx, 'reports', user.id);
  await insertMessageReport(ctx.db, { message_id: messageId, reporter_id: user.id, reason, created_at: iso(ctx.now()) });
  return { success: true };
}
