/*
 * Checks the plain functions behind the community wall with literal inputs and no server. Raw
 * answers go through the read functions, and rows read that way then feed the functions that
 * update the shown feed. The other groups pin who may delete a post, what the input fields send
 * and which failure is shown.
 */
import {
  canDeletePost,
  currentErrorLine,
  memberIdNumber,
  newPostBody,
  newReplyBody,
  readPosts,
  readReplies,
  readReports,
  reportLine,
  withoutPost,
  withReplyCount,
  type ErrorLineEvent,
} from './community';

const post = { id: 7, title: 'Slice', content: 'Why?', author: { id: 3, name: 'Eva' }, reply_count: 2 };

describe('reading the service answers', () => {
  // Each value fails either the object check on the answer or the list check on its posts field,
  // and both end in an empty list instead of an exception.
  it.each([
    ['no answer', undefined],
    ['null', null],
    ['a list instead of an object', [post]],
    ['posts missing', {}],
    ['posts as an object', { posts: { 0: post } }],
    ['posts as text', { posts: 'none' }],
  ])('an answer with %s gives an empty feed', (_case, answer) => {
    expect(readPosts(answer)).toEqual([]);
  });

  it('keeps the service order, keys rows by the id as text and fills missing fields', () => {
    // Ids stay as received while key is text. In the second entry the title 4 is not text and
    // becomes '', and the count '5' becomes 5; in the third the author id '3' becomes 3 and the
    // count -1 becomes 0.
    const rows = readPosts({
      posts: [post, { id: 'b12', title: 4, author: null, reply_count: '5' }, { id: 9, author: { id: '3', name: 'Eva' }, reply_count: -1 }],
    });
    expect(rows).toEqual([
      { id: 7, key: '7', title: 'Slice', content: 'Why?', author: { id: 3, name: 'Eva' }, reply_count: 2 },
      { id: 'b12', key: 'b12', title: '', content: '', author: { id: null, name: '' }, reply_count: 5 },
      { id: 9, key: '9', title: '', content: '', author: { id: 3, name: 'Eva' }, reply_count: 0 },
    ]);
  });

  it.each([
    ['without an id', { title: 'x' }],
    ['with an empty id', { id: '', title: 'x' }],
    ['with an object id', { id: {}, title: 'x' }],
    ['that is not an object', 'x'],
    ['that is null', null],
  ])('skips an entry %s', (_case, entry) => {
    // The bad entry stands before the good one, so this also shows that skipping an entry does not
    // cost the rest.
    expect(readPosts({ posts: [entry, post] }).map((row) => row.key)).toEqual(['7']);
    expect(readReplies({ replies: [entry] })).toEqual([]);
    expect(readReports({ reports: [entry] })).toEqual([]);
  });

  it('shows a repeated id once', () => {
    // Both entries have the key '7'; the first one is kept.
    expect(readPosts({ posts: [post, { ...post, title: 'again' }] }).map((row) => row.title)).toEqual(['Slice']);
  });

  it.each([
    ['missing', undefined],
    ['not a list', { id: 1 }],
  ])('replies %s give an empty thread', (_case, replies) => {
    expect(readReplies({ replies })).toEqual([]);
  });

  it('reads replies in the order received', () => {
    // Id 2 ahead of id 1 shows that the rows are not sorted, and the markup in the second content
    // comes back unchanged.
    expect(
      readReplies({
        replies: [
          { id: 2, author: { name: 'Jan' }, content: 'Grip' },
          { id: 1, content: '<b>Stance</b>' },
        ],
      }),
    ).toEqual([
      { id: 2, key: '2', author: { name: 'Jan' }, content: 'Grip' },
      { id: 1, key: '1', author: { name: '' }, content: '<b>Stance</b>' },
    ]);
  });

  // The two empty results differ: null says there is no post object, '' says the post is there but
  // has no title.
  it.each([
    ['a post with a title', { title: 'Slice' }, 'Slice'],
    ['a null post (deleted)', null, null],
    ['no post field (deleted)', undefined, null],
    ['a post without a title', { id: 4 }, ''],
  ])('a report with %s', (_case, reported, title) => {
    const [report] = readReports({ reports: [{ id: 5, post: reported, reason: 'spam', reporter: { name: 'Jan' } }] });
    expect(report).toEqual({ id: 5, key: '5', postTitle: title, reason: 'spam', reporter: { name: 'Jan' } });
  });

  it('a report line is the reason, " · " and the reporter', () => {
    expect(reportLine({ reason: 'abuse', reporter: { name: 'Jan Novák' } })).toBe('abuse · Jan Novák');
  });
});

