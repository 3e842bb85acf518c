/*
 * Synced compare in Chromium (production web build): two real clips at 29.97 and 59.94 fps,
 * made 1080 × 1920 (1080p portrait, as a phone films) with ffmpeg, analysed by the local
 * analysis service in this process and stored in the app's history as the app stores them;
 * the compare screen links them on the top of the swing and plays them from the start.
 *
 * - first picture: from choosing a clip for a slot until its panel shows a decoded picture
 *   (goal: both within 1 s);
 * - frame rate: animation frames a second of the page during synced play (goal ≥ 55);
 * - drift: on every animation frame of the page, clip 2's position against the position the
 *   phase map gives for clip 1's, in frames of 60 fps (goal: p95 ≤ 1);
 * - overlay frame cost: each redraw of a skeleton overlay (both panels' skeletons and the
 *   second swing's over the first video), from the animation frame that read the new position
 *   until React committed the drawing (goal ≤ 2 ms). The browser's paint is not included.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { median } from '../scripts/lib/figures';
import { closeSharedAnalysisService, sharedAnalysisService } from '../server/analysis/service';
import { makePhoneClip } from '../server/analysis/testing/clips';
import { buildSyncMap, driftFrames, phaseMarks, type SyncMap } from '../services/compare/sync';
import { stampAnalysis } from '../services/swingAnalysis/record';
import type { CameraView, SwingAnalysis } from '../services/swingAnalysis/types';

import { withWebStack } from './lib/webStack';

const CLIPS_DIR = process.env.VRX_SWING_CLIPS ?? path.resolve(__dirname, '..', '..', 'shared', 'swing-clips');
const CLIPS: { file: string; view: CameraView }[] = [
  { file: 'dtl-amateur-golfdb.mp4', view: 'down_the_line' },
  { file: 'faceon-pro-60fps.mp4', view: 'face_on' },
];
const PLAY_MS = 6000;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

async function importClip(page: Page, file: string): Promise<void> {
  await page.goto('/');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from gallery', { exact: true }).first().click();
  await (await chooser).setFiles(file);
  await page.getByTestId('analysis-frame').filter({ visible: true }).waitFor();
}

/** The clip at 1080 × 1920 and its own frame rate, letterboxed, H.264 as phones store it. */
async function fullHd(source: string, target: string): Promise<string> {
  await makePhoneClip(source, target);
  return target;
}

