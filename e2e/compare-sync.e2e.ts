/*
 * Puts two real clips side by side in Chromium, has both analysed in their panels, and checks that
 * the synced players stay in step while jumping, playing and stepping. The expected times come
 * from the app's own sync functions, run here in Node on the analysis records read from the page's
 * localStorage, so the test measures the players against the map and not the map itself. The steps
 * form one chain: import, fill the slots, analyse, switch sync on, draw skeletons, switch sync
 * off. The phase marks computed after the analyses serve every later time check, down to the
 * single-clip analysis page at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { buildSyncMap, mapAtoB, markTime, phaseMarks, type PhaseKey } from '../services/compare/sync';
import type { SwingAnalysis } from '../services/swingAnalysis/types';
import { importClip, journey, open, phoneShots, startStack, SWING_CLIPS, visibleText, type Stack } from './harness';

/** Two single-golfer swings at different frame rates: 29.97 fps down the line, 59.94 fps face on. */
export const CLIP_1 = { file: path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4'), view: 'Down the Line', fps: 29.97 };
export const CLIP_2 = { file: path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4'), view: 'Face On', fps: 59.94 };
/**
 * Four minutes in milliseconds, granted to each attempt in analyseInPlace and not to the whole
 * test.
 */
const ANALYSIS_TIMEOUT = 240_000;

/** The archive's videos as the app stores them, newest first. */
export async function storedVideos(page: Page): Promise<{ id: string; title: string }[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('verana-pro-videos-v1') ?? '[]'));
}

/**
 * Reads the saved analysis records, or an empty list when nothing was saved yet. The parsed JSON
 * is not checked against the type, so a change in the stored shape shows up only where a field is
 * used.
 */
export async function storedAnalyses(page: Page): Promise<SwingAnalysis[]> {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('verana-pro-swing-analyses-v1') ?? '[]'));
}

/** The current time of a compare panel's video, once any seek has landed. */
export function panelTime(page: Page, slot: 1 | 2): Promise<number> {
  // With no seek under way the time is returned at once; otherwise a one-time listener waits for
  // the seek to end. The check and the listener run in the same task, so the event cannot slip in
  // between them.
  return page
    .getByTestId(`compare-${slot}-frame`)
    .locator('video')
    .evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          if (!element.seeking) resolve(element.currentTime);
          else element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
        }),
    );
}

/** Puts an archived video into a compare slot through the archive list. */
export async function fromArchive(page: Page, slot: 1 | 2, id: string): Promise<void> {
  await page.getByTestId(`compare-slot-${slot}-archive`).click();
  await page.getByTestId(`compare-slot-${slot}-picker-${id}`).click();
  await page.getByTestId(`compare-${slot}-timeline`).waitFor();
  // The panel's speed, tools and "Analyse" are one tap away.
  const more = page.getByTestId(`compare-${slot}-more`);
  // The button toggles, so clicking an already open panel would fold it away again; a missing
  // attribute counts as closed.
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
}

/** Runs "Analyse" in place for a compare panel and waits for its phase marks. */
async function analyseInPlace(page: Page, slot: 1 | 2, view: string): Promise<void> {
  const box = page.getByTestId(`compare-${slot}-analyse`);
  await box.getByText('Analyse ↗', { exact: true }).click();
  const marks = page.getByTestId(`compare-${slot}-marks`);
  const alert = page.getByRole('alertdialog');
  // On a busy machine the service may give up on a run; the golfer would try once more.
  for (let attempt = 1; ; attempt += 1) {
    await box.getByText(`Analyse: ${view}`, { exact: true }).click();
    // Whichever appears first, the marks or an alert, ends the wait. The loser goes on waiting in
    // the background, and its later timeout does no harm because the race already handles it. The
    // visibility check on the next line tells which one won.
    await Promise.race([marks.waitFor({ timeout: ANALYSIS_TIMEOUT }), alert.waitFor({ timeout: ANALYSIS_TIMEOUT })]);
    if (await marks.isVisible()) return;
    const message = await alert.innerText();
    // A first failure is logged, its alert is closed and the loop presses the view button again
    // without reopening "Analyse", so the choice of views has to be still on the page. A second
    // failure throws with the alert's text.
    if (attempt >= 2) throw new Error(`the analysis failed twice: ${message}`);
    console.log(`analysis attempt ${attempt} failed (${message.replace(/\s+/g, ' ')}); trying again`);
    await alert.getByText('OK', { exact: true }).click();
  }
}