describe('who sees "×"', () => {
  const row = (authorId: number | null) => ({ author: { id: authorId, name: 'Eva' } });
  // Number('') is 0, so a plain conversion would let an empty member id match author 0;
  // memberIdNumber gives null instead. It also gives null for '3a', where parseInt would give 3. A
  // moderator passes before any id is compared, so a null author does not matter there.
  it.each([
    ['the author (number)', 3, 3, false, true],
    ['the author (numeric text)', 3, '3', false, true],
    ['another member', 3, 4, false, false],
    ['a moderator on another post', 3, 4, true, true],
    ['a moderator on a post without an author', null, 4, true, true],
    ['a member on a post without an author', null, 4, false, false],
    ['nobody signed in', 3, null, false, false],
    ['a member id of empty text', 0, '', false, false],
    ['a member id that is not numeric', 3, '3a', false, false],
  ])('%s', (_case, authorId, memberId, moderator, expected) => {
    expect(canDeletePost(row(authorId), memberId, moderator)).toBe(expected);
  });

  // The text must be numeric as a whole, apart from surrounding spaces. NaN is a number by type,
  // so it takes the finite check to turn it into null.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['', null],
    ['twelve', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('member id %p reads as %p', (value, expected) => {
    expect(memberIdNumber(value)).toBe(expected);
  });
});

describe('what the composer and the reply field send', () => {
  // Both fields are trimmed before the emptiness test, and one empty field is enough to give null.
  it.each([
    ['both filled', 'Slice', 'Why?', { title: 'Slice', content: 'Why?' }],
    ['surrounding spaces', '  Slice \n', '\t Why? ', { title: 'Slice', content: 'Why?' }],
    ['a title of only spaces', '   ', 'Why?', null],
    ['an empty text', 'Slice', '', null],
    ['a text of only line breaks', 'Slice', '\n\n', null],
  ])('a post with %s', (_case, title, content, expected) => {
    expect(newPostBody(title, content)).toEqual(expected);
  });

  it.each([
    ['text', ' Try a weaker grip. ', { content: 'Try a weaker grip.' }],
    ['only spaces', '   ', null],
    ['nothing', '', null],
  ])('a reply of %s', (_case, content, expected) => {
    expect(newReplyBody(content)).toEqual(expected);
  });
});

describe('updating the shown feed after a write', () => {
  const feed = readPosts({ posts: [post, { ...post, id: 8 }] });
  it('drops a deleted post by its id, whether given as number or text', () => {
    expect(withoutPost(feed, '7')?.map((row) => row.key)).toEqual(['8']);
    expect(withoutPost(feed, 8)?.map((row) => row.key)).toEqual(['7']);
    // An undefined feed stays undefined and does not turn into an empty list.
    expect(withoutPost(undefined, 8)).toBeUndefined();
  });
  it('sets the reply count of one post only', () => {
    expect(withReplyCount(feed, 8, 5)?.map((row) => row.reply_count)).toEqual([2, 5]);
  });
});

describe('the error line', () => {
  // Builds the shape each kind needs: only failures carry the failed field.
  const at = (kind: ErrorLineEvent['kind'], time: number): ErrorLineEvent =>
    kind === 'feedLoaded' ? { kind, at: time } : { kind, failed: true, at: time };
  // A delete failing at 6 after a load at 5 is shown; a load at 8 after that failure clears the
  // line. When both happen at 8 the load wins. Events at time 0 are skipped, so they leave nothing
  // to show.
  it.each([
    ['nothing happened', [], null],
    ['only successful loads', [at('feedLoaded', 5)], null],
    ['a failed feed load', [at('feedLoaded', 5), at('feed', 9)], 'feed'],
    ['a failed delete after a good load', [at('feedLoaded', 5), at('delete', 6)], 'delete'],
    ['a failed delete, then a good feed load', [at('delete', 6), at('feedLoaded', 8)], null],
    ['two failures: the later replaces the earlier', [at('moderate', 7), at('replies', 8)], 'replies'],
    ['a failure and a load in the same millisecond', [at('replies', 8), at('feedLoaded', 8)], null],
    ['never (time 0)', [at('feed', 0), at('delete', 0)], null],
  ])('%s', (_case, events, expected) => {
    expect(currentErrorLine(events)).toBe(expected);
  });
});