export default async function compareSyncBench(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-bench-compare-'));
  try {
    const files = await Promise.all(CLIPS.map((clip) => fullHd(path.join(CLIPS_DIR, clip.file), path.join(scratch, clip.file))));
    await withWebStack(async ({ webUrl, browser }) => {
      const context = await browser.newContext({
        baseURL: webUrl,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
      const page = await context.newPage();
      for (const file of files) await importClip(page, file);
      const videos: { id: string; title: string; duration?: number }[] = await page.evaluate(() =>
        JSON.parse(window.localStorage.getItem('verana-pro-videos-v1') ?? '[]'),
      );
      const [second, first] = videos as [(typeof videos)[number], (typeof videos)[number]];

      // The local service's analysis, stamped and stored the way the app stores an accepted result.
      const records: SwingAnalysis[] = [];
      for (const [index, video] of [first, second].entries()) {
        const clip = CLIPS[index]!;
        const result = await sharedAnalysisService().analyze({
          videoBase64: readFileSync(files[index]!).toString('base64'),
          mimeType: 'video/mp4',
          cameraView: clip.view,
          durationSeconds: video.duration ?? 0,
          videoTitle: video.title,
          locale: 'en',
        });
        records.unshift(stampAnalysis(result, { video, cameraView: clip.view, now: new Date() }));
      }
      await page.evaluate((list) => window.localStorage.setItem('verana-pro-swing-analyses-v1', JSON.stringify(list)), records);
      const recordOf = (id: string) => records.find((record) => record.videoId === id)!;
      const marks = [phaseMarks(recordOf(first.id).phases), phaseMarks(recordOf(second.id).phases)] as const;

      await page.goto('/compare');
      const firstPicture: number[] = [];
      for (const [slot, video] of [
        [1, first],
        [2, second],
      ] as const) {
        await page.getByTestId(`compare-slot-${slot}-archive`).click();
        const item = page.getByTestId(`compare-slot-${slot}-picker-${video.id}`);
        await item.waitFor();
        const shown = page.evaluate(`new Promise((resolve) => {
          const start = performance.now();
          function look() {
            const element = document.querySelector('[data-testid="compare-${slot}-frame"] video');
            if (element && element.readyState >= 2) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          }
          look();
        })`) as Promise<number>;
        await item.click();
        firstPicture.push(await shown);
        await page.getByTestId(`compare-${slot}-marks`).waitFor();
        await page.getByTestId(`compare-${slot}-more`).click();
      }
      await page.waitForFunction(() =>
        ([...document.querySelectorAll('[data-testid$="-frame"] video')] as HTMLVideoElement[]).every((video) => video.readyState >= 2),
      );
      // Both clips playing on their own, not in step: what the two 1080p pictures cost the page.
      for (const slot of [1, 2]) await page.getByTestId(`compare-slot-${slot}`).getByText('▶', { exact: true }).click();
      const freeFrames = (await page.evaluate(`new Promise((resolve) => {
        let count = 0;
        const start = performance.now();
        function tick() {
          count += 1;
          if (performance.now() - start < 2000) requestAnimationFrame(tick);
          else resolve(count / ((performance.now() - start) / 1000));
        }
        requestAnimationFrame(tick);
      })`)) as number;
      await page.evaluate(() => document.querySelectorAll('[data-testid$="-frame"] video').forEach((video) => (video as HTMLVideoElement).pause()));
      await page.waitForTimeout(300);

      await page.getByTestId('compare-sync-switch').click();
      await page.getByText('Top', { exact: true }).click();
      const durations = await page.evaluate(() =>
        ([...document.querySelectorAll('[data-testid$="-frame"] video')] as HTMLVideoElement[]).map((video) => video.duration),
      );
      const map: SyncMap = { ...buildSyncMap(marks[0], marks[1], 'top')!, durationA: durations[0]!, durationB: durations[1]! };
      console.log(
        `clips: ${CLIPS.map((clip) => clip.file).join(' + ')}; mapping: ${map.mode} via ${map.anchors.map((anchor) => anchor.key).join(', ')}`,
      );
      console.log('clip size: 1080×1920 each (derived with ffmpeg)');
      console.log(
        `first picture: video 1 ${firstPicture[0]!.toFixed(0)} ms, video 2 ${firstPicture[1]!.toFixed(0)} ms after choosing it (goal: both ≤ 1000 ms)`,
      );

      // The page's own pace with nothing playing, for comparison (this machine's headless Chromium).
      const idleFrames = (await page.evaluate(`new Promise((resolve) => {
        let count = 0;
        const start = performance.now();
        function tick() {
          count += 1;
          if (performance.now() - start < 2000) requestAnimationFrame(tick);
          else resolve(count / ((performance.now() - start) / 1000));
        }
        requestAnimationFrame(tick);
      })`)) as number;
      console.log(
        `idle page: ${idleFrames.toFixed(1)} animation frames/s; both clips playing on their own (not in step): ${freeFrames.toFixed(1)} frames/s`,
      );

      /** Plays both from the start of clip 1 for PLAY_MS and prints the frame rate and the drift. */
      async function syncedRun(label: string): Promise<void> {
        await page.getByTestId('compare-slot-1').getByText('↺', { exact: true }).click();
        await page.waitForTimeout(500);
        await page.evaluate(() => performance.clearMeasures());
        // Plain script text: functions compiled for Node carry naming helpers the page does not have.
        const samplesPromise = page.evaluate(`new Promise((resolve) => {
          const [a, b] = [...document.querySelectorAll('[data-testid$="-frame"] video')];
          const samples = [];
          const frames = [];
          const end = performance.now() + ${PLAY_MS};
          function tick(now) {
            // Every frame while clip 1 plays counts for the rate; the drift only where both play
            // (clip 2 waits at its start or its end where the map runs past it).
            if (!a.paused) frames.push(now);
            if (!a.paused && !b.paused) samples.push([a.currentTime, b.currentTime]);
            if (performance.now() < end) requestAnimationFrame(tick);
            else resolve({ samples, frames });
          }
          requestAnimationFrame(tick);
        })`) as Promise<{ samples: [number, number][]; frames: number[] }>;
        await page.getByTestId('compare-sync-play').click();
        const { samples, frames } = await samplesPromise;
        await page.getByTestId('compare-sync-play').click();
        const drift = samples.map(([a, b]) => driftFrames(map, a, b, 60));
        const played = frames.length > 1 ? (frames.at(-1)! - frames[0]!) / 1000 : 0;
        const fps = played > 0 ? (frames.length - 1) / played : 0;
        const gaps = frames.slice(1).map((time, index) => time - frames[index]!);
        console.log(
          `${label}: ${frames.length} animation frames over ${played.toFixed(2)} s: ${fps.toFixed(1)} frames/s, longest gap ${Math.max(...gaps).toFixed(0)} ms (goal ≥ 55 frames/s); both playing on ${samples.length} of them`,
        );
        console.log(
          `${label} drift (frames of 60 fps): median ${median(drift).toFixed(2)}, p95 ${percentile(drift, 0.95).toFixed(2)}, max ${Math.max(...drift).toFixed(2)} (goal: p95 ≤ 1)`,
        );
      }

      await syncedRun('synced play');
      await page.getByText('◎ Overlay', { exact: true }).click();
      for (const slot of [1, 2]) await page.getByTestId(`compare-slot-${slot}`).getByText('⚲ Skeleton', { exact: true }).click();
      await syncedRun('synced play with both skeletons and the overlay');
      const costs: number[] = await page.evaluate(() => performance.getEntriesByName('vrx-skeleton-overlay').map((entry) => entry.duration));
      console.log(
        `overlay redraw: ${costs.length} redraws, median ${median(costs).toFixed(2)} ms, p95 ${percentile(costs, 0.95).toFixed(2)} ms, max ${Math.max(...costs).toFixed(2)} ms (goal ≤ 2 ms)`,
      );
      await context.close();
    });
  } finally {
    await closeSharedAnalysisService();
    rmSync(scratch, { recursive: true, force: true });
  }
}
