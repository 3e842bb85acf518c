import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';
import { ffmpeg } from '../server/analysis/testing/clips';
import { journey, open, phoneShots, pressAlertButton, settledCount, startStack, SWING_CLIPS, tap, visibleText, type Stack } from './harness';

const DTL_CLIP = path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4');
const FACE_ON_CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');
const ANALYSIS_TIMEOUT = 120_000;

/** Picks a file through the screen's gallery button and the browser's file chooser. */
async function pickClip(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'Choose video from gallery');
  await (await chooser).setFiles(file);
  await visibleText(page, 'Selected video').waitFor();
}

/**
 * Holds `swing.analyze` requests until `release()`, so the progress card can be looked at;
 * each request still travels whole to the real service.
 */
async function holdAnalyses(page: Page) {
  let allowed = 0;
  const waiting: (() => void)[] = [];
  const seen: { batched: boolean }[] = [];
  await page.route('**/api/trpc/**', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname.includes('swing.analyze')) {
      const index = seen.length;
      seen.push({ batched: url.searchParams.has('batch') || url.pathname.includes(',') });
      if (index >= allowed) await new Promise<void>((resolve) => (waiting[index] = resolve));
    }
    await route.continue();
  });
  return {
    seen,
    /** Lets the next held (or coming) analysis through. */
    release() {
      const index = allowed;
      allowed += 1;
      waiting[index]?.();
    },
  };
}

/** The page's video element and its frame, as boxes on the page. */
async function videoBoxes(page: Page) {
  const frame = page.getByTestId('result-video');
  await frame.scrollIntoViewIfNeeded();
  const frameBox = await frame.boundingBox();
  const videoBox = await frame.locator('video').boundingBox();
  assert.ok(frameBox && videoBox, 'the video and its frame are on the page');
  return { frameBox, videoBox };
}

function videoTime(page: Page): Promise<number> {
  return page
    .getByTestId('result-video')
    .locator('video')
    .evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          if (!element.seeking) resolve(element.currentTime);
          else element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
        }),
    );
}

