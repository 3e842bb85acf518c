/*
 * Article parser throughput: a 1 MB lesson body (the seed lessons' markup repeated) through
 * parseArticleContent, median of several runs, in MB/s; then the same at 0.5, 2 and 4 MB
 * and for a 1 MB body of unclosed tags and endless addresses, to show that time grows in
 * step with the body length.
 */
import { parseArticleContent } from '../services/lessons/html';
import { fillAddresses } from '../server/content/posts';
import { SEED_ARTICLES } from '../server/content/lessons';
import { median } from '../scripts/lib/figures';

const MB = 1024 * 1024;
const RUNS = 7;

function bodyOf(bytes: number, piece: string): string {
  return piece.repeat(Math.ceil(bytes / piece.length)).slice(0, bytes);
}

function timeParse(body: string): { ms: number; blocks: number } {
  let blocks = 0;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    blocks = parseArticleContent(body).length;
    times.push(performance.now() - started);
  }
  return { ms: median(times), blocks };
}

export default async function lessonsBench(): Promise<void> {
  const lessonMarkup = SEED_ARTICLES.map((article) => fillAddresses(article.body, 'http://127.0.0.1:8787')).join('\n');
  parseArticleContent(bodyOf(MB, lessonMarkup)); // warm-up

  const oneMb = timeParse(bodyOf(MB, lessonMarkup));
  console.log(
    `parseArticleContent, 1 MB lesson body: ${(1000 / oneMb.ms).toFixed(1)} MB/s (median ${oneMb.ms.toFixed(1)} ms of ${RUNS}, ${oneMb.blocks} blocks)`,
  );

  const scaling = [0.5, 2, 4].map((size) => {
    const { ms } = timeParse(bodyOf(size * MB, lessonMarkup));
    return `${size} MB ${ms.toFixed(1)} ms (${(ms / oneMb.ms / size).toFixed(2)}× per MB of 1 MB)`;
  });
  console.log(`scaling: ${scaling.join(', ')}`);

  const hostile = '<p>unclosed <li><a href="x"><iframe <<< [caption never closed http://example.test/long/path/';
  for (const size of [1, 2]) {
    const { ms } = timeParse(bodyOf(size * MB, hostile));
    console.log(`${size} MB of unclosed tags and addresses: ${ms.toFixed(1)} ms (${((size * 1000) / ms).toFixed(1)} MB/s)`);
  }
}
