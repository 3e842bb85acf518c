import { sql } from 'kysely';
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
export function listMessages(db: MemberDb, userId: number, page: { limit: number; before?: MessageCursor; messageId?: number }, partnerId?: number) {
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
    .where((eb) => eb.or([eb('m.sender_id', '=', userId), eb.and([eb('m.recipient_id', '=', userId), eb('m.status', '=', 'visible')])]));
  if (partnerId !== undefined) query = query.where('o.id', '=', partnerId);
  if (page.messageId !== undefined) query = query.where('m.id', '=', page.messageId);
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

export async function messageCounts(db: MemberDb, userId: number): Promise<{ unread: number; read: number }> {
  const rows = await db
    .selectFrom('messages')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.case().when('read_at', 'is', null).then(0).else(1).end().as('is_read')])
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
  const row = await db.selectFrom('mutes').select('user_id').where('user_id', '=', userId).where('muted_user_id', '=', mutedId).executeTakeFirst();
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

/**
 * Everything a send decides on, in one query: the recipient's role and standing, whether
 * either member blocked the other, whether the recipient muted the sender, whether the
 * recipient has written to the sender before, and when the sender sent the `nth` newest
 * of their messages (the per-minute allowance: `nth_recent` inside the last minute means
 * the allowance is used up).
 */
const sendFactsQuery = (db: MemberDb, senderId: number, recipientId: number) =>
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
        .exists(eb.selectFrom('messages as w').select('w.id').where('w.sender_id', '=', recipientId).where('w.recipient_id', '=', senderId))
        .as('has_written'),
    ])
    .where('u.id', '=', recipientId);

const recipientForSendQuery = prepared(
  (db: MemberDb, senderId: number, recipientId: number, offset: number) =>
    sendFactsQuery(db, senderId, recipientId).select((eb) =>
      eb
        .selectFrom('messages as s')
        .select('s.created_at')
        .where('s.sender_id', '=', senderId)
        .orderBy('s.created_at', 'desc')
        .limit(1)
        .offset(offset)
        .as('nth_recent'),
    ),
  3,
);

/** The same without an allowance to check. */
const recipientForUnlimitedSendQuery = prepared(
  (db: MemberDb, senderId: number, recipientId: number) => sendFactsQuery(db, senderId, recipientId).select(sql<null>`null`.as('nth_recent')),
  2,
);

export interface SendFacts {
  id: number;
  profile_type: string;
  approval_status: string;
  is_suspended: number;
  blocked: unknown;
  muted: unknown;
  has_written: unknown;
  nth_recent: string | null;
}

/** What a send decides on; `nth` is the allowance per minute (0: none to check). */
export async function recipientForSend(db: MemberDb, senderId: number, recipientId: number, nth: number): Promise<SendFacts | undefined> {
  const rows =
    nth > 0 ? await recipientForSendQuery(db, senderId, recipientId, nth - 1) : await recipientForUnlimitedSendQuery(db, senderId, recipientId);
  return rows[0] as SendFacts | undefined;
}

export interface OneSend {
  senderId: number;
  recipientId: number;
  content: string;
  now: string;
  senderIsCoach: boolean;
  nth: number;
  windowStart: string;
}

export type SendOutcome = (SendFacts & { message_id: number | null }) | undefined;

/**
 * Many sends in one PostgreSQL statement, each as `sendInOneStatement` would do it. The
 * new messages' ids are drawn from the sequence first, so each answer finds its own.
 * Sends of one statement do not see each other: the allowance per minute can be passed by
 * at most the sends of one batch.
 */
