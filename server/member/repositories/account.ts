/*
 * Reads out or erases what the member tables hold about one user id. The export side either loads
 * whole lists at once through collectPersonalData, or leaves the four long ones empty there and
 * walks them through exportPages, which select the same columns. deleteMemberData runs its
 * statements one after another, because later deletes look rows up through tables that are emptied
 * further down. Some rows are deleted outright, while others stay with their author or reporter
 * set to null.
 */
import type { MemberDb } from '../db/connection';

/**
 * Every stored record that belongs to one member, for the personal-data export; with
 * `longLists: false` without posts, replies and messages (the streamed export pages those).
 */
export async function collectPersonalData(db: MemberDb, userId: number, options: { longLists: boolean } = { longLists: true }) {
  // One resolved empty list fills each skipped slot, so the array below keeps its eight positions.
  const none = Promise.resolve([]);
  const long = options.longLists;
  // Results are matched to names by position, so a query added or moved here must move in the
  // destructuring too. Sent messages come with any status, received ones only while visible.
  // Ratings received carry no rater_id, so the export does not tell the member who rated them.
  const [posts, replies, sentMessages, receivedMessages, ratingsGiven, ratingsReceived, appeals, pushTokens] = await Promise.all([
    long
      ? db.selectFrom('posts').select(['id', 'title', 'content', 'status', 'created_at']).where('author_id', '=', userId).orderBy('id').execute()
      : none,
    long ? db.selectFrom('replies').select(['id', 'post_id', 'content', 'created_at']).where('author_id', '=', userId).orderBy('id').execute() : none,
    long
      ? db
          .selectFrom('messages')
          .select(['id', 'recipient_id', 'content', 'status', 'read_at', 'created_at'])
          .where('sender_id', '=', userId)
          .orderBy('id')
          .execute()
      : none,
    long
      ? db
          .selectFrom('messages')
          .select(['id', 'sender_id', 'content', 'status', 'read_at', 'created_at'])
          .where('recipient_id', '=', userId)
          .where('status', '=', 'visible')
          .orderBy('id')
          .execute()
      : none,
    db
      .selectFrom('ratings')
      .select(['id', 'trainer_id', 'rating', 'comment', 'status', 'trainer_response', 'created_at'])
      .where('rater_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('ratings')
      .select(['id', 'rating', 'comment', 'status', 'trainer_response', 'created_at'])
      .where('trainer_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('appeals')
      .select(['id', 'target_type', 'target_id', 'reason', 'details', 'status', 'created_at', 'decided_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('push_tokens')
      .select(['token', 'platform', 'installation_id', 'created_at', 'updated_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  ]);
  // These lists are loaded whatever longLists says, and without an orderBy their row order is up
  // to the database.
  const [reports, mutes, blocks] = await Promise.all([
    db.selectFrom('post_reports').select(['id', 'post_id', 'reason', 'status', 'created_at']).where('reporter_id', '=', userId).execute(),
    db.selectFrom('mutes').select(['muted_user_id', 'created_at']).where('user_id', '=', userId).execute(),
    db.selectFrom('blocks').select(['blocked_user_id', 'created_at']).where('user_id', '=', userId).execute(),
  ]);
  // The keys are the same in both modes: with longLists false, posts, replies and both message
  // lists are present but empty.
  return {
    posts,
    replies,
    messages: { sent: sentMessages, received: receivedMessages },
    ratings: { given: ratingsGiven, received: ratingsReceived },
    appeals,
    push_tokens: pushTokens,
    reports,
    mutes,
    blocks,
  };
}

/**
 * A page shorter than this is the last one. 1200 posts come as 500, 500 and 200; exactly 1000 need
 * a third, empty page to show the end.
 */
export const EXPORT_PAGE = 500;

/** The member's long lists for the export, one page after the given id at a time (ordered by id). */
export const exportPages = {
  // Pass the last id of the previous page as afterId. The comparison is strict, so that row is not
  // repeated, and rows deleted between two calls do not shift the next page as an offset would.
  posts: (db: MemberDb, userId: number, afterId: number) =>
    db
      .selectFrom('posts')
      .select(['id', 'title', 'content', 'status', 'created_at'])
      .where('author_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(EXPORT_PAGE)
      .execute(),
  replies: (db: MemberDb, userId: number, afterId: number) =>
    db
      .selectFrom('replies')
      .select(['id', 'post_id', 'content', 'created_at'])
      .where('author_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(EXPORT_PAGE)
      .execute(),
  sentMessages: (db: MemberDb, userId: number, afterId: number) =>
    db
      .selectFrom('messages')
      .select(['id', 'recipient_id', 'content', 'status', 'read_at', 'created_at'])
      .where('sender_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(EXPORT_PAGE)
      .execute(),
  // The status filter applies before the limit, so hidden messages do not shorten a page and a
  // short page still means the end.
  receivedMessages: (db: MemberDb, userId: number, afterId: number) =>
    db
      .selectFrom('messages')
      .select(['id', 'sender_id', 'content', 'status', 'read_at', 'created_at'])
      .where('recipient_id', '=', userId)
      .where('status', '=', 'visible')
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(EXPORT_PAGE)
      .execute(),
};

/**
 * Removes a member and their personal data. Posts that others answered and the member's
 * replies in threads stay, without an author; reports they filed stay without a reporter.
 * Run inside a transaction.
 */
export async function deleteMemberData(db: MemberDb, userId: number): Promise<void> {
  // This is a subquery, not yet run. Replies by the member, or without an author, do not count as
  // an answer from someone else.
  const answeredByOthers = db.selectFrom('replies as r').select('r.post_id').where('r.author_id', 'is not', null).where('r.author_id', '!=', userId);
  // Must run before author_id is cleared below, as the member's posts could no longer be found
  // afterwards. If member 7 wrote post 10, answered by member 8, and post 11, answered only by 7,
  // this yields just post 11.
  const ownPostsAlone = await db.selectFrom('posts').select('id').where('author_id', '=', userId).where('id', 'not in', answeredByOthers).execute();
  const lonelyIds = ownPostsAlone.map((row) => row.id);
  if (lonelyIds.length > 0) {
    // Reports outlive the post: they are detached first, then the replies go, then the posts
    // themselves.
    await db.updateTable('post_reports').set({ post_id: null }).where('post_id', 'in', lonelyIds).execute();
    await db.deleteFrom('replies').where('post_id', 'in', lonelyIds).execute();
    await db.deleteFrom('posts').where('id', 'in', lonelyIds).execute();
  }
  // What is left here are the posts that others answered; they lose their author but keep their
  // text.
  await db.updateTable('posts').set({ author_id: null }).where('author_id', '=', userId).execute();
  await db.updateTable('replies').set({ author_id: null }).where('author_id', '=', userId).execute();
  await db.updateTable('post_reports').set({ reporter_id: null }).where('reporter_id', '=', userId).execute();
  await db.updateTable('message_reports').set({ reporter_id: null }).where('reporter_id', '=', userId).execute();

  // Embedded as a subquery in the next two deletes and evaluated anew in each, so both must run
  // while the messages still exist. The same holds for attachmentsOfMember, which finds
  // attachments through these messages and has to be called before this function.
  const ownMessages = db
    .selectFrom('messages')
    .select('id')
    .where((eb) => eb.or([eb('sender_id', '=', userId), eb('recipient_id', '=', userId)]));
  await db.deleteFrom('message_reports').where('message_id', 'in', ownMessages).execute();
  // Removes appeals about these messages whoever filed them; the member's own appeals on other
  // targets go further down.
  await db.deleteFrom('appeals').where('target_type', '=', 'message').where('target_id', 'in', ownMessages).execute();
  await db
    .deleteFrom('messages')
    .where((eb) => eb.or([eb('sender_id', '=', userId), eb('recipient_id', '=', userId)]))
    .execute();
  await db
    .deleteFrom('ratings')
    .where((eb) => eb.or([eb('rater_id', '=', userId), eb('trainer_id', '=', userId)]))
    .execute();
  // Both directions are removed, here and for blocks: entries the member made and entries others
  // made about them.
  await db
    .deleteFrom('mutes')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('muted_user_id', '=', userId)]))
    .execute();
  await db
    .deleteFrom('blocks')
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('blocked_user_id', '=', userId)]))
    .execute();
  await db.deleteFrom('appeals').where('user_id', '=', userId).execute();
  await db.deleteFrom('push_tokens').where('user_id', '=', userId).execute();
  await db.deleteFrom('notifications').where('user_id', '=', userId).execute();
  await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  // Refresh tokens are found only through their session, so they go before the sessions.
  await db
    .deleteFrom('refresh_tokens')
    .where('session_id', 'in', db.selectFrom('sessions').select('id').where('user_id', '=', userId))
    .execute();
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  // The user row goes last, once the rows above that carried its id are deleted or cleared.
  await db.deleteFrom('users').where('id', '=', userId).execute();
}
