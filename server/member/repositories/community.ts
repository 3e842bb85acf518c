/*
 * Stores and reads the community's posts, their replies and the reports filed against posts. Posts
 * start visible and reports start open; later calls change those states by id alone, without
 * looking at the current one. Reads that show names use left joins, so rows whose author, reporter
 * or post is gone still appear, with nulls in the joined columns.
 */
import type { MemberDb } from '../db/connection';

/**
 * The feed has no further pages: older visible posts beyond this count are not listed.
 */
const FEED_LIMIT = 100;

/**
 * Works only in queries that join users under the alias a, as listFeed and listReplies do.
 */
const authorColumns = ['a.first_name as author_first_name', 'a.last_name as author_last_name'] as const;

/** The newest visible posts with their authors and reply counts. */
export function listFeed(db: MemberDb) {
  // The reply count is a subquery per post, so a post without replies still appears, with 0. Posts
  // with equal created_at are ordered by id, which keeps the order stable.
  return db
    .selectFrom('posts as p')
    .leftJoin('users as a', 'a.id', 'p.author_id')
    .select(['p.id', 'p.title', 'p.content', 'p.author_id', 'p.created_at', ...authorColumns])
    .select((eb) =>
      eb
        .selectFrom('replies as r')
        .whereRef('r.post_id', '=', 'p.id')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .as('reply_count'),
    )
    .where('p.status', '=', 'visible')
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(FEED_LIMIT)
    .execute();
}

export function findPost(db: MemberDb, id: number) {
  // Hidden posts are returned too, so a caller that shows the result to members has to look at
  // status itself.
  return db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertPost(db: MemberDb, row: { author_id: number; title: string; content: string; created_at: string }) {
  return db
    .insertInto('posts')
    .values({ ...row, status: 'visible' })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function deletePost(db: MemberDb, id: number): Promise<void> {
  // Reports are kept with a null post_id; they and the replies are handled before the post they
  // point to. These are three separate statements, so they are atomic only when db is a
  // transaction.
  await db.updateTable('post_reports').set({ post_id: null }).where('post_id', '=', id).execute();
  await db.deleteFrom('replies').where('post_id', '=', id).execute();
  await db.deleteFrom('posts').where('id', '=', id).execute();
}

export async function setPostStatus(db: MemberDb, id: number, status: 'visible' | 'hidden'): Promise<void> {
  await db.updateTable('posts').set({ status }).where('id', '=', id).execute();
}

export function listReplies(db: MemberDb, postId: number) {
  // Oldest first and without a limit. The post's own status is not consulted, so replies to a
  // hidden post are returned as well.
  return db
    .selectFrom('replies as r')
    .leftJoin('users as a', 'a.id', 'r.author_id')
    .select(['r.id', 'r.post_id', 'r.content', 'r.author_id', 'r.created_at', ...authorColumns])
    .where('r.post_id', '=', postId)
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
}

export async function insertReply(db: MemberDb, row: { post_id: number; author_id: number; content: string; created_at: string }) {
  await db.insertInto('replies').values(row).execute();
}

export async function insertPostReport(
  db: MemberDb,
  row: { post_id: number; reporter_id: number; reason: string; created_at: string },
): Promise<void> {
  await db
    .insertInto('post_reports')
    .values({ ...row, status: 'open', action: null, resolved_at: null })
    .execute();
}

export function listOpenPostReports(db: MemberDb) {
  // A report whose post was deleted while it was open stays in this list with null post columns,
  // and one whose reporter left has null names.
  return db
    .selectFrom('post_reports as r')
    .leftJoin('posts as p', 'p.id', 'r.post_id')
    .leftJoin('users as u', 'u.id', 'r.reporter_id')
    .select([
      'r.id',
      'r.reason',
      'r.status',
      'r.created_at',
      'r.post_id',
      'r.reporter_id',
      'p.title as post_title',
      'p.content as post_content',
      'p.author_id as post_author_id',
      'p.status as post_status',
      'u.first_name as reporter_first_name',
      'u.last_name as reporter_last_name',
    ])
    .where('r.status', '=', 'open')
    .orderBy('r.created_at')
    .orderBy('r.id')
    .execute();
}

export function findPostReport(db: MemberDb, id: number) {
  return db.selectFrom('post_reports').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function resolvePostReport(db: MemberDb, id: number, action: string, now: string): Promise<void> {
  // Resolving a report a second time overwrites the earlier action and time; an unknown id changes
  // nothing and raises no error.
  await db.updateTable('post_reports').set({ status: 'resolved', action, resolved_at: now }).where('id', '=', id).execute();
}
