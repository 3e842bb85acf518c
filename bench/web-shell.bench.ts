/*
 * Web bundle size (raw and gzip) of the production web build, and the time from navigation
 * to the first rendered tab screen in Chromium (median of 5 cold loads) against the local
 * static build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, median } from '../scripts/lib/figures';

import { withWebStack } from './lib/webStack';

const RUNS = 5;

function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file))
    .filter((file) => statSync(file).isFile());
}

export default async function webShellBench(): Promise<void> {
  await withWebStack(async ({ dist, webUrl, browser }) => {
    const scripts = files(dist).filter((file) => file.endsWith('.js'));
    const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    const total = files(dist).reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`web bundle JS: ${kib(raw)} raw, ${kib(gzip)} gzip (${scripts.length} file(s)); whole build ${kib(total)}`);

    const times: number[] = [];
    for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await page.goto(webUrl, { waitUntil: 'commit' });
      await page.getByRole('tab', { name: /Community/ }).waitFor({ state: 'visible' });
      // Time since navigation start, read in the page once the tab bar is rendered.
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    console.log(
      `first rendered tab screen: median ${median(times).toFixed(0)} ms over ${RUNS} cold loads (${times
        .map((time) => time.toFixed(0))
        .join(', ')} ms)`,
    );
  });
}
