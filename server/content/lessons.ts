/*
 * The articles of the local content site: golf lessons (category 665) written for the app,
 * plus two club-news posts of another category. Bodies are WordPress-style markup; the
 * placeholders {{uploads}} and {{site}} become the site's own addresses when served.
 *
 * The lessons are data files in ./lessons, one article each: a front matter of "key: value"
 * lines between two "---" lines (id, slug, date, title, excerpt, and optionally image and
 * originalOnly), then the article's markup.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isDrawingName, type DrawingName } from './illustrations';

export const LESSON_CATEGORY = 665;
const NEWS_CATEGORY = 12;

export type SeedArticle = {
  id: number;
  slug: string;
  /** Site time, no zone, the way WordPress delivers "date". */
  date: string;
  categories: number[];
  title: string;
  excerpt: string;
  body: string;
  /** Featured drawing; none leaves the article without featured media. */
  image?: DrawingName;
  /** Featured media without a medium-large size (the original only). */
  originalOnly?: boolean;
};

const LESSONS_DIR = path.join(__dirname, 'lessons');

const FIELDS = new Set(['id', 'slug', 'date', 'title', 'excerpt', 'image', 'originalOnly']);

/** One lesson file as a seed article; fails with the file's name and what is wrong in it. */
export function parseLessonFile(text: string, file: string): SeedArticle {
  const fail = (why: string): never => {
    throw new Error(`${file}: ${why}`);
  };
  const match = /^---\n([\s\S]*?)\n---\n([\s\S]*)$/.exec(text.replace(/\r\n/g, '\n'));
  if (!match) return fail('no front matter between two "---" lines');
  const fields = new Map<string, string>();
  for (const line of match[1]!.split('\n')) {
    const field = /^([A-Za-z]+):(?: (.*))?$/.exec(line);
    if (!field) fail(`not a "key: value" line: ${line}`);
    const [, key, value = ''] = field!;
    if (!FIELDS.has(key!)) fail(`unknown field ${key}`);
    if (fields.has(key!)) fail(`${key} given twice`);
    fields.set(key!, value.trim());
  }
  const id = Number(fields.get('id'));
  if (!Number.isSafeInteger(id) || id <= 0) fail('id must be a positive whole number');
  const slug = fields.get('slug') ?? '';
  if (!/^[a-z0-9]+(?:-[a-z0-9]+)*$/.test(slug)) fail('slug must be lower-case words joined by "-"');
  const date = fields.get('date') ?? '';
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) fail('date must be YYYY-MM-DDTHH:MM:SS');
  const title = fields.get('title') ?? '';
  if (title === '') fail('title is missing');
  if (!fields.has('excerpt')) fail('excerpt is missing (leave it empty for none)');
  const image = fields.get('image');
  if (image !== undefined && !isDrawingName(image)) fail(`no drawing named ${image}`);
  const originalOnly = fields.get('originalOnly');
  if (originalOnly !== undefined && originalOnly !== 'true') fail('originalOnly can only be true');
  const body = match[2]!.trim();
  if (body === '') fail('the article has no body');
  return {
    id,
    slug,
    date,
    categories: [LESSON_CATEGORY],
    title,
    excerpt: fields.get('excerpt')!,
    body,
    ...(image ? { image: image as DrawingName } : {}),
    ...(originalOnly ? { originalOnly: true } : {}),
  };
}

/** Every lesson file of the folder, in file-name order. */
export function loadLessons(folder = LESSONS_DIR): SeedArticle[] {
  const lessons = readdirSync(folder)
    .filter((name) => name.endsWith('.html'))
    .sort()
    .map((name) => parseLessonFile(readFileSync(path.join(folder, name), 'utf8'), name));
  const ids = new Set<number>();
  for (const lesson of lessons) {
    if (ids.has(lesson.id)) throw new Error(`Two lessons have the id ${lesson.id}`);
    ids.add(lesson.id);
  }
  return lessons;
}

export const SEED_ARTICLES: SeedArticle[] = [
  ...loadLessons(),
  {
    id: 901,
    slug: 'winter-opening-hours',
    date: '2026-12-15T12:00:00',
    categories: [NEWS_CATEGORY],
    title: 'Winter opening hours of the academy',
    excerpt: '<p>The indoor studio stays open all winter.</p>',
    body: '<p>The indoor studio stays open every day from 9:00 to 20:00 throughout the winter.</p>',
  },
  {
    id: 900,
    slug: 'new-trainers-joined',
    date: '2026-11-02T12:00:00',
    categories: [NEWS_CATEGORY],
    title: 'Three new coaches joined the academy',
    excerpt: '<p>Welcome to our new professional coaches.</p>',
    body: '<p>Three new professional coaches now teach at the academy. Book a lesson through the app.</p>',
  },
];
