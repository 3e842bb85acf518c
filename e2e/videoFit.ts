import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/*
 * Checks that a <video> shows its clip whole inside its frame: the element's box lies inside
 * the frame, has the clip's proportions and touches two opposite sides (letterboxed, never
 * cropped, stretched or left at the clip's own pixel size). Boxes are the browser's, after
 * every transform, so a zoomed layer is checked as it is drawn.
 */
export type VideoFit = {
  frame: { x: number; y: number; width: number; height: number };
  box: { x: number; y: number; width: number; height: number };
  clip: { width: number; height: number };
};

async function measureVideoFit(frame: Locator, video: Locator): Promise<VideoFit> {
  await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        if (element.videoWidth > 0) resolve();
        else element.addEventListener('loadedmetadata', () => resolve(), { once: true });
      }),
  );
  const frameBox = await frame.boundingBox();
  assert.ok(frameBox, 'the video frame is on the page');
  const measured = await video.evaluate((element: HTMLVideoElement) => {
    const rect = element.getBoundingClientRect();
    return {
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      clip: { width: element.videoWidth, height: element.videoHeight },
    };
  });
  return { frame: frameBox, ...measured };
}

function assertFitted({ frame, box, clip }: VideoFit, label: string): void {
  const at = `${label}: video ${JSON.stringify(box)} in frame ${JSON.stringify(frame)} for a ${clip.width}×${clip.height} clip`;
  const slack = 0.75;
  assert.ok(box.x >= frame.x - slack && box.y >= frame.y - slack, `${at}: starts inside`);
  assert.ok(box.x + box.width <= frame.x + frame.width + slack, `${at}: ends inside horizontally`);
  assert.ok(box.y + box.height <= frame.y + frame.height + slack, `${at}: ends inside vertically`);
  const aspect = box.width / box.height;
  assert.ok(Math.abs(aspect / (clip.width / clip.height) - 1) < 0.01, `${at}: proportions ${aspect}`);
  const fillsWidth = Math.abs(box.width - frame.width) <= 1;
  const fillsHeight = Math.abs(box.height - frame.height) <= 1;
  assert.ok(fillsWidth || fillsHeight, `${at}: as large as the frame allows`);
  // Centred in the other direction.
  const gapX = [box.x - frame.x, frame.x + frame.width - box.x - box.width];
  const gapY = [box.y - frame.y, frame.y + frame.height - box.y - box.height];
  assert.ok(Math.abs(gapX[0]! - gapX[1]!) <= 1 && Math.abs(gapY[0]! - gapY[1]!) <= 1, `${at}: centred`);
}

/** Polls until the video is fitted (layout and the clip's size arrive a moment apart). */
export async function expectFitted(page: Page, frame: Locator, video: Locator, label: string): Promise<VideoFit> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const fit = await measureVideoFit(frame, video);
    try {
      assertFitted(fit, label);
      return fit;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await page.waitForTimeout(100);
    }
  }
}
