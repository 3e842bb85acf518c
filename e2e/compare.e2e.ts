import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, open, startStack, SWING_CLIPS, twoFingerGesture, visibleText, type Stack } from './harness';

async function chooseFor(page: Page, clip: string) {
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, 'Choose video').click();
  await (await chooser).setFiles(path.join(SWING_CLIPS, clip));
}

async function seconds(page: Page, slot: number): Promise<number> {
  return Number.parseFloat(await page.getByTestId(`compare-${slot}-time`).innerText());
}

async function zoomScale(page: Page, slot: number): Promise<number> {
  return page.getByTestId(`compare-${slot}-frame-zoom`).evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return Math.hypot(matrix.a, matrix.b);
  });
}

function strokes(page: Page, slot: number) {
  return page.getByTestId(`compare-${slot}-frame`).locator('path[stroke="#C8F25B"]');
}

describe('compare screen in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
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

      // Wait until the first player knows its length, then drag its timeline to the middle.
      const timeline = page.getByTestId('compare-1-timeline');
      await page.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 0);
      const box = (await timeline.boundingBox())!;
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="compare-1-time"]')?.textContent ?? '';
        return Number.parseFloat(text) > 3.5;
      });
      const middle = await seconds(page, 1);
      assert.ok(middle > 4 && middle < 4.8, `first clip at ${middle} s after dragging to the middle of 8.8 s`);
      assert.equal(await seconds(page, 2), 0);

      // Pinch the first panel in zoom mode.
      await page.getByText('⌕ Zoom', { exact: true }).first().click();
      const frame = (await page.getByTestId('compare-1-frame').boundingBox())!;
      const cx = frame.x + frame.width / 2;
      const cy = frame.y + frame.height / 2;
      await twoFingerGesture(
        page,
        [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }],
        [{ x: cx - 60, y: cy }, { x: cx + 60, y: cy }],
      );
      const scale = await zoomScale(page, 1);
      assert.ok(scale > 1.5 && scale <= 3.5, `scale ${scale} after a pinch`);
      assert.equal(await zoomScale(page, 2), 1);

      // Draw one freehand stroke and undo it.
      await page.getByText('✎ Freehand', { exact: true }).first().click();
      await page.mouse.move(frame.x + 40, frame.y + 40);
      await page.mouse.down();
      await page.mouse.move(frame.x + 90, frame.y + 60, { steps: 5 });
      await page.mouse.move(frame.x + 140, frame.y + 50, { steps: 5 });
      await page.mouse.up();
      await strokes(page, 1).first().waitFor();
      assert.equal(await strokes(page, 1).count(), 1);
      assert.equal(await strokes(page, 2).count(), 0);
      await page.getByText('Undo', { exact: true }).first().click();
      await strokes(page, 1).first().waitFor({ state: 'detached' });
    });
  });
});
