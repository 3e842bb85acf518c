/*
 * Tests the content site over real HTTP, then the app's lesson feed client against it. The
 * services start once on a free port with a temporary data folder, and most suites read from that
 * one instance. The client's request format and its handling of odd headers, bad bodies and
 * time-outs run against a small stub server instead, where each test sets the answer before it
 * calls. The last suite starts a second instance with a public address to check how links are
 * built.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createLessonFeed } from '../../services/lessons/client';
import type { Lesson } from '../../services/lessons/types';
import { loadConfig } from '../config';
import { startServices, type RunningServices } from '../index';

/**
 * Set once before the suites and only read by the tests, so their order does not matter for the
 * site.
 */
let tempRoot: string;
let running: RunningServices;
let site: string;

// Port 0 lets the system pick a free port, so the address can only be read back after the start.
before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-content-'));
  running = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: path.join(tempRoot, 'data') }));
  site = running.servicesUrl;
});

// The services close before their data folder is removed. The optional call covers a failed start,
// where running was never set and an error here would hide the real one.
after(async () => {
  await running?.close();
  await rm(tempRoot, { recursive: true, force: true });
});

/**
 * Only the fields these tests read, not the whole post object.
 */
type Post = { id: number; date: string; categories: number[]; link: string; _embedded?: Record<string, unknown> };

/**
 * The body stays unknown because a refusal carries an object with a message where a success
 * carries a list.
 */
async function getPosts(query: string) {
  const response = await fetch(`${site}/wp-json/wp/v2/posts?${query}`);
  return { response, body: (await response.json()) as unknown };
}

describe('content site: /wp-json/wp/v2/posts', () => {
  // The totals follow from the seed data: 25 lessons plus 2 news posts make 27. Pages round up, so
  // 27 articles at 5 per page give 6 pages, and page 3 of 25 lessons at 10 per page holds the last
  // 5. An unknown category is an empty success with 0 pages, not an error. A new lesson changes
  // these numbers.
  for (const { query, count, total, pages } of [
    { query: 'categories=665&per_page=10&page=1&orderby=date&order=desc&_embed=1', count: 10, total: 25, pages: 3 },
    { query: 'categories=665&per_page=10&page=3&orderby=date&order=desc&_embed=1', count: 5, total: 25, pages: 3 },
    { query: 'categories=665&per_page=100', count: 25, total: 25, pages: 1 },
    { query: 'categories=12', count: 2, total: 2, pages: 1 },
    { query: 'categories=12,665&per_page=5', count: 5, total: 27, pages: 6 },
    { query: 'categories=4242', count: 0, total: 0, pages: 0 },
    { query: '', count: 10, total: 27, pages: 3 },
  ]) {
    it(`pages ${query || '(no query)'} with the WordPress headers`, async () => {
      const { response, body } = await getPosts(query);
      assert.equal(response.status, 200);
      assert.equal((body as Post[]).length, count);
      assert.equal(response.headers.get('x-wp-total'), String(total));
      assert.equal(response.headers.get('x-wp-totalpages'), String(pages));
    });
  }

  it('orders lessons newest first by default and oldest first on request, with the category filter', async () => {
    const newest = (await getPosts('categories=665&per_page=100')).body as Post[];
    const dates = newest.map((post) => post.date);
    // Sorting the dates as text is enough, since they share one fixed-width form.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(newest.every((post) => post.categories.includes(665)));
    const oldest = (await getPosts('categories=665&per_page=100&order=asc')).body as Post[];
    // Holds even for lessons with the same date, because the tie-break by id turns round with the
    // order.
    assert.deepEqual(
      oldest.map((post) => post.id),
      newest.map((post) => post.id).reverse(),
    );
  });

  it('embeds the featured media only with _embed, medium_large first where made', async () => {
    // One article per page gives the newest lesson, so this test needs that lesson to have a
    // drawing with a medium-large size.
    const [plain] = (await getPosts('categories=665&per_page=1')).body as Post[];
    assert.equal(plain?._embedded, undefined);
    const [embedded] = (await getPosts('categories=665&per_page=1&_embed=1')).body as Post[];
    const media = (
      embedded?._embedded?.['wp:featuredmedia'] as { source_url: string; media_details: { sizes: { medium_large: { source_url: string } } } }[]
    )[0];
    assert.match(media!.media_details.sizes.medium_large.source_url, new RegExp(`^${site}/wp-content/uploads/lessons/.+-768x432\\.png$`));
    assert.equal(embedded?.link, `${site}/posts/${embedded?.id}`);
  });

  // A page past the end is refused, unlike the empty first page of an unknown category above. The
  // per_page values 0 and 101 lie just outside the accepted range; 100 passes in the tests above.
  for (const { query, message } of [
    { query: 'categories=665&page=4', message: /larger than the number of pages/ },
    { query: 'per_page=0', message: /per_page/ },
    { query: 'per_page=101', message: /per_page/ },
    { query: 'page=abc', message: /page/ },
    { query: 'categories=66a', message: /categories/ },
    { query: 'order=sideways', message: /order/ },
  ]) {
    it(`answers ${query} with 400 and a message`, async () => {
      const { response, body } = await getPosts(query);
      assert.equal(response.status, 400);
      assert.match((body as { message: string }).message, message);
    });
  }

  it('serves one article by id and 404 for unknown or malformed ids', async () => {
    const one = await fetch(`${site}/wp-json/wp/v2/posts/1325?_embed=1`);
    assert.equal(one.status, 200);
    assert.equal(((await one.json()) as Post).id, 1325);
    // The first id is well formed but unknown, the other two are not whole numbers; a client sees
    // the same status for all three.
    for (const id of ['99999', 'abc', '12.5']) {
      const response = await fetch(`${site}/wp-json/wp/v2/posts/${id}`);
      assert.equal(response.status, 404, id);
    }
  });
});

