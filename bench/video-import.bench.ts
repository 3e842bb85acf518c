/*
 * Importing a 60 MB video in the browser: time from choosing the file until the classic
 * analysis opens with it, and the longest main-thread task meanwhile (a frozen page shows as
 * one long task). Median of 3 imports into a fresh browser profile each.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { median } from '../scripts/lib/figures';

import { withWebStack } from './lib/webStack';

const SIZE_MB = 60;
const RUNS = 3;

export default async function videoImportBench(): Promise<void> {
  await withWebStack(async ({ webUrl, browser, scratch }) => {
    const video = path.join(scratch, 'large-swing.mp4');
    writeFileSync(video, Buffer.alloc(SIZE_MB * 1024 * 1024, 7));
    const times: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => localStorage.setItem('vrx-onboarding-complete-v2', '1'));
      const page = await context.newPage();
      await page.goto(webUrl);
      const button = page.getByText('Choose from gallery', { exact: true }).filter({ visible: true }).first();
      await button.waitFor();
      await page.evaluate(() => {
        const tasks: number[] = [];
        (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
        new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
          type: 'longtask',
        });
      });
      const chooser = page.waitForEvent('filechooser');
      await button.click();
      const started = Date.now();
      await (await chooser).setFiles(video);
      await page.waitForURL(/\/analysis\?id=/, { timeout: 120_000 });
      times.push(Date.now() - started);
      longest.push(await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks)));
      await context.close();
    }
    console.log(
      `${SIZE_MB} MB import on the web: median ${median(times).toFixed(0)} ms until the analysis opens (${times.join(', ')} ms); ` +
        `longest main-thread task ${median(longest).toFixed(0)} ms (median)`,
    );
  });
}
