/*
 * Reads lessons from the content website's public article interface (WordPress REST).
 * No state, no cache: every call asks the site.
 */
import { parseArticleContent, stripHtml } from './html';
import { LESSON_CATEGORY_ID, LESSON_REQUEST_TIMEOUT_MS, LESSONS_PER_PAGE, type Lesson, type LessonsPage, type WordPressPost } from './types';

/** GET with "Accept: application/json" and no credentials, aborted after `timeoutMs`. */
async function requestJson<T>(url: string, timeoutMs: number = LESSON_REQUEST_TIMEOUT_MS): Promise<{ data: T; headers: Headers }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`WordPress API ${response.status}`);
    return { data: (await response.json()) as T, headers: response.headers };
  } finally {
    clearTimeout(timer);
  }
}

/** Title or excerpt as one line of plain text. */
function decodeTitle(markup: string): string {
  return stripHtml(markup).replace(/\s+/g, ' ').trim();
}

/** The featured image: its medium-large size when the site made one, else the original. */
function imageFromPost(post: WordPressPost): string | undefined {
  const media = post._embedded?.['wp:featuredmedia']?.[0];
  const sized = media?.media_details?.sizes?.medium_large?.source_url;
  if (typeof sized === 'string' && sized !== '') return sized;
  const original = media?.source_url;
  return typeof original === 'string' && original !== '' ? original : undefined;
}

function toLesson(post: WordPressPost): Lesson {
  if (typeof post?.title !== 'object' || post.title === null) {
    throw new Error(`WordPress article ${String(post?.id)} has no title`);
  }
  const lesson: Lesson = {
    id: post.id,
    title: decodeTitle(post.title.rendered ?? ''),
    date: post.date,
    excerpt: decodeTitle(post.excerpt?.rendered ?? ''),
    link: post.link,
    blocks: parseArticleContent(post.content?.rendered ?? ''),
  };
  const imageUri = imageFromPost(post);
  if (imageUri !== undefined) lesson.imageUri = imageUri;
  return lesson;
}

/** "X-WP-TotalPages" when it is a positive number, else the page that was asked for. */
function totalPagesOf(headers: Headers, page: number): number {
  const value = headers.get('X-WP-TotalPages');
  const total = value === null || value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(total) && total > 0 ? total : page;
}

/** "X-WP-Total" (the number of articles the query matches) when it is a whole number, else null. */
function totalOf(headers: Headers): number | null {
  const value = headers.get('X-WP-Total');
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  const total = Number(value.trim());
  return Number.isSafeInteger(total) ? total : null;
}

export type LessonFeed = {
  fetchLessons(page: number): Promise<LessonsPage>;
  fetchLesson(id: number): Promise<Lesson>;
  /** How many lessons the site holds, from the total header of a one-article page. */
  fetchLessonCount(): Promise<number>;
};

/** The feed of one site; `apiBase` is the site's address followed by "/wp-json/wp/v2". */
export function createLessonFeed(apiBase: string, timeoutMs: number = LESSON_REQUEST_TIMEOUT_MS): LessonFeed {
  return {
    async fetchLessons(page) {
      const query = new URLSearchParams([
        ['categories', String(LESSON_CATEGORY_ID)],
        ['per_page', String(LESSONS_PER_PAGE)],
        ['page', String(page)],
        ['orderby', 'date'],
        ['order', 'desc'],
        ['_embed', '1'],
      ]);
      const { data, headers } = await requestJson<unknown>(`${apiBase}/posts?${query.toString()}`, timeoutMs);
      if (!Array.isArray(data)) throw new Error('WordPress API answered without a list of articles');
      return { items: (data as WordPressPost[]).map(toLesson), page, totalPages: totalPagesOf(headers, page) };
    },
    async fetchLessonCount() {
      const query = new URLSearchParams([
        ['categories', String(LESSON_CATEGORY_ID)],
        ['per_page', '1'],
        ['_fields', 'id'],
      ]);
      const { headers } = await requestJson<unknown>(`${apiBase}/posts?${query.toString()}`, timeoutMs);
      const total = totalOf(headers);
      if (total === null) throw new Error('WordPress API answered without a total');
      return total;
    },
    async fetchLesson(id) {
      const { data } = await requestJson<WordPressPost>(`${apiBase}/posts/${encodeURIComponent(String(id))}?_embed=1`, timeoutMs);
      return toLesson(data);
    },
  };
}
