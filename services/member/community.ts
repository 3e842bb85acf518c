/*
 * The community wall's records and view rules, as plain functions: reading the service's
 * answers (anything that is not a list counts as an empty one), who may delete a post, what
 * the composer sends, and which failure the screen's one error line shows.
 */

export type CommunityId = string | number;

export type CommunityPost = {
  id: CommunityId;
  /** The row key: the id as text. */
  key: string;
  title: string;
  content: string;
  author: { id: number | null; name: string };
  reply_count: number;
};

export type CommunityReply = { id: CommunityId; key: string; author: { name: string }; content: string };

export type CommunityReport = {
  id: CommunityId;
  key: string;
  /** The reported post's title; null when the post is gone. */
  postTitle: string | null;
  reason: string;
  reporter: { name: string };
};

export type ReportReason = 'spam' | 'abuse' | 'other';
export type ModerationAction = 'hide' | 'delete' | 'block' | 'resolve';

/** In the order the report sheet offers them. */
export const REPORT_REASONS: readonly ReportReason[] = ['spam', 'abuse', 'other'];
/** In button order. */
export const MODERATION_ACTIONS: readonly ModerationAction[] = ['hide', 'delete', 'block', 'resolve'];

export const TITLE_MAX_LENGTH = 180;
export const POST_MAX_LENGTH = 5000;
export const REPLY_MAX_LENGTH = 3000;

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function recordId(value: unknown): CommunityId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * A member id as a number, whether it came as a number or as numeric text; null for
 * anything else (missing, empty text, not a number), so nothing missing ever matches.
 */
export function memberIdNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function count(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/** The list under `field` of an answer, or an empty list when it is missing or not a list. */
function listOf(answer: unknown, field: string): unknown[] {
  const list = isObject(answer) ? answer[field] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Drops entries without a usable id (they could be neither keyed nor acted on) and repeated ids. */
function withIds<T extends { key: string }>(entries: (T | null)[]): T[] {
  const seen = new Set<string>();
  return entries.filter((entry): entry is T => {
    if (!entry || seen.has(entry.key)) return false;
    seen.add(entry.key);
    return true;
  });
}

export function readPosts(answer: unknown): CommunityPost[] {
  return withIds(
    listOf(answer, 'posts').map((entry) => {
      if (!isObject(entry)) return null;
      const id = recordId(entry.id);
      if (id === null) return null;
      const author = isObject(entry.author) ? entry.author : {};
      return {
        id,
        key: String(id),
        title: text(entry.title),
        content: text(entry.content),
        author: { id: memberIdNumber(author.id), name: text(author.name) },
        reply_count: count(entry.reply_count),
      };
    }),
  );
}

export function readReplies(answer: unknown): CommunityReply[] {
  return withIds(
    listOf(answer, 'replies').map((entry) => {
      if (!isObject(entry)) return null;
      const id = recordId(entry.id);
      if (id === null) return null;
      const author = isObject(entry.author) ? entry.author : {};
      return { id, key: String(id), author: { name: text(author.name) }, content: text(entry.content) };
    }),
  );
}

export function readReports(answer: unknown): CommunityReport[] {
  return withIds(
    listOf(answer, 'reports').map((entry) => {
      if (!isObject(entry)) return null;
      const id = recordId(entry.id);
      if (id === null) return null;
      const reporter = isObject(entry.reporter) ? entry.reporter : {};
      return {
        id,
        key: String(id),
        postTitle: isObject(entry.post) ? text(entry.post.title) : null,
        reason: text(entry.reason),
        reporter: { name: text(reporter.name) },
      };
    }),
  );
}

/** "×" shows on the member's own posts, and on every post for a moderator. */
export function canDeletePost(post: Pick<CommunityPost, 'author'>, memberId: unknown, moderator: boolean): boolean {
  if (moderator) return true;
  const own = memberIdNumber(memberId);
  return own !== null && post.author.id === own;
}

/** The report line under a reported post's title: the reason code, " · ", the reporter. */
export function reportLine(report: Pick<CommunityReport, 'reason' | 'reporter'>): string {
  return `${report.reason} · ${report.reporter.name}`;
}

/** What "Publish question" sends, or null when the trimmed title or text is empty. */
export function newPostBody(title: string, content: string): { title: string; content: string } | null {
  const body = { title: title.trim(), content: content.trim() };
  return body.title === '' || body.content === '' ? null : body;
}

/** What "Reply" sends, or null when there is nothing to send. */
export function newReplyBody(content: string): { content: string } | null {
  const trimmed = content.trim();
  return trimmed === '' ? null : { content: trimmed };
}

/** The feed after a post is gone. */
export function withoutPost(posts: CommunityPost[] | undefined, postId: CommunityId): CommunityPost[] | undefined {
  return posts?.filter((post) => post.key !== String(postId));
}

/** The feed with one post's reply count set to what the service just answered. */
export function withReplyCount(posts: CommunityPost[] | undefined, postId: CommunityId, replyCount: number): CommunityPost[] | undefined {
  return posts?.map((post) => (post.key === String(postId) ? { ...post, reply_count: replyCount } : post));
}

export type ErrorLineKind = 'feed' | 'replies' | 'delete' | 'moderate';

/** One outcome that touches the error line, at the time it happened (milliseconds). */
export type ErrorLineEvent = { at: number } & ({ kind: 'feedLoaded' } | { kind: ErrorLineKind; failed: true });

/**
 * The failure the error line shows: the latest failure, unless a feed load succeeded after
 * it; null when there is none. Times of 0 mean "never".
 */
export function currentErrorLine(events: ErrorLineEvent[]): ErrorLineKind | null {
  let latest: ErrorLineEvent | null = null;
  for (const event of events) {
    if (event.at <= 0) continue;
    // On a tie the success wins: it was read after the failure it answers.
    if (!latest || event.at > latest.at || (event.at === latest.at && event.kind === 'feedLoaded')) latest = event;
  }
  return latest && latest.kind !== 'feedLoaded' ? latest.kind : null;
}
