/*
 * Checks how lesson files are parsed and loaded, then holds the shipped lessons to their editorial
 * rules. One well-formed sample feeds most of the parser cases, which add, change or drop a line
 * and expect an error that names the file. The importing itself is already a check: the seed list
 * is built while the lessons module loads, so a malformed shipped lesson stops this suite before
 * its first test.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { parseArticleContent, stripHtml } from '../../services/lessons/html';
import { LESSON_CATEGORY, loadLessons, parseLessonFile, SEED_ARTICLES } from './lessons';

/**
 * The order matters: the refusal cases cut after the second line, right behind the id, and treat
 * the last line as the body. The title holds a second colon to show that only the first one ends
 * the key.
 */
const GOOD = [
  '---',
  'id: 7',
  'slug: a-b',
  'date: 2026-01-02T03:04:05',
  'title: Grip: the basics',
  'excerpt: <p>x</p>',
  'image: grip-hands',
  '---',
  '<p>Body</p>',
];

/**
 * Counts the words a reader sees, without images or video. Pieces with no ASCII letter or digit
 * are dropped, so "Grip – 4 knuckles" counts as 3, not 4.
 */
function words(markup: string): number {
  return parseArticleContent(markup)
    .filter((block) => block.type === 'text')
    .map((block) => (block.type === 'text' ? block.text : ''))
    .join(' ')
    .split(/\s+/)
    .filter((word) => /[A-Za-z0-9]/.test(word)).length;
}

describe('lesson files', () => {
  it('reads a front matter and the body', () => {
    assert.deepEqual(parseLessonFile(GOOD.join('\n'), 'a.html'), {
      id: 7,
      slug: 'a-b',
      date: '2026-01-02T03:04:05',
      categories: [LESSON_CATEGORY],
      title: 'Grip: the basics',
      excerpt: '<p>x</p>',
      image: 'grip-hands',
      body: '<p>Body</p>',
    });
    // Windows line ends and a bare "excerpt:" without a space after the colon must both parse.
    const bare = parseLessonFile(
      ['---', 'id: 8', 'slug: b', 'date: 2026-01-02T03:04:05', 'title: T', 'excerpt:', 'originalOnly: true', '---', '<p>B</p>'].join('\r\n'),
      'b.html',
    );
    assert.equal(bare.excerpt, '');
    assert.equal(bare.image, undefined);
    assert.equal(bare.originalOnly, true);
  });

  // Each changed file breaks one rule, because the parser stops at the first failure and a second
  // fault could hide the one under test.
  for (const [label, lines, message] of [
    ['no front matter', ['<p>Body</p>'], /no front matter/],
    ['a line without a key', [...GOOD.slice(0, 2), 'just text', ...GOOD.slice(2)], /not a "key: value" line/],
    ['an unknown field', [...GOOD.slice(0, 2), 'author: me', ...GOOD.slice(2)], /unknown field author/],
    ['a field twice', [...GOOD.slice(0, 2), 'id: 9', ...GOOD.slice(2)], /id given twice/],
    ['an id that is not a number', GOOD.map((line) => (line === 'id: 7' ? 'id: 7a' : line)), /id must be/],
    ['a date without time', GOOD.map((line) => (line.startsWith('date:') ? 'date: 2026-01-02' : line)), /date must be/],
    ['an unknown drawing', GOOD.map((line) => (line.startsWith('image:') ? 'image: ../secret' : line)), /no drawing named/],
    ['no excerpt line', GOOD.filter((line) => !line.startsWith('excerpt:')), /excerpt is missing/],
    ['an empty body', [...GOOD.slice(0, -1), '  '], /no body/],
  ] as const) {
    it(`refuses a file with ${label}`, () => {
      assert.throws(
        () => parseLessonFile(lines.join('\n'), 'bad.html'),
        (error: Error) => error.message.startsWith('bad.html: ') && message.test(error.message),
      );
    });
  }

  it('refuses two files with the same id', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'vrx-lesson-files-'));
    try {
      await writeFile(path.join(folder, '01-a.html'), GOOD.join('\n'));
      // Same content under another name: each file parses alone, so only the comparison of ids
      // across files can fail.
      await writeFile(path.join(folder, '02-b.html'), GOOD.join('\n'));
      assert.throws(() => loadLessons(folder), /Two lessons have the id 7/);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('holds 25 coaching articles of 350 to 900 words, each with sections, a drill and a checkpoint', () => {
    // The two club-news posts share the seed list and are left out here.
    const lessons = SEED_ARTICLES.filter((article) => article.categories.includes(LESSON_CATEGORY));
    assert.equal(lessons.length, 25);
    for (const lesson of lessons) {
      const count = words(lesson.body);
      assert.ok(count >= 350 && count <= 900, `${lesson.slug}: ${count} words`);
      // Inline markup is stripped from the headings, so a word split by tags is still found.
      const headings = [...lesson.body.matchAll(/<h[2-3][^>]*>([\s\S]*?)<\/h[2-3]>/g)].map((heading) => stripHtml(heading[1]!));
      assert.ok(headings.length >= 4, `${lesson.slug}: sections ${headings.join(' | ')}`);
      assert.ok(
        headings.some((heading) => /drill/i.test(heading)),
        `${lesson.slug}: a drill section in ${headings.join(' | ')}`,
      );
      assert.ok(
        headings.some((heading) => /checkpoint/i.test(heading)),
        `${lesson.slug}: a checkpoint in ${headings.join(' | ')}`,
      );
    }
  });
});
