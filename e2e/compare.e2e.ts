/*
 * Drives the compare screen in a phone-sized Chromium page with two real clips and judges it by
 * what is drawn: element boxes, computed styles and the time texts. One stack serves both tests,
 * while `journey` gives each a fresh browser context, so clips, strokes and layout choices in
 * browser storage do not pass between them. The helpers turn a slot number, 1 or 2, into locators
 * or numbers for the assertions. Steps inside a test build on each other: slot 1 is filled before
 * slot 2, and zoom, strokes and layout carry on into later steps.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, open, phoneShots, startStack, SWING_CLIPS, twoFingerGesture, visibleText, type Stack } from './harness';
import { expectFitted } from './videoFit';

async function chooseFor(page: Page, clip: string) {
  // Left without await on purpose: the listener has to exist before the click that fires the
  // event, and awaiting it here would block before that click.
  const chooser = page.waitForEvent('filechooser');
  // Takes the first visible match, so the slot is not chosen here. Callers wait for slot 1's
  // timeline before calling again, and the second clip then lands in slot 2.
  await visibleText(page, 'Choose video').click();
  await (await chooser).setFiles(path.join(SWING_CLIPS, clip));
}

async function seconds(page: Page, slot: number): Promise<number> {
  // parseFloat reads the leading number and ignores a unit after it. Text that does not start with
  // a number gives NaN, which fails the range checks.
  return Number.parseFloat(await page.getByTestId(`compare-${slot}-time`).innerText());
}

async function zoomScale(page: Page, slot: number): Promise<number> {
  return page.getByTestId(`compare-${slot}-frame-zoom`).evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    // The length of the matrix's first column is the scale, even if the layer is also moved or
    // rotated. Without a transform the matrix is the identity, so the answer is hypot(1, 0) = 1.
    return Math.hypot(matrix.a, matrix.b);
  });
}

/** The panel's zoom layer (the frame as the picture is drawn) and its <video>. */
function panelVideo(page: Page, slot: number) {
  // Locators are looked up again at each use, so the pair stays valid after a zoom or a layout
  // change.
  return {
    layer: page.getByTestId(`compare-${slot}-frame-zoom`),
    video: page.getByTestId(`compare-${slot}-frame`).locator('video').first(),
  };
}

function strokes(page: Page, slot: number) {
  // Strokes are recognised by their colour alone, matched as exact attribute text. A new pen
  // colour in the app has to be changed here too.
  return page.getByTestId(`compare-${slot}-frame`).locator('path[stroke="#C8F25B"]');
}

