/* Every query key of the lesson feed, in one place. */
export const lessonKeys = {
  all: ['lessons'] as const,
  /** The list of lessons, all pages loaded so far. */
  feed: () => ['lessons', 'feed'] as const,
  /** How many lessons the site holds (the home screen's counter). */
  count: () => ['lessons', 'count'] as const,
};
