/*
 * Checks which rows wallItems builds, in what order and with which part of the card frame. The
 * sample data goes through readPosts and readReplies, so the keys are the ones those readers
 * produce.
 */
import { readPosts, readReplies } from '@/services/member/community';

import { wallItems } from './wallItems';

const posts = readPosts({
  posts: [
    { id: 1, title: 'A' },
    { id: 2, title: 'B' },
    { id: 3, title: 'C' },
  ],
});
const replies = readReplies({
  replies: [
    { id: 10, content: 'x' },
    { id: 11, content: 'y' },
  ],
});

describe('the rows of the wall', () => {
  it.each([
    ['no post open', null, replies, ['post:1 whole', 'post:2 whole', 'post:3 whole']],
    [
      'the middle post open',
      '2',
      replies,
      ['post:1 whole', 'post:2 top', 'replies:2 middle', 'reply:2:10 middle', 'reply:2:11 middle', 'field:2 bottom', 'post:3 whole'],
    ],
    ['an open post without replies', '3', [], ['post:1 whole', 'post:2 whole', 'post:3 top', 'replies:3 middle', 'field:3 bottom']],
    ['an open post that left the feed', '9', replies, ['post:1 whole', 'post:2 whole', 'post:3 whole']],
  ])('%s', (_case, openKey, thread, expected) => {
    // Key and part are joined so that one comparison covers order, identity and frame: id 2 opened
    // as '2' becomes "post:2 top".
    expect(wallItems(posts, openKey, thread).map((item) => `${item.key} ${item.part}`)).toEqual(expected);
  });

  it('an empty feed has no rows', () => {
    // Replies without their post must not produce rows.
    expect(wallItems([], '1', replies)).toEqual([]);
  });
});
