import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  importClip,
  journey,
  open,
  phoneShots,
  pressAlertButton,
  startStack,
  SWING_CLIPS,
  tap,
  touchPaths,
  twoFingerGesture,
  visibleText,
  type Stack,
  type TouchPoint,
} from './harness';
import { expectFitted } from './videoFit';

const CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');

const video = (page: Page) => page.locator('video').first();

/** Waits for pending seeks, then reads the player's position and rate. */
function playerState(page: Page) {
  return video(page).evaluate(
    (element: HTMLVideoElement) =>
      // No named helpers in here: the page cannot see the bundler's naming shim.
      new Promise<{ time: number; rate: number; paused: boolean }>((resolve) => {
        if (!element.seeking) resolve({ time: element.currentTime, rate: element.playbackRate, paused: element.paused });
        else
          element.addEventListener('seeked', () => resolve({ time: element.currentTime, rate: element.playbackRate, paused: element.paused }), {
            once: true,
          });
      }),
  );
}

/**
 * The video frame's box on the page, scrolled into view first. Unzoomed, the canvas covers
 * it exactly; zoomed, the frame is the part of the canvas that shows.
 */
async function canvasBox(page: Page) {
  const frame = page.getByTestId('analysis-frame');
  await frame.scrollIntoViewIfNeeded();
  const box = await frame.boundingBox();
  assert.ok(box, 'the video frame is on the page');
  return { ...box, at: (x: number, y: number): TouchPoint => ({ x: box.x + x, y: box.y + y }) };
}

/** Drawn shapes by element kind inside the canvas. */
function drawnCounts(page: Page) {
  return page.getByTestId('annotation-canvas').evaluate((element) => ({
    lines: element.querySelectorAll('line').length,
    texts: [...element.querySelectorAll('text')].map((text) => text.textContent ?? ''),
  }));
}

/** The ends (x1, y1, x2, y2) of the canvas's `index`-th drawn segment, in canvas points. */
function lineEnds(page: Page, index: number) {
  return page
    .getByTestId('annotation-canvas')
    .evaluate((element, at) => ['x1', 'y1', 'x2', 'y2'].map((name) => Number(element.querySelectorAll('line')[at]?.getAttribute(name))), index);
}

/** How far the screen's content is scrolled. */
function scrollTop(page: Page) {
  return page.getByTestId('analysis-frame').evaluate((element) => {
    let node: HTMLElement | null = element.parentElement;
    while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
    return node ? node.scrollTop : window.scrollY;
  });
}

/** The zoom layer's scale as the browser applies it. */
function zoomScale(page: Page) {
  return page.getByTestId('analysis-zoom-layer').evaluate((element) => {
    const transform = getComputedStyle(element).transform;
    if (transform === 'none') return 1;
    const [a = 1, b = 0] = transform
      .replace(/^matrix\(|\)$/g, '')
      .split(',')
      .map(Number);
    return Math.hypot(a, b);
  });
}