describe('content site: pages and uploads', () => {
  it('serves the article page, PNG drawings in both sizes, and the clip with ranges', async () => {
    const page = await fetch(`${site}/posts/1325`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<h1>A grip that lets the club work<\/h1>/);
    assert.equal((await fetch(`${site}/posts/424242`)).status, 404);

    for (const file of ['grip-hands.png', 'grip-hands-768x432.png']) {
      const image = await fetch(`${site}/wp-content/uploads/lessons/${file}`);
      assert.equal(image.status, 200, file);
      assert.equal(image.headers.get('content-type'), 'image/png');
      // These four bytes open every PNG file, so a wrong body under the right content type would
      // still fail.
      assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    // Three ways to miss: a valid name without a drawing, a real drawing in a size that is not
    // offered, and an encoded slash. The slash is encoded so that fetch does not resolve the dots
    // and the whole text reaches the file route.
    for (const file of ['nothing.png', 'grip-hands-10x10.png', '..%2Fsecret.png']) {
      assert.equal((await fetch(`${site}/wp-content/uploads/lessons/${file}`)).status, 404, file);
    }

    // The first request for the clip runs ffmpeg, so it takes longest; the range requests below
    // reuse the bytes kept in memory.
    const clip = await fetch(`${site}/wp-content/uploads/lessons/tempo-drill.mp4`);
    const bytes = new Uint8Array(await clip.arrayBuffer());
    assert.equal(clip.headers.get('content-type'), 'video/mp4');
    // An MP4 file starts with a four-byte box length followed by the box type, hence bytes 4 to 7.
    assert.equal(new TextDecoder().decode(bytes.slice(4, 8)), 'ftyp');
    // Both ends of a range are inclusive: 4-7 asks for four bytes, the same ones that slice(4, 8)
    // took above.
    const part = await fetch(`${site}/wp-content/uploads/lessons/tempo-drill.mp4`, { headers: { range: 'bytes=4-7' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 4-7/${bytes.length}`);
    assert.equal(await part.text(), 'ftyp');
    // With n bytes the last valid position is n - 1, so a range starting at n is the smallest one
    // that cannot be served.
    const past = await fetch(`${site}/wp-content/uploads/lessons/tempo-drill.mp4`, { headers: { range: `bytes=${bytes.length}-` } });
    assert.equal(past.status, 416);
  });
});

describe('lesson feed client against the content site', () => {
  it('reads the first page as lessons with blocks, and the last page', async () => {
    const feed = createLessonFeed(`${site}/wp-json/wp/v2`);
    const first = await feed.fetchLessons(1);
    assert.equal(first.items.length, 10);
    assert.deepEqual([first.page, first.totalPages], [1, 3]);
    // Relies on the grip lesson having the latest date of all lessons.
    const grip = first.items[0] as Lesson;
    assert.equal(grip.title, 'A grip that lets the club work');
    assert.equal(grip.date, '2026-12-18T08:30:00');
    assert.equal(grip.imageUri, `${site}/wp-content/uploads/lessons/grip-hands-768x432.png`);
    assert.ok(grip.blocks.some((block) => block.type === 'image'));
    assert.ok(grip.blocks.some((block) => block.type === 'text' && block.text.includes('four on a scale of one to ten – firm')));

    // The 25 lessons split into 10, 10 and 5. The total stays 3 on each page.
    const last = await feed.fetchLessons(3);
    assert.deepEqual([last.items.length, last.page, last.totalPages], [5, 3, 3]);
  });

  it('turns every seed lesson into readable blocks of all four kinds', async () => {
    const feed = createLessonFeed(`${site}/wp-json/wp/v2`);
    // The pages are fetched at the same time, but Promise.all keeps their order.
    const lessons = (await Promise.all([1, 2, 3].map((page) => feed.fetchLessons(page)))).flatMap((page) => page.items);
    assert.equal(lessons.length, 25);
    // Together with the length above, this shows that no lesson appears on two pages and none is
    // lost between them.
    assert.equal(new Set(lessons.map((lesson) => lesson.id)).size, 25);
    for (const lesson of lessons) {
      assert.ok(lesson.blocks.filter((block) => block.type === 'text').length >= 3, `${lesson.id} has text`);
      for (const block of lesson.blocks) {
        // Looks for what the client should have removed or decoded: HTML tags, caption shortcodes,
        // numeric entities and an escaped ampersand.
        if (block.type === 'text') assert.doesNotMatch(block.text, /<\/?[a-z]+[ >]|\[\/?caption|&#\d+;|&amp;/i, `${lesson.id}: ${block.text}`);
      }
    }
    // The seed lessons must between them use every block kind; dropping the last one with a video
    // would fail here.
    const kinds = new Set(lessons.flatMap((lesson) => lesson.blocks.map((block) => block.type)));
    assert.deepEqual([...kinds].sort(), ['image', 'mp4', 'text', 'youtube']);
    // This and the next two checks make sure the seed data still covers the optional cases: no
    // drawing, an empty excerpt, and a drawing offered in its original size only. The last one is
    // recognised by an address without a size suffix.
    assert.ok(
      lessons.some((lesson) => lesson.imageUri === undefined),
      'a lesson without featured image',
    );
    assert.ok(
      lessons.some((lesson) => lesson.excerpt === ''),
      'a lesson without excerpt',
    );
    assert.ok(
      lessons.some((lesson) => lesson.imageUri?.endsWith('driver-launch.png')),
      'original size when no medium_large',
    );
  });

  it("counts the site's lessons from its total header", async () => {
    // The site holds 27 articles, so 25 also proves that the client asks for the lesson category
    // alone.
    assert.equal(await createLessonFeed(`${site}/wp-json/wp/v2`).fetchLessonCount(), 25);
  });

  it('reads one lesson and reports 404 and 400 as "WordPress API {status}"', async () => {
    const feed = createLessonFeed(`${site}/wp-json/wp/v2`);
    // Depends on lesson 1319 containing the clip.
    assert.equal((await feed.fetchLesson(1319)).blocks.find((block) => block.type === 'mp4')?.type, 'mp4');
    await assert.rejects(feed.fetchLesson(99999), { message: 'WordPress API 404' });
    // Page 4 is one past the last; the site's 400 reaches the caller as an error, not as an empty
    // page.
    await assert.rejects(feed.fetchLessons(4), { message: 'WordPress API 400' });
  });
});

describe('lesson feed client: request and headers', () => {
  type Answer = { status?: number; headers?: Record<string, string>; body?: string; hang?: boolean };
  // The stub reads this when a request arrives, so a test assigns it before calling the client. It
  // keeps its value until the next assignment.
  let answer: Answer = {};
  // Grows through the whole suite and is not cleared, so tests look at the last entry only.
  const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];
  let stub: http.Server;
  let base: string;

  before(async () => {
    stub = http.createServer((request, response) => {
      seen.push({ url: request.url ?? '', headers: request.headers });
      if (answer.hang) return; // never answers
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json', ...answer.headers });
      response.end(answer.body ?? '[]');
    });
    // The address is known only once the server listens, so reading the port has to wait for the
    // callback.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(stub.address() as AddressInfo).port}/wp-json/wp/v2`;
  });
  after(async () => {
    // close waits for open connections, and the time-out test may leave one that was never
    // answered. Dropping them first lets the callback run.
    stub.closeAllConnections();
    await new Promise((resolve) => stub.close(resolve));
  });

  it('asks with the query keys in order, JSON accepted and no cookies', async () => {
    answer = { headers: { 'X-WP-TotalPages': '7' } };
    const page = await createLessonFeed(base).fetchLessons(2);
    const request = seen.at(-1)!;
    // Compared as one string, so a change in the order of the keys fails as well as a change in a
    // value.
    assert.equal(request.url, '/wp-json/wp/v2/posts?categories=665&per_page=10&page=2&orderby=date&order=desc&_embed=1');
    assert.equal(request.headers.accept, 'application/json');
    assert.equal(request.headers.cookie, undefined);
    assert.equal(request.headers.authorization, undefined);
    assert.deepEqual(page, { items: [], page: 2, totalPages: 7 });
    // The stub still answers with an empty list, which is no article. Only the requested address
    // matters here, so a rejection is ignored.
    await createLessonFeed(base)
      .fetchLesson(5)
      .catch(() => {});
    assert.equal(seen.at(-1)!.url, '/wp-json/wp/v2/posts/5?_embed=1');
  });

  // An unusable page count does not fail the request: asking for page 3 then reports 3 pages, so
  // the asked page counts as the last one.
  for (const [label, headers] of [
    ['missing', {}],
    ['zero', { 'X-WP-TotalPages': '0' }],
    ['negative', { 'X-WP-TotalPages': '-2' }],
    ['not a number', { 'X-WP-TotalPages': 'many' }],
    ['empty', { 'X-WP-TotalPages': '' }],
  ] as const) {
    it(`takes the asked page as the total when the page count is ${label}`, async () => {
      answer = { headers };
      assert.equal((await createLessonFeed(base).fetchLessons(3)).totalPages, 3);
    });
  }

  it('counts with a one-article page of the lesson category, ids only', async () => {
    // The body lists one article while the header says 665, so the count can only come from the
    // header.
    answer = { headers: { 'X-WP-Total': '665' }, body: '[{"id":1}]' };
    assert.equal(await createLessonFeed(base).fetchLessonCount(), 665);
    assert.equal(seen.at(-1)!.url, '/wp-json/wp/v2/posts?categories=665&per_page=1&_fields=id');
  });

  // Stricter than the page count above: the client has no value to fall back on, so the call
  // rejects.
  for (const [label, headers] of [
    ['missing', {}],
    ['empty', { 'X-WP-Total': '' }],
    ['negative', { 'X-WP-Total': '-3' }],
    ['a fraction', { 'X-WP-Total': '2.5' }],
    ['not a number', { 'X-WP-Total': 'many' }],
  ] as const) {
    it(`gives no lesson count when the total is ${label}`, async () => {
      answer = { headers };
      await assert.rejects(createLessonFeed(base).fetchLessonCount(), /without a total/);
    });
  }

  // The counterpart of the empty header: Number turns an empty string into 0 as well, so the
  // client must tell the two apart before converting.
  it('a total of 0 is a count', async () => {
    answer = { headers: { 'X-WP-Total': '0' } };
    assert.equal(await createLessonFeed(base).fetchLessonCount(), 0);
  });

  it('fails on bodies that are no list, articles without a title, and bad JSON', async () => {
    // Valid JSON with status 200, but an object where a list is expected.
    answer = { body: '{"code":"x"}' };
    await assert.rejects(createLessonFeed(base).fetchLessons(1), /without a list/);
    answer = { body: '[{"id":1,"date":"2026-01-01T00:00:00","link":"x"}]' };
    await assert.rejects(createLessonFeed(base).fetchLessons(1), /has no title/);
    // Cut off in the middle, so the parser's own SyntaxError is expected to come through
    // unwrapped.
    answer = { body: '[{"id":' };
    await assert.rejects(createLessonFeed(base).fetchLessons(1), SyntaxError);
    // The body is a readable message, yet the error carries the status alone.
    answer = { status: 503, body: '{"message":"down"}' };
    await assert.rejects(createLessonFeed(base).fetchLessons(1), { message: 'WordPress API 503' });
  });

  it('aborts a request that outlasts the time-out', async () => {
    answer = { hang: true };
    const started = Date.now();
    // The second argument is the time-out, 150 milliseconds here, so the test does not wait for
    // the client's default.
    await assert.rejects(createLessonFeed(base, 150).fetchLessons(1), { name: 'AbortError' });
    // A wide margin over the 150 ms, so a slow machine passes but a request that ignores the given
    // time-out for long does not.
    assert.ok(Date.now() - started < 5000);
  });
});

describe('content site links', () => {
  /** A GET with a Host header of the client's choosing (fetch does not let one set it). */
  const getWithHost = (url: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      const target = new URL(url);
      http
        .get({ host: target.hostname, port: target.port, path: target.pathname + target.search, headers: { host } }, (response) => {
          // The promise settles at the end of the response, with the whole body collected as text.
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        })
        .on('error', reject);
    });

  it('builds links from the configured public address, never from the Host header', async () => {
    // The connection goes to the real address and only the header names another host, so any trace
    // of that host in the answer was copied from the header.
    const spoofed = await getWithHost(`${site}/wp-json/wp/v2/posts?per_page=1&_embed=1`, 'evil.example');
    assert.ok(!spoofed.includes('evil.example'), 'the Host header is not echoed into links');
    assert.ok(spoofed.includes(site), 'links use the loopback address the request came in on');
    // Uses an id from the list just received, so the article page is checked with an article that
    // exists.
    const page = await getWithHost(`${site}/posts/${(JSON.parse(spoofed) as Post[])[0]!.id}`, 'evil.example');
    assert.ok(!page.includes('evil.example'));

    // The second instance gets its own data folder because the shared one is still running on the
    // first.
    const dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-content-public-'));
    const configured = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir, VRX_PUBLIC_URL: 'https://golf.example.test' }));
    try {
      // Fetched over the local address, while the links must carry the configured one.
      const posts = (await (await fetch(`${configured.servicesUrl}/wp-json/wp/v2/posts?per_page=1`)).json()) as Post[];
      assert.match(posts[0]!.link, /^https:\/\/golf\.example\.test\/posts\/\d+$/);
    } finally {
      // Runs even when the check fails, so no server is left open to keep the test process alive.
      await configured.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
