/*
 * The AI swing analysis in Chromium for a 10 s 1080p30 clip: time from pressing "Analyze my
 * swing" to the result view, beside the service's own time for the same clip in the same run
 * (the app's share: reading the file as Base64, the upload, storing and drawing the result);
 * the longest main-thread task meanwhile; and the stored history's size with 30 records.
 * The web build points at services on a fixed loopback port (VRX_BENCH_SWING_PORT).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTRPCClient, httpLink } from '@trpc/client';
import { chromium } from 'playwright-core';
import superjson from 'superjson';

import { LABELLED_CLIPS, ffmpeg } from '../server/analysis/testing/clips';
import type { AppRouter } from '../server/analysis/router';
import { loadConfig } from '../server/config';
import { startServices } from '../server/index';
import { CHROMIUM_ARGS } from '../scripts/lib/chromium';
import { ensureChromium } from '../scripts/lib/chromium-install';
import { exportWeb } from '../scripts/lib/expo';
import { median } from '../scripts/lib/figures';

const RUNS = 3;
const PORT = Number(process.env.VRX_BENCH_SWING_PORT ?? 18960);
const WEB_PORT = PORT + 1;
const SERVICES = `http://127.0.0.1:${PORT}`;

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function swingAnalysisBench(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-swing-'));
  try {
    const clip = path.join(scratch, 'phone-1080p30-10s.mp4');
    const source = process.env.VRX_SWING_CLIPS ? path.join(process.env.VRX_SWING_CLIPS, 'dtl-amateur-golfdb.mp4') : LABELLED_CLIPS[0]!.file;
    await ffmpeg([
      '-stream_loop', '1', '-i', source, '-t', '10', '-an',
      '-vf', 'scale=1080:1920:force_original_aspect_ratio=decrease,pad=1080:1920:(ow-iw)/2:(oh-ih)/2,fps=30',
      '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p', clip,
    ]);
    const bigClip = path.join(scratch, 'phone-1080p30-10s-17mb.mp4');
    await ffmpeg([
      '-stream_loop', '1', '-i', source, '-t', '10', '-an',
      '-vf', 'scale=1080:1920:force_original_aspect_ratio=decrease,pad=1080:1920:(ow-iw)/2:(oh-ih)/2,fps=30',
      '-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '13M', '-maxrate', '13M', '-bufsize', '26M', '-pix_fmt', 'yuv420p', bigClip,
    ]);
    const bytes = readFileSync(clip);
    console.log(`clip: 1080×1920, 30 fps, 10 s, ${(bytes.length / 1024 / 1024).toFixed(1)} MiB`);

    const dist = path.join(scratch, 'web');
    await exportWeb(dist, {
      EXPO_PUBLIC_API_BASE_URL: SERVICES,
      EXPO_PUBLIC_MEMBER_SERVICE_HOST: SERVICES,
      EXPO_PUBLIC_CONTENT_SITE_URL: SERVICES,
      EXPO_PUBLIC_OAUTH_PORTAL_URL: SERVICES,
    });
    const services = await startServices(
      loadConfig({
        VRX_SERVER_PORT: String(PORT),
        VRX_WEB_PORT: String(WEB_PORT),
        VRX_WEB_DIST: dist,
        VRX_DATA_DIR: path.join(scratch, 'data'),
        VRX_ALLOWED_ORIGINS: `http://127.0.0.1:${WEB_PORT}`,
      }),
    );
    const chromiumPath = ensureChromium();
    if ('error' in chromiumPath) throw new Error(chromiumPath.error);
    const browser = await chromium.launch({ executablePath: chromiumPath.path, headless: true, args: CHROMIUM_ARGS });
    const client = createTRPCClient<AppRouter>({ links: [httpLink({ url: `${SERVICES}/api/trpc`, transformer: superjson })] });
    const request = {
      videoBase64: bytes.toString('base64'),
      mimeType: 'video/mp4',
      cameraView: 'down_the_line' as const,
      durationSeconds: 10,
      videoTitle: 'bench',
      locale: 'en' as const,
    };
    const direct = async () => {
      const started = performance.now();
      await client.swing.analyze.mutate(request);
      return performance.now() - started;
    };

    /** One analysis through the app in a fresh profile: pick the clip, press "Analyze my swing", wait for the result. */
    const appRun = async (file: string) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      await context.addInitScript(() => localStorage.setItem('vrx-onboarding-complete-v2', '1'));
      const page = await context.newPage();
      await page.goto(`${services.webUrl}/swing-analysis`);
      const gallery = page.getByText('Choose video from gallery', { exact: true }).filter({ visible: true }).first();
      await gallery.waitFor();
      await page.getByLabel('VERANA PRO loading', { exact: true }).waitFor({ state: 'detached' });
      const chooser = page.waitForEvent('filechooser');
      await gallery.click();
      await (await chooser).setFiles(file);
      const analyse = page.getByText('Analyze my swing', { exact: true }).filter({ visible: true }).first();
      await analyse.waitFor();
      await page.evaluate(() => {
        const tasks: number[] = [];
        (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
        new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
      });
      const started = Date.now();
      await analyse.click();
      await page.getByTestId('result-view').waitFor({ timeout: 300_000 });
      const ms = Date.now() - started;
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
      const record: unknown = await page.evaluate(() => JSON.parse(localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]')[0]);
      await context.close();
      return { ms, longest: Math.max(0, ...tasks), record };
    };

    try {
      await direct(); // warms the pose workers
      const serviceTimes: number[] = [];
      const appTimes: number[] = [];
      const longest: number[] = [];
      let record: unknown = null;
      for (let run = 0; run < RUNS; run += 1) {
        serviceTimes.push(await direct());
        const measured = await appRun(clip);
        appTimes.push(measured.ms);
        longest.push(measured.longest);
        record = measured.record;
      }

      const app = median(appTimes);
      const service = median(serviceTimes);
      console.log(`service alone (same clip, same run): median ${seconds(service)} (${serviceTimes.map(seconds).join(', ')})`);
      console.log(`app, "Analyze my swing" → result view: median ${seconds(app)} (${appTimes.map(seconds).join(', ')})`);
      console.log(`app adds ${(((app - service) / service) * 100).toFixed(0)} % (goal ≤ 30 %)`);
      const worst = Math.max(...longest);
      console.log(
        `longest main-thread task during a run: ${worst === 0 ? 'none over 50 ms (the browser reports tasks from 50 ms)' : `${worst.toFixed(0)} ms`} (goal ≤ 100 ms)`,
      );
      // Near the 18 MiB limit: the page must keep running while 24 MB of Base64 is read and sent.
      const big = await appRun(bigClip);
      console.log(
        `${(readFileSync(bigClip).length / 1024 / 1024).toFixed(1)} MiB clip: result after ${seconds(big.ms)}, longest main-thread task ${big.longest === 0 ? 'none over 50 ms' : `${big.longest.toFixed(0)} ms`}`,
      );
      if (record && typeof record === 'object') {
        const one = record as { id: string };
        const history = Array.from({ length: 30 }, (_, index) => ({ ...one, id: `${one.id}-${index}` }));
        const size = Buffer.byteLength(JSON.stringify(history));
        console.log(
          `stored history with 30 such records: ${(size / 1024).toFixed(0)} KiB (one record ${(Buffer.byteLength(JSON.stringify(one)) / 1024).toFixed(1)} KiB; goal ≤ 1 MB)`,
        );
      }
    } finally {
      await browser.close();
      await services.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
