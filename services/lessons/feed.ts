import { CONTENT_API_BASE_URL } from '@/constants/config';

import { createLessonFeed } from './client';

const feed = createLessonFeed(CONTENT_API_BASE_URL);

/** The lesson feed of the configured content website. */
export const { fetchLessons, fetchLessonCount } = feed;

/**
 * One lesson by its id. The article view opens lessons from the list it already holds; this
 * completes the feed's interface.
 * @public
 */
export const fetchLesson = feed.fetchLesson;