/**
 * Words of the result view that a line break cuts in two: each word's boxes should lie on one
 * line. Chinese may break between any two characters, so only runs of Latin letters and
 * digits count as words.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.getByTestId('result-view').evaluate((root) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || element.closest('[aria-hidden="true"]') || element.offsetParent === null) continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[\p{L}\p{N}][\p{L}\p{N}.,:'’]*/gu)) {
        if (/\p{Script=Han}/u.test(match[0])) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

async function analyse(page: Page, hold: Awaited<ReturnType<typeof holdAnalyses>>, shots?: string): Promise<void> {
  await tap(page, 'Analyze my swing');
  await visibleText(page, 'Analyzing your swing…').waitFor();
  if (shots) await phoneShots(page, shots);
  hold.release();
}

describe('AI swing analysis in the browser', () => {
  let stack: Stack;
  let scratch: string;
  let twoGolfers: string;

  before(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-swing-e2e-'));
    twoGolfers = path.join(scratch, 'two-golfers.mp4');
    // Two golfers side by side: the clip beside its mirror image.
    await ffmpeg([
      '-ss',
      '1',
      '-t',
      '6',
      '-i',
      DTL_CLIP,
      '-vf',
      'split[a][b];[b]hflip[c];[a][c]hstack',
      '-an',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-crf',
      '18',
      twoGolfers,
    ]);
    stack = await startStack();
  });

  after(async () => {
    await stack?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('analyses a swing, shows the skeleton and phases, shares the card, keeps the history', { timeout: 600_000 }, async () => {
    await journey(stack, 'swing-analysis', async (page) => {
      const hold = await holdAnalyses(page);
      await open(page, '/swing-analysis', 'Analyze your golf swing');
      await visibleText(page, 'Your analyzed swings will appear here.').waitFor();
      await phoneShots(page, 'swing-analysis-start');

      // First swing: down the line.
      await pickClip(page, DTL_CLIP);
      await visibleText(page, 'AI VIDEO CHECK').waitFor();
      await analyse(page, hold, 'swing-analysis-progress');
      await visibleText(page, 'ORIENTATION SCORE').waitFor({ timeout: ANALYSIS_TIMEOUT });
      assert.equal(hold.seen.length, 1, 'one analysis call');
      assert.equal(hold.seen[0]!.batched, false, 'the analysis travels in a request of its own');

      // The picture is whole: the video element lies inside its frame and fills its width.
      const { frameBox, videoBox } = await videoBoxes(page);
      assert.ok(videoBox.width <= frameBox.width + 1 && videoBox.height <= frameBox.height + 1, 'the video is not cropped');
      assert.ok(Math.abs(videoBox.width - frameBox.width) < 2 || Math.abs(videoBox.height - frameBox.height) < 2);

      // A phase tile moves the video to its time and the badge names the phase.
      const tiles = page
        .getByTestId('result-view')
        .getByRole('button')
        .filter({ hasText: /^\D+\d+\.\d\ds$/ });
      assert.ok((await settledCount(tiles, (count) => count >= 2)) >= 2, 'phase tiles with times');
      const tile = tiles.nth(1);
      const [name, time] = (await tile.innerText()).split('\n').map((line) => line.trim());
      await tile.click();
      const expected = Number(time!.replace('s', ''));
      assert.ok(Math.abs((await videoTime(page)) - expected) < 0.02, `the video jumped to ${expected} s`);
      await visibleText(page, name!.toUpperCase()).waitFor();

      // The skeleton over the golfer.
      await tap(page, 'Show AI skeleton');
      const overlay = page.getByTestId('skeleton-overlay');
      await overlay.waitFor();
      const joints = await settledCount(overlay.locator('circle'), (count) => count >= 8);
      assert.ok(joints >= 8, `joints drawn (${joints})`);
      const overlayBox = await overlay.boundingBox();
      assert.ok(overlayBox && Math.abs(overlayBox.width - frameBox.width) < 2 && Math.abs(overlayBox.height - frameBox.height) < 2);
      await page.getByTestId('result-video').scrollIntoViewIfNeeded();
      await page.evaluate(() => window.scrollBy(0, -80));
      await phoneShots(page, 'swing-analysis-result');
      await tap(page, 'Hide AI skeleton');
      await overlay.waitFor({ state: 'detached' });
      await tap(page, 'Show AI skeleton');

      // The share card: a PNG download in a browser without a share sheet for files.
      const card = page.getByTestId('share-card');
      await card.scrollIntoViewIfNeeded();
      await phoneShots(page, 'swing-analysis-share-card');
      const download = page.waitForEvent('download');
      await tap(page, 'Share result with coach ↗');
      const file = await download;
      assert.match(file.suggestedFilename(), /^verana-swing-\d{4}-\d{2}-\d{2}\.png$/);
      // Kept beside the screenshots, to look at the picture the coach gets.
      const saved = path.join(REPO_ROOT, 'e2e', 'artifacts', 'screenshots', 'swing-analysis-shared-card.png');
      await file.saveAs(saved);
      assert.deepEqual([...readFileSync(saved).subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], 'a PNG file');
      await visibleText(page, 'Share result with coach ↗').waitFor();

      // After a reload the analysis is in "My swings".
      await open(page, '/swing-analysis', 'Analyze your golf swing');
      const rows = page.getByTestId('history-card').getByText(/\/100$/);
      await rows.first().waitFor();
      assert.equal(await rows.count(), 1);
      await page.getByTestId('history-card').scrollIntoViewIfNeeded();
      await phoneShots(page, 'swing-analysis-history');

      // A second swing, face on: not compared with the down-the-line one, and the card says why;
      // one swing of each view makes no trend.
      await page.getByRole('radio', { name: 'Face On' }).click();
      await pickClip(page, FACE_ON_CLIP);
      await analyse(page, hold);
      await visibleText(page, 'ORIENTATION SCORE').waitFor({ timeout: ANALYSIS_TIMEOUT });
      await visibleText(page, 'Compare with previous swing').waitFor();
      await visibleText(page, 'Your previous swing was filmed Down the Line. Only Face On swings are compared here.').waitFor();
      assert.equal(await page.getByTestId('comparison-card').getByText(/ → /).count(), 0, 'no figures compared across views');
      assert.equal(await settledCount(rows, (count) => count === 2), 2);
      assert.equal(await page.getByTestId('trend-card').count(), 0);
      await page.getByTestId('comparison-card').scrollIntoViewIfNeeded();
      await phoneShots(page, 'swing-analysis-other-view');

      // Deleting the open analysis with "Analysis only" keeps its video selected.
      await page.getByTestId('history-card').getByLabel('×', { exact: true }).first().click();
      await visibleText(page, 'Delete this analysis?').waitFor();
      await pressAlertButton(page, 'Analysis only');
      await visibleText(page, 'Selected video').waitFor();
      assert.equal(await settledCount(rows, (count) => count === 1), 1);

      // Two golfers: the service's own text, nothing stored.
      await tap(page, 'Try again');
      await pickClip(page, twoGolfers);
      await analyse(page, hold);
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ timeout: ANALYSIS_TIMEOUT });
      assert.match(await dialog.innerText(), /Video ready[\s\S]*More than one person is in the video/);
      await pressAlertButton(page, 'OK');
      assert.equal(await rows.count(), 1);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]').length);
      assert.equal(stored, 1);

      // From the classic analysis, the AI button opens this screen with that video chosen:
      // the first swing's video, analysed once more.
      const videoId = await page.evaluate(() => JSON.parse(localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]')[0].videoId as string);
      await open(page, `/analysis?id=${videoId}`, 'AI SWING ANALYSIS ↗');
      await tap(page, 'AI SWING ANALYSIS ↗');
      await page.waitForURL(/\/swing-analysis\?videoId=/);
      await visibleText(page, 'Selected video').waitFor();
      await analyse(page, hold);
      await visibleText(page, 'ORIENTATION SCORE').waitFor({ timeout: ANALYSIS_TIMEOUT });

      // Two down-the-line swings: compared figure by figure, and a trend of their own.
      const comparison = page.getByTestId('comparison-card');
      await comparison.waitFor();
      assert.ok((await comparison.getByText(/ → /).count()) >= 2, 'the score and figures compared');
      assert.equal(await comparison.getByText(/previous swing was filmed/).count(), 0);
      await visibleText(page, 'AI TRENDS').waitFor();
      assert.equal(await settledCount(page.getByTestId('trend-row'), (count) => count === 2), 2);
      await page.getByTestId('trend-card').scrollIntoViewIfNeeded();
      await phoneShots(page, 'swing-analysis-trend');

      // "Analysis and video" on the new one: the first analysis of that video stays, without it.
      await page.getByTestId('history-card').getByLabel('×', { exact: true }).first().click();
      await pressAlertButton(page, 'Analysis and video');
      await visibleText(page, 'Choose video from gallery').waitFor();
      assert.equal(await settledCount(rows, (count) => count === 1), 1);
      await page.getByTestId('history-card').getByText('No video', { exact: true }).waitFor();

      // It opens all the same: figures, phases, and the skeleton on its dark panel.
      await page
        .getByTestId('history-card')
        .getByText(/\/100$/)
        .click();
      await page.getByTestId('video-gone').waitFor();
      assert.equal(await page.getByTestId('result-video').locator('video').count(), 0);
      const panel = page.getByTestId('skeleton-overlay');
      assert.ok((await settledCount(panel.locator('circle'), (count) => count >= 8)) >= 8, 'the skeleton is drawn');
      const tilesLeft = page
        .getByTestId('result-view')
        .getByRole('button')
        .filter({ hasText: /^\D+\d+\.\d\ds$/ });
      await tilesLeft.nth(1).click();
      await page.getByTestId('result-video').scrollIntoViewIfNeeded();
      await phoneShots(page, 'swing-analysis-no-video');

      // Words wrap whole in every language, also where a figure could not be measured.
      await page.evaluate(() => {
        const list = JSON.parse(localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]') as {
          metrics: { name: string; available: boolean }[];
        }[];
        for (const metric of list[0]!.metrics) if (/tempo|posture/i.test(metric.name)) metric.available = false;
        localStorage.setItem('verana-pro-swing-analyses-v1', JSON.stringify(list));
      });
      for (const [language, label, ready] of [
        ['en', 'English', 'Analyze your golf swing'],
        ['cs', 'Čeština', 'Analyzuj svůj golfový švih'],
        ['es', 'Español', 'Analiza tu swing de golf'],
        ['fr', 'Français', 'Analysez votre swing'],
        ['zh', '中文', '分析你的高尔夫挥杆'],
        ['de', 'Deutsch', 'Analysieren Sie Ihren Golfschwung'],
      ] as const) {
        await open(page, '/settings', label);
        await tap(page, label);
        await open(page, '/swing-analysis', ready);
        await page
          .getByTestId('history-card')
          .getByText(/\/100$/)
          .click();
        await page.getByTestId('measurements-card').waitFor();
        assert.deepEqual(await brokenWords(page), [], `words cut in two in ${language}`);
        if (language === 'de' || language === 'cs') {
          await page.getByTestId('score-card').scrollIntoViewIfNeeded();
          await phoneShots(page, `swing-analysis-focus-${language}`);
        }
      }
    });
  });
});
