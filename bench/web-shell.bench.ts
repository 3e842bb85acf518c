/*
 * Web bundle size (raw and gzip) of the production web build, and the time from navigation
 * to the first interactive tab screen in Chromium (median of 5 cold loads) against the local
 * static build.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { loadConfig } from '../server/config';
import { startServices } from '../server/index';

import { CHROMIUM_ARGS } from '../scripts/lib/chromium';
import { ensureChromium } from '../scripts/lib/chromium-install';
import { exportWeb } from '../scripts/lib/expo';
import { kib, median } from '../scripts/lib/figures';

const RUNS = 5;

function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(folder, file))
    .filter((file) => statSync(file).isFile());
}

export default async function webShellBench(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-'));
  const dist = path.join(scratch, 'web');
  try {
    await exportWeb(dist);

    const scripts = files(dist).filter((file) => file.endsWith('.js'));
    const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
    const total = files(dist).reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`web bundle JS: ${kib(raw)} raw, ${kib(gzip)} gzip (${scripts.length} file(s)); whole build ${kib(total)}`);

    const chromiumPath = ensureChromium();
    if ('error' in chromiumPath) throw new Error(chromiumPath.error);
    const services = await startServices(
      loadConfig({
        VRX_SERVER_PORT: '0',
        VRX_WEB_PORT: '0',
        VRX_WEB_DIST: dist,
        VRX_DATA_DIR: path.join(scratch, 'data'),
      }),
    );
    const browser = await chromium.launch({ executablePath: chromiumPath.path, headless: true, args: CHROMIUM_ARGS });
    try {
      const times: number[] = [];
      for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
        const page = await context.newPage();
        await page.goto(services.webUrl!, { waitUntil: 'commit' });
        await page.getByRole('tab', { name: /Community/ }).waitFor({ state: 'visible' });
        // Time since navigation start, read in the page once the tab bar answers.
        times.push(await page.evaluate(() => performance.now()));
        await context.close();
      }
      console.log(
        `first interactive tab screen: median ${median(times).toFixed(0)} ms over ${RUNS} cold loads (${times
          .map((time) => time.toFixed(0))
          .join(', ')} ms)`,
      );
    } finally {
      await browser.close();
      await services.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