/** Joints of a skeleton drawing (circles in one path, "M{left} {y}a{r} …"), as page points. */
async function jointCentres(page: Page, testId: string): Promise<{ x: number; y: number }[]> {
  const { d, left, top } = await page.getByTestId(`${testId}-joints`).evaluate((path) => {
    const svg = path.closest('svg')!.getBoundingClientRect();
    return { d: path.getAttribute('d') ?? '', left: svg.left, top: svg.top };
  });
  // A circle's path starts at its leftmost point, so the centre lies one radius to the right. "M40
  // 60a5" in a drawing at left 100, top 200 gives x 145 and y 260. This takes one path unit as one
  // page pixel. A missing path gives an empty list.
  return [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a(-?[\d.]+)/g)].map((match) => ({
    x: left + Number(match[1]) + Number(match[3]),
    y: top + Number(match[2]),
  }));
}

/** The box the picture takes inside a video element (fitted whole). */
async function pictureBox(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .locator('video')
    .evaluate((element: HTMLVideoElement) => {
      const box = element.getBoundingClientRect();
      const aspect = element.videoWidth / element.videoHeight;
      // The picture fills the width or the height, whichever limits it first, and is centred in
      // the rest. A 1920×1080 video in a 300×400 box could be 711 wide by height, so the width
      // stays 300, the height becomes 168.75 and the picture starts 115.6 below the top of the
      // box.
      const width = Math.min(box.width, box.height * aspect);
      const height = width / aspect;
      return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
    });
}

