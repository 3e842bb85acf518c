import type { MemberDb } from '../db/connection';
import { prepared } from '../db/prepared';

const messageColumns = ['m.id', 'm.sender_id', 'm.recipient_id', 'm.content', 'm.status', 'm.read_at', 'm.created_at'] as const;
const otherColumns = [
  'o.id as other_id',
  'o.first_name as other_first_name',
  'o.last_name as other_last_name',
  'o.email as other_email',
  'o.profile_type as other_profile_type',
  'o.is_app_moderator as other_is_app_moderator',
  'o.continent as other_continent',
  'o.country as other_country',
  'o.profile_image as other_profile_image',
] as const;

/** A place in a newest-first list: the last message of the page before. */
export interface MessageCursor {
  createdAt: string;
  id: number;
}

/**
 * One page of a member's messages with the other participant's record, newest first:
 * all of them, or one conversation. `before` continues after the page that ended there.
 * Hidden messages reach only their sender.
 */
export function listMessages(db: MemberDb, userId: number, page: { limit: number; before?: MessageCursor }, partnerId?: number) {
  let query = db
    .selectFrom('messages as m')
    .innerJoin('users as o', (join) =>
      join.on((eb) =>
        eb.or([
          eb.and([eb('m.sender_id', '=', userId), eb('o.id', '=', eb.ref('m.recipient_id'))]),
          eb.and([eb('m.recipient_id', '=', userId), eb('o.id', '=', eb.ref('m.sender_id'))]),
        ]),
      ),
    )
    .select([...messageColumns, ...otherColumns])
    .where((eb) =>
      eb.or([eb('m.sender_id', '=', userId), eb.and([eb('m.recipient_id', '=', userId), eb('m.status', '=', 'visible')])]),
    );
  if (partnerId !== undefined) query = query.where('o.id', '=', partnerId);
  const before = page.before;
  if (before) {
    query = query.where((eb) =>
      eb.or([eb('m.created_at', '<', before.createdAt), eb.and([eb('m.created_at', '=', before.createdAt), eb('m.id', '<', before.id)])]),
    );
  }
  return query.orderBy('m.created_at', 'desc').orderBy('m.id', 'desc').limit(page.limit).execute();
}

export async function markConversationRead(db: MemberDb, userId: number, partnerId: number, now: string): Promise<void> {
  await db
    .updateTable('messages')
    .set({ read_at: now })
    .where('recipient_id', '=', userId)
    .where('sender_id', '=', partnerId)
    .where('read_at', 'is', null)
    .execute();
}

