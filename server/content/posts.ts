/*
 * The seed articles as WordPress REST article objects (the fields a WordPress site sends
 * for GET /wp/v2/posts), with the site's own address filled in.
 */
import { FULL_SIZE, MEDIUM_LARGE_SIZE, type DrawingName } from './illustrations';
import { SEED_ARTICLES, type SeedArticle } from './lessons';

/**
 * Must match the route in pages.ts that serves these files; it has no trailing slash because
 * callers add their own.
 */
export const UPLOADS_PATH = '/wp-content/uploads/lessons';

export type OrderBy = 'date' | 'id' | 'title';
export type Order = 'asc' | 'desc';

/** Escapes text for HTML and curls apostrophes the way WordPress renders titles. */
export function renderTitle(text: string): string {
  // The ampersand goes first. Replaced later, it would also hit the entities made here, turning a
  // "less than" sign into &#038;lt; instead of &lt;.
  return text.replace(/&/g, '&#038;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, '&#8217;');
}

/**
 * The origin must not end with a slash, or the upload addresses would get two in a row.
 */
export function fillAddresses(markup: string, origin: string): string {
  return markup.replaceAll('{{uploads}}', `${origin}${UPLOADS_PATH}`).replaceAll('{{site}}', origin);
}

/**
 * Derived from the article, not the drawing: article 900 would get media id 5900, and two articles
 * sharing a drawing still have distinct media ids.
 */
function mediaId(article: SeedArticle): number {
  return article.id + 5000;
}

/**
 * Without a size this names the original, such as grip-hands.png; with one it adds the suffix, as
 * in grip-hands-768x432.png. serveUpload parses the same form and answers 404 for sizes other than
 * medium-large.
 */
function imageAddress(origin: string, name: DrawingName, size?: { width: number; height: number }): string {
  return `${origin}${UPLOADS_PATH}/${name}${size ? `-${size.width}x${size.height}` : ''}.png`;
}

function featuredMedia(article: SeedArticle & { image: DrawingName }, origin: string) {
  type Size = { file: string; width: number; height: number; mime_type: string; source_url: string };
  const full: Size = { file: `${article.image}.png`, ...FULL_SIZE, mime_type: 'image/png', source_url: imageAddress(origin, article.image) };
  const sizes: Record<string, Size> = { full };
  // Leaving this entry out makes a reader of the post fall back to the full-size address.
  if (!article.originalOnly) {
    sizes.medium_large = {
      file: `${article.image}-${MEDIUM_LARGE_SIZE.width}x${MEDIUM_LARGE_SIZE.height}.png`,
      ...MEDIUM_LARGE_SIZE,
      mime_type: 'image/png',
      source_url: imageAddress(origin, article.image, MEDIUM_LARGE_SIZE),
    };
  }
  return {
    id: mediaId(article),
    date: article.date,
    slug: article.image,
    type: 'attachment',
    link: `${origin}/posts/${article.id}`,
    title: { rendered: renderTitle(article.title) },
    author: 1,
    caption: { rendered: '' },
    alt_text: article.title,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: { width: FULL_SIZE.width, height: FULL_SIZE.height, file: `lessons/${article.image}.png`, sizes },
    source_url: full.source_url,
  };
}

/**
 * The post and its embedded media take their ids from the same mediaId, so featured_media points
 * at the embedded object. An article without a drawing gets 0 there.
 */
export function toPost(article: SeedArticle, origin: string, embed: boolean) {
  const post: Record<string, unknown> = {
    id: article.id,
    date: article.date,
    date_gmt: article.date,
    modified: article.date,
    modified_gmt: article.date,
    slug: article.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/posts/${article.id}`,
    title: { rendered: renderTitle(article.title) },
    content: { rendered: fillAddresses(article.body, origin), protected: false },
    excerpt: { rendered: fillAddresses(article.excerpt, origin), protected: false },
    author: 1,
    featured_media: article.image ? mediaId(article) : 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    format: 'standard',
    categories: article.categories,
    tags: [],
  };
  if (embed) {
    // The author is embedded even when there is no drawing; the media key is then absent rather
    // than an empty list. Repeating image in the spread gives featuredMedia the narrowed,
    // non-optional type it requires.
    post._embedded = {
      author: [{ id: 1, name: 'VERANA PRO Academy', slug: 'academy' }],
      ...(article.image ? { 'wp:featuredmedia': [featuredMedia({ ...article, image: article.image }, origin)] } : {}),
    };
  }
  return post;
}

/**
 * Dates share one fixed-width form, so comparing them as text gives time order. Equal dates or
 * titles fall back to the id, which keeps the order the same on every request and so keeps pages
 * from overlapping.
 */
const COMPARE: Record<OrderBy, (a: SeedArticle, b: SeedArticle) => number> = {
  date: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
  id: (a, b) => a.id - b.id,
  title: (a, b) => a.title.localeCompare(b.title, 'en') || a.id - b.id,
};

/** The articles of any of the categories (all when none are given), sorted. */
export function selectArticles(options: { categories?: number[]; orderby: OrderBy; order: Order }): SeedArticle[] {
  const { categories } = options;
  // filter returns a new array, so the sort below leaves the shared seed list untouched.
  const chosen = SEED_ARTICLES.filter(
    (article) => !categories || categories.length === 0 || article.categories.some((id) => categories.includes(id)),
  );
  const compare = COMPARE[options.orderby];
  // Swapping the arguments reverses the id tie-break too, which makes descending the exact mirror
  // of ascending.
  return chosen.sort((a, b) => (options.order === 'asc' ? compare(a, b) : compare(b, a)));
}

export function findArticle(id: number): SeedArticle | undefined {
  return SEED_ARTICLES.find((article) => article.id === id);
}
