/*
 * Serves the member community: the feed, posts and their replies, and the reporting and moderation
 * of posts. Requests that act on an existing post look it up first and answer 404 when it is
 * missing, while new posts, replies and reports pass a write allowance before they are inserted. A
 * report stays open until moderateReport settles it, which may also hide or remove the post or
 * restrict its author. The writes do not clear the cached feed themselves; forgetReads in
 * context.ts does that.
 */
import { HttpError, notFound } from '../../http';
import type { UserRow } from '../db/tables';
import * as posts from '../repositories/community';
import { findUserById, updateUser } from '../repositories/users';
import { iso, type MemberContext } from './context';
import { author } from './present';
import { takeWriteAllowance } from './rate-limit';

export type PostReportReason = 'spam' | 'abuse' | 'other';
export type ModerationAction = 'hide' | 'delete' | 'block' | 'resolve';

/** The feed as JSON text: it is the same for every member, so it is served from the read cache. */
export function feedJson(ctx: MemberContext): Promise<string> {
  // The cache holds the finished text, so a hit skips both the query and the serialising. One
  // fixed key is enough because nothing in the feed depends on the member asking.
  return ctx.caches.feed.through('feed', async () => JSON.stringify(await feed(ctx)));
}

async function feed(ctx: MemberContext) {
  const rows = await posts.listFeed(ctx.db);
  // A reply count that arrives as the string "3" goes out as the number 3, and a null one as 0.
  return {
    posts: rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      author: author(row.author_id, row.author_first_name, row.author_last_name),
      reply_count: Number(row.reply_count ?? 0),
      created_at: row.created_at,
    })),
  };
}

export async function createPost(ctx: MemberContext, user: UserRow, title: string, content: string) {
  await takeWriteAllowance(ctx, 'posts', user.id);
  const post = await posts.insertPost(ctx.db, { author_id: user.id, title, content, created_at: iso(ctx.now()) });
  return { success: true, post: { id: post.id } };
}

/** A post the member may see: visible ones for everybody, hidden ones for moderators. */
async function visiblePost(ctx: MemberContext, user: UserRow, id: number) {
  const post = await posts.findPost(ctx.db, id);
  // A hidden post gets the same 404 as one that does not exist, so the answer does not reveal it.
  if (!post || (post.status !== 'visible' && user.is_app_moderator !== 1)) throw notFound('Post not found');
  return post;
}

export async function replies(ctx: MemberContext, user: UserRow, postId: number) {
  await visiblePost(ctx, user, postId);
  return { replies: await listReplies(ctx, postId) };
}

/**
 * Checks no visibility itself; both callers run visiblePost first.
 */
async function listReplies(ctx: MemberContext, postId: number) {
  const rows = await posts.listReplies(ctx.db, postId);
  return rows.map((row) => ({
    id: row.id,
    post_id: row.post_id,
    content: row.content,
    author: author(row.author_id, row.author_first_name, row.author_last_name),
    created_at: row.created_at,
  }));
}

export async function createReply(ctx: MemberContext, user: UserRow, postId: number, content: string) {
  await visiblePost(ctx, user, postId);
  // Comes after the visibility check, so a reply to a missing or hidden post ends in 404 before
  // the allowance is touched.
  await takeWriteAllowance(ctx, 'replies', user.id);
  await posts.insertReply(ctx.db, { post_id: postId, author_id: user.id, content, created_at: iso(ctx.now()) });
  return { success: true, replies: await listReplies(ctx, postId) };
}

export async function deletePost(ctx: MemberContext, user: UserRow, postId: number) {
  // Uses findPost rather than visiblePost, so authors can still delete their own post once it is
  // hidden.
  const post = await posts.findPost(ctx.db, postId);
  if (!post) throw notFound('Post not found');
  // A post whose author_id is null matches no member, which leaves its deletion to moderators.
  if (post.author_id !== user.id && user.is_app_moderator !== 1) {
    throw new HttpError(403, 'Only the author or a moderator can delete this post');
  }
  await ctx.db.transaction().execute((trx) => posts.deletePost(trx, postId));
  return { success: true };
}

export async function reportPost(ctx: MemberContext, user: UserRow, postId: number, reason: PostReportReason) {
  await visiblePost(ctx, user, postId);
  await takeWriteAllowance(ctx, 'reports', user.id);
  await posts.insertPostReport(ctx.db, { post_id: postId, reporter_id: user.id, reason, created_at: iso(ctx.now()) });
  return { success: true };
}

export async function openReports(ctx: MemberContext) {
  const rows = await posts.listOpenPostReports(ctx.db);
  // A report whose post id or title comes back null is still listed, with post set to null.
  return {
    reports: rows.map((row) => ({
      id: row.id,
      reason: row.reason,
      status: row.status,
      created_at: row.created_at,
      post:
        row.post_id === null || row.post_title === null
          ? null
          : { id: row.post_id, title: row.post_title, content: row.post_content, author_id: row.post_author_id, status: row.post_status },
      reporter: author(row.reporter_id, row.reporter_first_name, row.reporter_last_name),
    })),
  };
}

/**
 * Settles a report: "hide" hides the post, "delete" removes it, "block" hides it and
 * restricts its author's account, "resolve" closes the report and changes nothing else.
 */
export async function moderateReport(ctx: MemberContext, reportId: number, action: ModerationAction) {
  const report = await posts.findPostReport(ctx.db, reportId);
  if (!report) throw notFound('Report not found');
  if (report.status !== 'open') throw new HttpError(409, 'This report has already been handled');
  const now = iso(ctx.now());
  await ctx.db.transaction().execute(async (trx) => {
    // When the post is gone, hide, delete and block change nothing, and the report is still closed
    // below.
    const post = report.post_id === null ? undefined : await posts.findPost(trx, report.post_id);
    if (action === 'hide' && post) await posts.setPostStatus(trx, post.id, 'hidden');
    if (action === 'delete' && post) await posts.deletePost(trx, post.id);
    if (action === 'block' && post) {
      await posts.setPostStatus(trx, post.id, 'hidden');
      // With no author account left to restrict, block still hides the post. The flag set here is
      // what makes send in messaging.ts refuse the author with 403.
      if (post.author_id !== null && (await findUserById(trx, post.author_id))) {
        await updateUser(trx, post.author_id, { is_suspended: 1, updated_at: now });
      }
    }
    // Runs for every action and in the same transaction, so if a step above throws, its changes
    // roll back and the report stays open.
    await posts.resolvePostReport(trx, reportId, action, now);
  });
  return { success: true };
}