export function findMessage(db: MemberDb, id: number) {
  return db.selectFrom('messages').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function setMessageStatus(db: MemberDb, id: number, status: 'visible' | 'hidden'): Promise<void> {
  await db.updateTable('messages').set({ status }).where('id', '=', id).execute();
}

export async function hasWrittenTo(db: MemberDb, senderId: number, recipientId: number): Promise<boolean> {
  const row = await db
    .selectFrom('messages')
    .select('id')
    .where('sender_id', '=', senderId)
    .where('recipient_id', '=', recipientId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function messageCounts(db: MemberDb, userId: number): Promise<{ unread: number; read: number }> {
  const rows = await db
    .selectFrom('messages')
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.case().when('read_at', 'is', null).then(0).else(1).end().as('is_read'),
    ])
    .where('recipient_id', '=', userId)
    .where('status', '=', 'visible')
    .groupBy('is_read')
    .execute();
  const count = (read: number) => Number(rows.find((row) => Number(row.is_read) === read)?.n ?? 0);
  return { unread: count(0), read: count(1) };
}

export async function setMute(db: MemberDb, userId: number, mutedId: number, on: boolean, now: string): Promise<void> {
  if (on) {
    await db
      .insertInto('mutes')
      .values({ user_id: userId, muted_user_id: mutedId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'muted_user_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('mutes').where('user_id', '=', userId).where('muted_user_id', '=', mutedId).execute();
  }
}

export async function isMuted(db: MemberDb, userId: number, mutedId: number): Promise<boolean> {
  const row = await db
    .selectFrom('mutes')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('muted_user_id', '=', mutedId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setBlock(db: MemberDb, userId: number, blockedId: number, on: boolean, now: string): Promise<void> {
  if (on) {
    await db
      .insertInto('blocks')
      .values({ user_id: userId, blocked_user_id: blockedId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'blocked_user_id']).doNothing())
      .execute();
  } else {
    await db.deleteFrom('blocks').where('user_id', '=', userId).where('blocked_user_id', '=', blockedId).execute();
  }
}

/** True when either member has blocked the other. */
export async function isBlockedPair(db: MemberDb, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('user_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('user_id', '=', a), eb('blocked_user_id', '=', b)]),
        eb.and([eb('user_id', '=', b), eb('blocked_user_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** Queues a push for a new message unless the recipient has muted its sender. */
export async function queueMessageNotification(
  db: MemberDb,
  row: { recipientId: number; senderId: number; messageId: number; now: string },
): Promise<void> {
  if (await isMuted(db, row.recipientId, row.senderId)) return;
  await db
    .insertInto('notifications')
    .values({ user_id: row.recipientId, kind: 'message', reference_id: row.messageId, created_at: row.now })
    .execute();
}

/**
 * Everything a send decides on, in one query: the recipient's role and standing, whether
 * either member blocked the other, whether the recipient muted the sender, and whether the
 * recipient has written to the sender before.
 */
const recipientForSendQuery = prepared(
  (db: MemberDb, senderId: number, recipientId: number) =>
    db
      .selectFrom('users as u')
      .select(['u.id', 'u.profile_type', 'u.approval_status', 'u.is_suspended'])
      .select((eb) => [
        eb
          .exists(
            eb
              .selectFrom('blocks as b')
              .select('b.user_id')
              .where((w) =>
                w.or([
                  w.and([w('b.user_id', '=', senderId), w('b.blocked_user_id', '=', recipientId)]),
                  w.and([w('b.user_id', '=', recipientId), w('b.blocked_user_id', '=', senderId)]),
                ]),
              ),
          )
          .as('blocked'),
        eb
          .exists(eb.selectFrom('mutes as x').select('x.user_id').where('x.user_id', '=', recipientId).where('x.muted_user_id', '=', senderId))
          .as('muted'),
        eb
          .exists(
            eb.selectFrom('messages as w').select('w.id').where('w.sender_id', '=', recipientId).where('w.recipient_id', '=', senderId),
          )
          .as('has_written'),
      ])
      .where('u.id', '=', recipientId),
  2,
);

export async function recipientForSend(db: MemberDb, senderId: number, recipientId: number) {
  return (await recipientForSendQuery(db, senderId, recipientId))[0];
}

const insertMessageQuery = prepared(
  (db: MemberDb, senderId: number, recipientId: number, content: string, createdAt: string) =>
    db
      .insertInto('messages')
      .values({ sender_id: senderId, recipient_id: recipientId, content, created_at: createdAt, status: 'visible', read_at: null })
      .returning('id'),
  4,
);

/** Stores a new visible message; answers its id. */
export async function insertMessage(db: MemberDb, row: { sender_id: number; recipient_id: number; content: string; created_at: string }) {
  const [inserted] = await insertMessageQuery(db, row.sender_id, row.recipient_id, row.content, row.created_at);
  if (!inserted) throw new Error('The message was not stored');
  return inserted;
}

const insertNotificationQuery = prepared(
  (db: MemberDb, userId: number, referenceId: number, createdAt: string) =>
    db.insertInto('notifications').values({ user_id: userId, kind: 'message', reference_id: referenceId, created_at: createdAt }),
  3,
);

export async function insertMessageNotification(db: MemberDb, row: { recipientId: number; messageId: number; now: string }): Promise<void> {
  await insertNotificationQuery(db, row.recipientId, row.messageId, row.now);
}