export async function sendManyInOneStatement(db: MemberDb, sends: readonly OneSend[]): Promise<SendOutcome[]> {
  const column = <T>(pick: (send: OneSend) => T) => sends.map(pick);
  const result = await sql<SendFacts & { message_id: number | null; ord: number }>`
    with t as (
      select * from unnest(${column((s) => s.senderId)}::int[], ${column((s) => s.recipientId)}::int[], ${column((s) => s.content)}::text[],
        ${column((s) => s.now)}::text[], ${column((s) => s.senderIsCoach)}::bool[], ${column((s) => s.nth)}::int[],
        ${column((s) => s.windowStart)}::text[]) with ordinality
        as i(sender_id, recipient_id, content, created_at, sender_is_coach, nth, window_start, ord)
    ),
    r as (
      select t.ord, t.sender_id, t.content, t.created_at, t.sender_is_coach, t.window_start,
        u.id, u.profile_type, u.approval_status, u.is_suspended,
        exists (select 1 from blocks b where (b.user_id = t.sender_id and b.blocked_user_id = u.id)
          or (b.user_id = u.id and b.blocked_user_id = t.sender_id)) as blocked,
        exists (select 1 from mutes x where x.user_id = u.id and x.muted_user_id = t.sender_id) as muted,
        exists (select 1 from messages w where w.sender_id = u.id and w.recipient_id = t.sender_id) as has_written,
        case when t.nth > 0 then (select s.created_at from messages s where s.sender_id = t.sender_id
          order by s.created_at desc limit 1 offset greatest(t.nth - 1, 0)) end as nth_recent
      from t join users u on u.id = t.recipient_id
    ),
    ok as materialized (
      select r.*, nextval(pg_get_serial_sequence('messages', 'id')) as message_id from r
      where not r.blocked
        and (r.nth_recent is null or r.nth_recent <= r.window_start)
        and case when r.sender_is_coach then r.profile_type = 'amateur' and r.has_written
          else r.profile_type = 'professional' and r.approval_status = 'approved' and r.is_suspended = 0 end
      order by r.ord
    ),
    m as (
      insert into messages (id, sender_id, recipient_id, content, created_at, status, read_at)
      select ok.message_id, ok.sender_id, ok.id, ok.content, ok.created_at, 'visible', null from ok order by ok.ord
    ),
    n as (
      insert into notifications (user_id, kind, reference_id, created_at)
      select ok.id, 'message', ok.message_id, ok.created_at from ok where not ok.muted order by ok.ord
    )
    select r.ord, r.id, r.profile_type, r.approval_status, r.is_suspended, r.blocked, r.muted, r.has_written, r.nth_recent,
      ok.message_id
    from r left join ok on ok.ord = r.ord`.execute(db);
  const byOrder = new Map(result.rows.map((row) => [Number(row.ord), row]));
  return sends.map((_, index) => byOrder.get(index + 1));
}

/**
 * A whole send in one PostgreSQL statement (one round trip, atomic on its own): reads what
 * the send decides on, stores the message when the rules allow it, and queues its push
 * unless the recipient muted the sender. Answers the facts with `message_id`, which is null
 * when the message was not stored (the facts then say why), or nothing for an unknown recipient.
 */
export async function sendInOneStatement(db: MemberDb, send: OneSend): Promise<SendOutcome> {
  const { senderId, recipientId, content, now, senderIsCoach, nth, windowStart } = send;
  const result = await sql<SendFacts & { message_id: number | null }>`
    with r as (
      select u.id, u.profile_type, u.approval_status, u.is_suspended,
        exists (select 1 from blocks b where (b.user_id = ${senderId} and b.blocked_user_id = ${recipientId})
          or (b.user_id = ${recipientId} and b.blocked_user_id = ${senderId})) as blocked,
        exists (select 1 from mutes x where x.user_id = ${recipientId} and x.muted_user_id = ${senderId}) as muted,
        exists (select 1 from messages w where w.sender_id = ${recipientId} and w.recipient_id = ${senderId}) as has_written,
        case when ${nth} > 0 then (select s.created_at from messages s where s.sender_id = ${senderId}
          order by s.created_at desc limit 1 offset ${Math.max(0, nth - 1)}) end as nth_recent
      from users u where u.id = ${recipientId}
    ),
    m as (
      insert into messages (sender_id, recipient_id, content, created_at, status, read_at)
      select ${senderId}, r.id, ${content}, ${now}, 'visible', null from r
      where not r.blocked
        and (r.nth_recent is null or r.nth_recent <= ${windowStart})
        and case when ${senderIsCoach}::boolean then r.profile_type = 'amateur' and r.has_written
          else r.profile_type = 'professional' and r.approval_status = 'approved' and r.is_suspended = 0 end
      returning id
    ),
    n as (
      insert into notifications (user_id, kind, reference_id, created_at)
      select r.id, 'message', m.id, ${now} from m, r where not r.muted
    )
    select r.*, (select id from m) as message_id from r`.execute(db);
  return result.rows[0];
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