describe('compare screen in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The hook also runs when `startStack` threw, and `stack` is undefined then.
    await stack?.close();
  });

  it('plays two real clips independently, zooms and draws on one of them', async () => {
    await journey(stack, 'compare-two-clips', async (page) => {
      await open(page, '/compare', 'Compare Your Swing');
      await chooseFor(page, 'dtl-amateur-golfdb.mp4');
      await page.getByTestId('compare-1-timeline').waitFor();
      await chooseFor(page, 'faceon-pro-60fps.mp4');
      await page.getByTestId('compare-2-timeline').waitFor();
      await page.getByText('Change', { exact: true }).nth(1).waitFor();
      // Speed and tools are one tap away.
      for (const slot of [1, 2]) await page.getByTestId(`compare-${slot}-more`).click();

      // Wait until the first player knows its length, then drag its timeline to the middle.
      const timeline = page.getByTestId('compare-1-timeline');
      // Before the metadata arrives the duration is NaN, which `??` lets through; NaN > 0 is
      // false, so the polling goes on.
      await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0);
      const box = (await timeline.boundingBox())!;
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      // Each move is split into four events, so the timeline sees a drag rather than one jump.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="compare-1-time"]')?.textContent ?? '';
        // The time text follows the seek with a delay. This bound only shows that the seek has
        // arrived; the closer check on the value comes below.
        return Number.parseFloat(text) > 3.5;
      });
      // Both clips are tall: each is shown whole in its frame, bars left and right.
      for (const slot of [1, 2]) {
        const { layer, video } = panelVideo(page, slot);
        await layer.scrollIntoViewIfNeeded();
        const fit = await expectFitted(page, layer, video, `panel ${slot}`);
        // More than 40 px must be left over in width, which is at least 20 px a side when the
        // picture is centred.
        assert.ok(fit.box.width < fit.frame.width - 40, `panel ${slot} letterboxes the tall clip at the sides`);
      }
      await page.getByTestId('compare-1-frame').scrollIntoViewIfNeeded();
      await phoneShots(page, 'compare-two-panels');

      const middle = await seconds(page, 1);
      // Half of 8.8 s is 4.4 s, so the range allows 0.4 s either way for pixel rounding and frame
      // positions.
      assert.ok(middle > 4 && middle < 4.8, `first clip at ${middle} s after dragging to the middle of 8.8 s`);
      // The second clip still stands at its start, so the drag reached one player only.
      assert.equal(await seconds(page, 2), 0);

      // Pinch the first panel in zoom mode.
      await page.getByText('⌕ Zoom', { exact: true }).first().click();
      // Measured on the frame, not on the zoom layer, whose box grows with the pinch. The freehand
      // stroke below uses the same numbers, so nothing in between may scroll the page.
      const frame = (await page.getByTestId('compare-1-frame').boundingBox())!;
      const cx = frame.x + frame.width / 2;
      const cy = frame.y + frame.height / 2;
      await twoFingerGesture(
        page,
        [
          { x: cx - 20, y: cy },
          { x: cx + 20, y: cy },
        ],
        [
          { x: cx - 60, y: cy },
          { x: cx + 60, y: cy },
        ],
      );
      const scale = await zoomScale(page, 1);
      // The fingers go from 40 px to 120 px apart, a ratio of 3. The range also accepts a smaller
      // scale, in case the first part of the movement goes into recognising the gesture.
      assert.ok(scale > 1.5 && scale <= 3.5, `scale ${scale} after a pinch`);
      assert.equal(await zoomScale(page, 2), 1);
      const zoomed = panelVideo(page, 1);
      await expectFitted(page, zoomed.layer, zoomed.video, 'panel 1 zoomed');
      await phoneShots(page, 'compare-zoomed');

      // Draw one freehand stroke and undo it.
      await page.getByText('✎ Freehand', { exact: true }).first().click();
      await page.mouse.move(frame.x + 40, frame.y + 40);
      await page.mouse.down();
      await page.mouse.move(frame.x + 90, frame.y + 60, { steps: 5 });
      await page.mouse.move(frame.x + 140, frame.y + 50, { steps: 5 });
      await page.mouse.up();
      // `count()` does not wait, so the stroke must be present before the two counts below mean
      // anything.
      await strokes(page, 1).first().waitFor();
      assert.equal(await strokes(page, 1).count(), 1);
      assert.equal(await strokes(page, 2).count(), 0);
      await page.getByText('Undo', { exact: true }).first().click();
      await strokes(page, 1).first().waitFor({ state: 'detached' });

      // On the unzoomed second panel a stroke lands under the finger.
      await page.getByText('✎ Freehand', { exact: true }).nth(1).click();
      // Scrolling comes before measuring, because both the box and the mouse use coordinates
      // relative to the window.
      await page.getByTestId('compare-2-frame').scrollIntoViewIfNeeded();
      const second = (await page.getByTestId('compare-2-frame').boundingBox())!;
      // Hides the imported `path` module within this test. The three points lie on one falling
      // straight line, so the first and last are opposite corners of the stroke's box.
      const path = [
        { x: second.x + 60, y: second.y + 40 },
        { x: second.x + 160, y: second.y + 90 },
        { x: second.x + 260, y: second.y + 140 },
      ];
      await page.mouse.move(path[0]!.x, path[0]!.y);
      await page.mouse.down();
      for (const point of path.slice(1)) await page.mouse.move(point.x, point.y, { steps: 5 });
      await page.mouse.up();
      await strokes(page, 2).first().waitFor();
      const drawn = (await strokes(page, 2).first().boundingBox())!;
      // The box includes half the stroke's width (3 points) on every side.
      for (const [actual, expected] of [
        [drawn.x, path[0]!.x],
        [drawn.y, path[0]!.y],
        [drawn.x + drawn.width, path[2]!.x],
        [drawn.y + drawn.height, path[2]!.y],
      ] as const) {
        // A 3-point stroke reaches about 1.5 px past the finger path, which leaves 1 px of the 2.5
        // for rounding.
        assert.ok(Math.abs(actual - expected) <= 2.5, `stroke box ${JSON.stringify(drawn)} vs finger path ${JSON.stringify(path)}`);
      }
      await phoneShots(page, 'compare-stroke');

      // The stroke is the second video's: it comes back when the screen is opened again.
      await page.waitForTimeout(400);
      await open(page, '/compare', 'Compare Your Swing');
      await page.getByTestId('compare-slot-2-archive').click();
      // The first entry has to be the clip imported second: the first clip's stroke was undone, so
      // only this one can bring a stroke back.
      await page.locator('[data-testid^="compare-slot-2-picker-"]').first().click();
      await strokes(page, 2).first().waitFor();
    });
  });

  it('shows both swings whole at once in each layout, and remembers the layout', async () => {
    await journey(stack, 'compare-layouts', async (page) => {
      await open(page, '/compare', 'Compare Your Swing');
      await chooseFor(page, 'dtl-amateur-golfdb.mp4');
      await page.getByTestId('compare-1-timeline').waitFor();
      await chooseFor(page, 'faceon-pro-60fps.mp4');
      await page.getByTestId('compare-2-timeline').waitFor();
      const viewport = page.viewportSize()!;

      /** Both pictures lie whole inside the window, without scrolling. */
      async function bothWhole(label: string) {
        // Boxes are relative to the window, so a page left scrolled could make a picture below the
        // fold pass.
        await page.evaluate(() => window.scrollTo(0, 0));
        for (const slot of [1, 2]) {
          const { layer, video } = panelVideo(page, slot);
          const fit = await expectFitted(page, layer, video, `${label}: panel ${slot}`);
          assert.ok(
            fit.box.y >= 0 && fit.box.y + fit.box.height <= viewport.height,
            `${label}: picture ${slot} ${JSON.stringify(fit.box)} inside the window`,
          );
        }
      }

      await bothWhole('stacked');
      await phoneShots(page, 'compare-layout-stacked');

      await page.getByTestId('compare-layout-side').click();
      // Both layouts use the same test ids, so there is no new element to wait for while the
      // panels move.
      await page.waitForTimeout(300);
      await bothWhole('side by side');
      for (const slot of [1, 2]) {
        const { layer, video } = panelVideo(page, slot);
        const fit = await expectFitted(page, layer, video, `side by side: panel ${slot}`);
        // On the 390 px wide phone this asks for at least 175.5 px per picture, close to half the
        // window.
        assert.ok(fit.box.width >= 0.45 * viewport.width, `side by side: picture ${slot} is ${fit.box.width} of ${viewport.width} wide`);
      }
      await phoneShots(page, 'compare-layout-side');

      await page.getByTestId('compare-layout-overlay').click();
      await page.getByTestId('compare-overlay-picture').waitFor();
      const overlay = page.getByTestId('compare-overlay-picture');
      const base = panelVideo(page, 1);
      await expectFitted(page, base.layer, base.video, 'overlay: video 1');
      // Measured against video 1's layer, so it holds only if the second picture lies where the
      // first one does.
      await expectFitted(page, base.layer, overlay.locator('video'), 'overlay: video 2 over it');
      assert.equal(await page.getByTestId('compare-2-frame').count(), 0, 'video 2 has no frame of its own in the overlay');
      const opacity = () => overlay.evaluate((element) => Number(getComputedStyle(element).opacity));
      assert.equal(await opacity(), 0.5);
      const slider = (await page.getByTestId('compare-opacity').boundingBox())!;
      await page.mouse.click(slider.x + slider.width * 0.9, slider.y + slider.height / 2);
      // The bound is well under the 0.9 that was clicked, since the click need not map exactly to
      // the slider's value.
      await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="compare-overlay-picture"]')!).opacity) > 0.7);
      await page.mouse.click(slider.x + slider.width * 0.5, slider.y + slider.height / 2);
      await phoneShots(page, 'compare-layout-overlay');

      // The choice is remembered.
      await open(page, '/compare', 'Compare Your Swing');
      // Overlay is still chosen: without two videos it asks for them.
      await visibleText(page, 'Choose two videos to lay one over the other.').waitFor();
      await page.getByTestId('compare-layout-stacked').click();
    });
  });
});
