/*
 * Checks two pure helpers of the lesson feed by calling them directly, with no hook rendered:
 * joining loaded pages into one list, and reading the restart mark from a fetch's meta.
 */
import { joinPages, restartOf } from '@/queries/lessons';
import type { Lesson, LessonsPage } from '@/services/lessons/types';

const lesson = (id: number) => ({ id, title: `L${id}`, date: '', excerpt: '', link: '', blocks: [] }) as Lesson;
/**
 * Three pages by default, so a second page built with 2 proves the total comes from the last page.
 */
const page = (n: number, ids: number[], totalPages = 3): LessonsPage => ({ items: ids.map(lesson), page: n, totalPages });

describe('joinPages', () => {
  it.each([
    ['no data', undefined, undefined],
    ['no pages', { pages: [], pageParams: [] }, undefined],
    ['one page', { pages: [page(1, [3, 2])], pageParams: [1] }, { page: 1, totalPages: 3, ids: [3, 2] }],
    [
      'pages in order, a repeated lesson kept as the site sent it',
      { pages: [page(1, [5, 4]), page(2, [4, 3], 2)], pageParams: [1, 2] },
      { page: 2, totalPages: 2, ids: [5, 4, 4, 3] },
    ],
  ])('%s', (_name, data, expected) => {
    const feed = joinPages(data);
    // `feed &&` lets an undefined result through to match the rows without pages.
    expect(feed && { page: feed.page, totalPages: feed.totalPages, ids: feed.items.map((item) => item.id) }).toEqual(expected);
  });
});

describe('restartOf', () => {
  // Unknown marks and a next-page fetch's meta must give undefined, and null must not throw.
  it.each([
    [{ restart: 'refresh' }, 'refresh'],
    [{ restart: 'retry' }, 'retry'],
    [{ restart: 'other' }, undefined],
    [{ fetchMore: { direction: 'forward' } }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%p reads %p', (meta, expected) => {
    expect(restartOf(meta)).toBe(expected);
  });
});
