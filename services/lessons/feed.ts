import { CONTENT_API_BASE_URL } from '@/constants/config';

import { createLessonFeed } from './client';

/** The lesson feed of the configured content website. */
export const { fetchLessons, fetchLesson, fetchLessonCount } = createLessonFeed(CONTENT_API_BASE_URL);
