/*
 * Web bundle size (raw and gzip) of the production web build, and the time from navigation
 * to the first tab screen in Chromium (median of 5 cold loads) against the local static build:
 * when it is rendered beneath the welcome splash, and when the splash has gone and it answers.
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

    const rendered: number[] = [];
    const interactive: number[] = [];
    for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      // A returning user: no onboarding, only the welcome splash over the tabs.
      await context.addInitScript(() => localStorage.setItem('vrx-onboarding-complete-v2', '1'));
      const page = await context.newPage();
      await page.goto(webUrl, { waitUntil: 'commit' });
      await page.getByRole('tab', { name: /Community/ }).waitFor({ state: 'visible' });
      // Times since navigation start, read in the page.
      rendered.push(await page.evaluate(() => performance.now()));
      await page.getByLabel('VERANA PRO loading', { exact: true }).waitFor({ state: 'detached' });
      interactive.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(`tab screen rendered (under the splash): median ${median(rendered).toFixed(0)} ms over ${RUNS} cold loads (${list(rendered)} ms)`);
    console.log(
      `first interactive tab screen (splash gone): median ${median(interactive).toFixed(0)} ms (${list(interactive)} ms); the splash runs ≥ 1950 ms by design`,
    );
  });
}