describe('compare in step in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('analyses two real clips in place, syncs them on impact, plays and steps both, draws skeletons', { timeout: 900_000 }, async () => {
    await journey(stack, 'compare-sync', async (page) => {
      await importClip(page, CLIP_1.file);
      await page.getByTestId('analysis-frame').waitFor();
      await importClip(page, CLIP_2.file);
      await page.getByTestId('analysis-frame').filter({ visible: true }).waitFor();
      const videos = await storedVideos(page);
      assert.equal(videos.length, 2, 'two clips in the archive');
      // The list is newest first, so the clip imported last comes at index 0 and the names are
      // taken in reverse.
      const [second, first] = videos as [{ id: string; title: string }, { id: string; title: string }];

      await open(page, '/compare', 'Compare Your Swing');
      await fromArchive(page, 1, first.id);
      await fromArchive(page, 2, second.id);
      assert.equal((await storedVideos(page)).length, 2, 'choosing from the archive adds no copy');
      assert.equal(await page.getByTestId('compare-sync').count(), 0, 'no sync without any analysis');

      // Both analysed by the local service through the panels' own "Analyse".
      await analyseInPlace(page, 1, CLIP_1.view);
      // One analysis is not enough for sync; this hint can be checked only between the two runs.
      await visibleText(page, 'Sync needs an AI analysis of both videos.').waitFor();
      await analyseInPlace(page, 2, CLIP_2.view);
      const analyses = await storedAnalyses(page);
      const recordOf = (videoId: string) => analyses.find((record) => record.videoId === videoId)!;
      // From here on index 0 is clip 1 in slot 1 and index 1 is clip 2 in slot 2, in the marks and
      // in the pairs of times below.
      const marks = [phaseMarks(recordOf(first.id).phases), phaseMarks(recordOf(second.id).phases)] as const;
      for (const key of ['address', 'takeaway', 'top', 'impact', 'finish'] as PhaseKey[]) {
        assert.ok(markTime(marks[0], key) !== null && markTime(marks[1], key) !== null, `both clips have the ${key}`);
        await page.getByTestId(`compare-1-marks-${key}`).waitFor();
        await page.getByTestId(`compare-2-marks-${key}`).waitFor();
      }
      await page.getByTestId('compare-1-frame').scrollIntoViewIfNeeded();
      await phoneShots(page, 'compare-sync-phase-marks');

      // Sync on: both on their impact, within one of their own frames.
      await page.getByTestId('compare-sync-switch').click();
      await page.getByTestId('compare-sync-mapping').waitFor();
      const mapping = await page.getByTestId('compare-sync-mapping').innerText();
      assert.match(mapping, /Time mapped piece by piece between phases: .*IMP/);
      const impact = [markTime(marks[0], 'impact')!, markTime(marks[1], 'impact')!];
      // This function runs in the page and gets the expected times as an argument, since it cannot
      // see the test's variables. It is a coarse wait until both seeks are close; the strict check
      // follows with panelTime.
      await page.waitForFunction(([a, b]) => {
        const [first, second] = [...document.querySelectorAll('[data-testid$="-frame"] video')] as HTMLVideoElement[];
        return !!first && !!second && Math.abs(first.currentTime - a!) < 0.05 && Math.abs(second.currentTime - b!) < 0.05;
      }, impact);
      const atImpact = [await panelTime(page, 1), await panelTime(page, 2)];
      // One frame is about 0.033 s for clip 1 and 0.017 s for clip 2, so each clip is held to its
      // own frame rate.
      assert.ok(Math.abs(atImpact[0]! - impact[0]!) <= 1 / CLIP_1.fps, `clip 1 at ${atImpact[0]} s, impact ${impact[0]} s`);
      assert.ok(Math.abs(atImpact[1]! - impact[1]!) <= 1 / CLIP_2.fps, `clip 2 at ${atImpact[1]} s, impact ${impact[1]} s`);
      const tempo = page.getByTestId('compare-tempo');
      await tempo.scrollIntoViewIfNeeded();
      for (const slot of [1, 2]) {
        const row = await page.getByTestId(`compare-tempo-${slot}`).innerText();
        // Expects two durations and a ratio, as in "750 ms", "250 ms", "3.0 : 1". The gaps may
        // span line breaks, which a plain dot would not match.
        assert.match(row, /\d+ ms[\s\S]*\d+ ms[\s\S]*\d\.\d : 1/, `tempo row ${slot}: ${row}`);
      }

      // Back to the top, then play both: both run and stay on the map.
      await page.getByText('Top', { exact: true }).click();
      // The same marks and the phase just clicked go into this map, so it can serve as the
      // yardstick for the playing and stepping checks.
      const map = buildSyncMap(marks[0], marks[1], 'top')!;
      await page.waitForFunction(
        ([a]) =>
          Math.abs(((document.querySelector('[data-testid="compare-1-frame"] video') as HTMLVideoElement | null)?.currentTime ?? -1) - a!) < 0.05,
        [markTime(marks[0], 'top')!],
      );
      const before = [await panelTime(page, 1), await panelTime(page, 2)];
      await page.getByTestId('compare-sync').scrollIntoViewIfNeeded();
      await page.getByTestId('compare-sync-play').click();
      await page.waitForTimeout(700);
      const running = await page.evaluate(() =>
        ([...document.querySelectorAll('[data-testid$="-frame"] video')] as HTMLVideoElement[]).map((video) => ({
          time: video.currentTime,
          paused: video.paused,
        })),
      );
      // After 0.7 s of waiting clip 1 must have gained more than 0.2 s, which leaves room for a
      // slow start. Clip 2 only has to move forward, because its pace depends on the map.
      assert.ok(running[0]!.time > before[0]! + 0.2, `clip 1 plays (${before[0]} → ${running[0]!.time})`);
      assert.ok(running[1]!.time > before[1]!, `clip 2 plays (${before[1]} → ${running[1]!.time})`);
      await page.getByTestId('compare-sync-play').click();
      await page.waitForFunction(() =>
        ([...document.querySelectorAll('[data-testid$="-frame"] video')] as HTMLVideoElement[]).every((video) => video.paused),
      );
      const paused = [await panelTime(page, 1), await panelTime(page, 2)];
      // The two durations are written in by hand for these clips, so swapping a clip means
      // changing them here and in the step check. If clip 1 stops at a time that maps to 1.50 s
      // and clip 2 stands at 1.56 s, the drift is 0.06 s and passes.
      const drift = Math.abs(paused[1]! - mapAtoB({ ...map, durationA: 8.8, durationB: 3.34 }, paused[0]!));
      assert.ok(drift < 0.1, `clip 2 within ${drift.toFixed(3)} s of its mapped time after playing`);

      // A step moves both: clip 1 by one of its frames, clip 2 onto its frame at the matching moment.
      await page.getByText('+1 frame', { exact: true }).click();
      await page.waitForTimeout(200);
      const stepped = [await panelTime(page, 1), await panelTime(page, 2)];
      // A frame of clip 1 lasts 0.033 s, so gains between about 0.013 and 0.053 s pass; no step at
      // all, or a step of two frames (0.067 s), fails.
      assert.ok(Math.abs(stepped[0]! - paused[0]! - 1 / CLIP_1.fps) < 0.02, `clip 1 stepped ${paused[0]} → ${stepped[0]}`);
      // Clip 2 is compared with the map at clip 1's new time, not with its own previous time,
      // since one step of clip 1 may mean none, one or several frames there.
      assert.ok(
        Math.abs(stepped[1]! - mapAtoB({ ...map, durationA: 8.8, durationB: 3.34 }, stepped[0]!)) <= 1 / CLIP_2.fps,
        `clip 2 followed to ${stepped[1]}`,
      );
      await page.getByTestId('compare-sync').scrollIntoViewIfNeeded();
      await phoneShots(page, 'compare-sync-synced');

      // The skeleton of each panel over its golfer.
      await page.getByText('Impact', { exact: true }).click();
      await page.waitForTimeout(300);
      for (const slot of [1, 2] as const) {
        await page.getByTestId(`compare-${slot}-frame`).scrollIntoViewIfNeeded();
        await page.getByTestId(`compare-slot-${slot}`).getByText('⚲ Skeleton', { exact: true }).click();
        await page.getByTestId(`compare-${slot}-skeleton-joints`).waitFor();
        // Joints and picture are both measured from the window's edge, so nothing may scroll
        // between these two readings. The bounds below allow one pixel for rounding.
        const joints = await jointCentres(page, `compare-${slot}-skeleton`);
        const picture = await pictureBox(page, `compare-${slot}-frame`);
        assert.ok(joints.length >= 8, `panel ${slot}: ${joints.length} joints`);
        for (const joint of joints) {
          assert.ok(
            joint.x >= picture.x - 1 &&
              joint.x <= picture.x + picture.width + 1 &&
              joint.y >= picture.y - 1 &&
              joint.y <= picture.y + picture.height + 1,
            `panel ${slot}: a joint at ${joint.x},${joint.y} lies on the picture`,
          );
        }
      }
      await page.getByTestId('compare-1-frame').scrollIntoViewIfNeeded();
      await phoneShots(page, 'compare-sync-skeletons');

      // The overlay view: the second swing's skeleton over the first video.
      await page.getByTestId('compare-sync').scrollIntoViewIfNeeded();
      await page.getByText('◎ Overlay', { exact: true }).click();
      await page.getByTestId('compare-overlay-skeleton-joints').waitFor();
      assert.ok((await jointCentres(page, 'compare-overlay-skeleton')).length >= 8, "the second swing's joints over the first video");
      await page.getByTestId('compare-sync').scrollIntoViewIfNeeded();
      await phoneShots(page, 'compare-sync-overlay');

      // Sync off: each panel stays where it was, and plays on its own again.
      const held = [await panelTime(page, 1), await panelTime(page, 2)];
      await page.getByTestId('compare-sync-switch').click();
      // The tempo table leaves the page with sync, so its absence shows that the switch has taken
      // effect before the times are read again.
      await page.getByTestId('compare-tempo').waitFor({ state: 'detached' });
      const after = [await panelTime(page, 1), await panelTime(page, 2)];
      // No tolerance here: switching off must not seek either video, so the times have to be
      // identical.
      assert.deepEqual(after, held);
      await page.getByTestId('compare-slot-1').getByText('+0.1 s', { exact: true }).click();
      await page.waitForTimeout(300);
      assert.equal(await panelTime(page, 2), held[1], 'clip 2 stays when clip 1 steps alone');

      // The classic analysis of the first clip: phase marks that jump, and its skeleton.
      await open(page, `/analysis?id=${first.id}`, 'VIDEO ANALYSIS');
      const top = markTime(marks[0], 'top')!;
      await page.getByTestId('analysis-phase-marks-top').filter({ visible: true }).click();
      await page.waitForFunction((time) => {
        const videos = [...document.querySelectorAll('[data-testid="analysis-frame"] video')] as HTMLVideoElement[];
        // Any one of the matching frames may satisfy this, as the page can hold more than one; the
        // click before it was limited to the visible marks.
        return videos.some((video) => Math.abs(video.currentTime - time) < 0.02);
      }, top);
      await page.getByText('Show AI skeleton', { exact: true }).filter({ visible: true }).click();
      await page.getByTestId('analysis-skeleton-joints').filter({ visible: true }).waitFor();
      await phoneShots(page, 'compare-sync-analysis-marks');
    });
  });
});