/** A straight path of `steps` + 1 points. */
function line(from: TouchPoint, to: TouchPoint, steps = 8): TouchPoint[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

describe('classic analysis in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('steps, slows, draws a two-finger line and a gauge, edits it, zooms within 1–4× and deletes all', async () => {
    await journey(stack, 'analysis-draw-zoom', async (page) => {
      // First-start onboarding is another screen's journey: mark it done before the app loads.
      await page.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
      // Autoplay has a journey of its own; here the frame steps start from a paused video.
      await page.addInitScript(() => window.localStorage.setItem('verana-pro-autoplay', 'false'));
      await importClip(page, CLIP);
      await page.waitForURL(/\/analysis\?id=\d+-[0-9a-z]+/);
      await visibleText(page, 'READY').waitFor();
      assert.equal(await visibleText(page, '0:03').count(), 1, 'the clip is 3.3 s long');

      // The tall face-on clip is shown whole: full width, letterboxed above and below.
      const fit = await expectFitted(page, page.getByTestId('analysis-zoom-layer'), video(page), 'analysis');
      assert.ok(fit.box.height < fit.frame.height - 100, 'the 1006×1080 clip leaves bars in the taller frame');
      await phoneShots(page, 'analysis-video');

      const start = await playerState(page);
      for (let step = 0; step < 6; step += 1) await tap(page, '+1/60 frame');
      const stepped = await playerState(page);
      assert.ok(Math.abs(stepped.time - start.time - 0.1) < 1e-3, `six steps moved ${stepped.time - start.time} s`);
      await tap(page, '−1/60 frame');
      const back = await playerState(page);
      assert.ok(Math.abs(stepped.time - back.time - 1 / 60) < 1e-3);

      await tap(page, '0.25×');
      assert.equal((await playerState(page)).rate, 0.25);

      // Line (the starting tool): two fingers apart at the end of the sequence.
      let box = await canvasBox(page);
      await twoFingerGesture(page, [box.at(60, 100), box.at(70, 110)], [box.at(60, 100), box.at(260, 300)]);
      assert.deepEqual(await lineEnds(page, 0), [60, 100, 260, 300]);
      // One finger: a line from where it went down to where it lifted; the screen does not scroll.
      const scrolled = await scrollTop(page);
      await touchPaths(page, [line(box.at(60, 400), box.at(80, 100))]);
      assert.equal((await drawnCounts(page)).lines, 2);
      assert.deepEqual(await lineEnds(page, 1), [60, 400, 80, 100]);
      assert.equal(await scrollTop(page), scrolled, 'a drag on the canvas does not scroll the screen');

      await tap(page, 'Angle');
      box = await canvasBox(page);
      const vertex = { x: 200, y: 300 };
      await touchPaths(page, [[box.at(vertex.x, vertex.y)]]);
      await visibleText(page, '90°').waitFor();

      // arm2 starts 70 above the vertex; drag it to 70 right and 70 up: 135° from arm1 (left).
      await touchPaths(page, [line(box.at(vertex.x + 2, vertex.y - 70), box.at(vertex.x + 70, vertex.y - 70))]);
      await visibleText(page, '135°').waitFor();
      assert.deepEqual((await drawnCounts(page)).texts, ['135°']);

      await tap(page, 'Zoom');
      box = await canvasBox(page);
      const cx = box.width / 2;
      const cy = box.height / 2;
      await twoFingerGesture(page, [box.at(cx - 30, cy), box.at(cx + 30, cy)], [box.at(cx - 170, cy), box.at(cx + 170, cy)], 12);
      const zoomedIn = await zoomScale(page);
      assert.ok(zoomedIn > 1.5 && zoomedIn <= 4 + 1e-6, `scale after spreading: ${zoomedIn}`);
      // Zoomed, the picture grows with its layer and keeps its proportions.
      await expectFitted(page, page.getByTestId('analysis-zoom-layer'), video(page), 'analysis zoomed');
      await phoneShots(page, 'analysis-zoomed');

      // On the zoomed picture a new line still lands under the fingers.
      await tap(page, 'Line');
      box = await canvasBox(page);
      const from = { x: box.x + box.width / 2 - 40, y: box.y + box.height / 2 - 40 };
      const to = { x: from.x + 80, y: from.y + 60 };
      await twoFingerGesture(page, [from, { x: from.x + 5, y: from.y + 5 }], [from, to]);
      const onScreen = await page.getByTestId('annotation-canvas').evaluate((element) => {
        const rect = [...element.querySelectorAll('line')].at(-1)!.getBoundingClientRect();
        return [rect.left, rect.top, rect.right, rect.bottom];
      });
      // The box includes the stroke's width (4 points, scaled) around the ends.
      const slack = 2 * zoomedIn + 1;
      [from.x, from.y, to.x, to.y].forEach((expected, index) =>
        assert.ok(Math.abs((onScreen[index] ?? NaN) - expected) <= slack, `line box ${onScreen} vs fingers ${[from.x, from.y, to.x, to.y]}`),
      );
      await tap(page, 'Zoom');
      box = await canvasBox(page);
      await twoFingerGesture(page, [box.at(cx - 170, cy), box.at(cx + 170, cy)], [box.at(cx - 8, cy), box.at(cx + 8, cy)], 12);
      const zoomedOut = await zoomScale(page);
      assert.ok(zoomedOut >= 1 - 1e-6 && zoomedOut < zoomedIn, `scale after pinching: ${zoomedOut}`);
      // With the zoom tool a one-finger drag scrolls the screen and draws nothing.
      box = await canvasBox(page);
      const scrolledBefore = await scrollTop(page);
      await touchPaths(page, [line(box.at(cx, cy + 150), box.at(cx, cy - 150), 12)]);
      await page.waitForTimeout(300);
      assert.ok((await scrollTop(page)) > scrolledBefore + 50, 'a one-finger drag scrolled the screen');
      assert.deepEqual(await drawnCounts(page), { lines: 5, texts: ['135°'] });

      await visibleText(page, 'Delete all').scrollIntoViewIfNeeded();
      await phoneShots(page, 'analysis-drawing-panel');
      await tap(page, 'Delete all');
      await pressAlertButton(page, 'Cancel');
      assert.deepEqual(await drawnCounts(page), { lines: 5, texts: ['135°'] });
      await tap(page, 'Delete all');
      await page.getByRole('alertdialog').getByText('Remove every drawing from this video?').waitFor();
      await pressAlertButton(page, 'Delete');
      assert.deepEqual(await drawnCounts(page), { lines: 0, texts: [] });
      assert.ok((await playerState(page)).paused, 'stepping and drawing never started playback');
    });
  });

  it('starts playing when a video opens with autoplay on (the default), and stays paused once it is switched off', async () => {
    await journey(stack, 'analysis-autoplay', async (page) => {
      await importClip(page, CLIP);
      await page.waitForURL(/\/analysis\?id=/);
      await visibleText(page, 'READY').waitFor();
      await page.waitForFunction(() => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 0.2;
      });
      await visibleText(page, 'Ⅱ').waitFor();

      // Settings: switch autoplay off, then open the archived clip again.
      await open(page, '/settings', 'SETTINGS');
      const toggle = page.getByRole('switch', { name: 'Autoplay videos' });
      assert.equal(await toggle.isChecked(), true);
      await toggle.click();
      assert.equal(await toggle.isChecked(), false);
      await open(page, '/archive', 'Video archive');
      await page
        .getByText(/^Import · /)
        .first()
        .click();
      await page.waitForURL(/\/analysis\?id=/);
      await visibleText(page, 'READY').waitFor();
      await page.waitForTimeout(800);
      const state = await playerState(page);
      assert.ok(state.paused && state.time === 0, `with autoplay off the video waits at the start: ${JSON.stringify(state)}`);
      await visibleText(page, '▶').waitFor();
    });
  });
});
