/** The content website's article category that holds the golf lessons. */
export const LESSON_CATEGORY_ID = 665;
/** Articles per page of the lesson feed. */
export const LESSONS_PER_PAGE = 10;
/** Lesson requests are aborted after this long. */
export const LESSON_REQUEST_TIMEOUT_MS = 15000;

export type ArticleBlock =
  { type: 'text'; text: string } | { type: 'image'; uri: string; alt: string } | { type: 'youtube'; videoId: string } | { type: 'mp4'; uri: string };

export type Lesson = {
  id: number;
  title: string;
  /** Publication date-time as the site delivers it (site time, no zone). */
  date: string;
  excerpt: string;
  imageUri?: string;
  link: string;
  blocks: ArticleBlock[];
};

export type LessonsPage = {
  items: Lesson[];
  page: number;
  totalPages: number;
};

/** The parts of a WordPress article object that the lessons read. */
export type WordPressPost = {
  id: number;
  date: string;
  link: string;
  title?: { rendered?: string };
  excerpt?: { rendered?: string };
  content?: { rendered?: string };
  _embedded?: {
    'wp:featuredmedia'?: {
      source_url?: string;
      media_details?: { sizes?: { medium_large?: { source_url?: string } } };
    }[];
  };
};
