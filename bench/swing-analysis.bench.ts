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

import { LABELLED_CLIPS, makePhoneClip } from '../server/analysis/testing/clips';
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
    await makePhoneClip(source, clip, { seconds: 10 });
    const bigClip = path.join(scratch, 'phone-1080p30-10s-17mb.mp4');
    await makePhoneClip(source, bigClip, { seconds: 10, bitrate: '13M' });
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
    let directTiming = '';
    const timedFetch = async (url: RequestInfo | URL, init?: RequestInit) => {
      const response = await fetch(url, init);
      directTiming = response.headers.get('server-timing') ?? '';
      return response;
    };
    const client = createTRPCClient<AppRouter>({
      links: [httpLink({ url: `${SERVICES}/api/trpc`, transformer: superjson, fetch: timedFetch as typeof fetch })],
    });
    const directOwn: number[] = [];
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
      const ms = performance.now() - started;
      directOwn.push(Number(/analysis;dur=([\d.]+)/.exec(directTiming)?.[1] ?? NaN));
      return ms;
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
        const marks: Record<string, number> = {};
        Object.assign(window, { __longTasks: tasks, __marks: marks });
        new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' });
        // The press, the result view's first appearance in the page, and the frame that shows it.
        document.addEventListener('pointerdown', () => (marks.press ??= performance.now()), { capture: true });
        new MutationObserver(() => {
          if (marks.result === undefined && document.querySelector('[data-testid="result-view"]')) {
            marks.result = performance.now();
            requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      const started = Date.now();
      await analyse.click();
      await page.getByTestId('result-view').waitFor({ timeout: 300_000 });
      await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined);
      const ms = Date.now() - started;
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
      const steps = await page.evaluate(() => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        const call = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/trpc/swing.analyze')) as
          PerformanceResourceTiming | undefined;
        if (!call || marks.press === undefined || marks.result === undefined || marks.painted === undefined) return null;
        // The services are another origin than the page: the browser gives the call's start and end only.
        return {
          // Press → fetch(): the size check, the file read as Base64, the request body made.
          read: call.startTime - marks.press,
          // fetch() → last byte of the answer: the upload, the service's work and the answer.
          call: call.responseEnd - call.startTime,
          // The service's own time for this very request (its Server-Timing).
          service: call.serverTiming.find((entry) => entry.name === 'analysis')?.duration ?? NaN,
          // Of which: the request's body arriving at the service.
          upload: call.serverTiming.find((entry) => entry.name === 'upload')?.duration ?? NaN,
          // Last byte → result view in the page: parsing, stamping, storing, the first render.
          store: marks.result - call.responseEnd,
          // Result view in the page → the frame that shows it.
          paint: marks.painted - marks.result,
          total: marks.painted - marks.press,
        };
      });
      const record: unknown = await page.evaluate(() => JSON.parse(localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]')[0]);
      await context.close();
      return { ms, longest: Math.max(0, ...tasks), record, steps };
    };

    try {
      await direct(); // warms the pose workers
      const serviceTimes: number[] = [];
      const appTimes: number[] = [];
      const longest: number[] = [];
      let record: unknown = null;
      const steps: NonNullable<Awaited<ReturnType<typeof appRun>>['steps']>[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        serviceTimes.push(await direct());
        const measured = await appRun(clip);
        appTimes.push(measured.ms);
        longest.push(measured.longest);
        record = measured.record;
        if (measured.steps) steps.push(measured.steps);
      }

      const service = median(serviceTimes);
      const app = median(steps.map((entry) => entry.total));
      const step = (key: keyof (typeof steps)[number]) => `${(median(steps.map((entry) => entry[key])) / 1000).toFixed(3)} s`;
      const percentOver = (total: number, own: number) => `${(((total - own) / own) * 100).toFixed(0)} %`;
      console.log(
        `service alone, called directly (same clip, same run): median ${seconds(service)} (${serviceTimes.map(seconds).join(', ')}); ` +
          `its own time ${seconds(median(directOwn.slice(1)))}`,
      );
      console.log(
        `app, press on "Analyze my swing" → first frame of the result, in the page: median ${seconds(app)} (${steps.map((entry) => seconds(entry.total)).join(', ')})`,
      );
      // The busy machine moves the service's time by a second between runs: the app's share is
      // measured against the service's own time for the same request.
      const shares = steps.map((entry) => ((entry.total - entry.service) / entry.service) * 100);
      console.log(
        `app adds to the service's own time for the same request: median ${median(shares).toFixed(0)} % (${shares.map((share) => `${share.toFixed(0)} %`).join(', ')}; goal ≤ 30 %); ` +
          `against the direct call's median ${percentOver(app, service)}`,
      );
      console.log(
        `where the app's time goes (medians): press → request sent (size check, file read, Base64, body) ${step('read')}; ` +
          `request → last byte (the service's own ${step('service')}, of which its body arriving ${step('upload')}) ${step('call')}; parse, store and render ${step('store')}; first frame ${step('paint')}`,
      );
      console.log(
        `the same runs timed from the test driver (its click checks and its polling for the result included): median ${seconds(median(appTimes))} (${appTimes.map(seconds).join(', ')})`,
      );
      console.log(
        `machine load (1, 5, 15 min): ${os
          .loadavg()
          .map((value) => value.toFixed(2))
          .join(', ')} on ${os.availableParallelism()} cores`,
      );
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
