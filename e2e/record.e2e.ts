import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { journey, open, phoneShots, startStack, tap, visibleText, welcomeSplash, type Stack } from './harness';

describe('recording a swing in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeCamera: true });
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the camera with the grid, counts down, records and archives the swing', async () => {
    await journey(stack, 'record-swing', async (page) => {
      await open(page, '/', 'Home');
      await tap(page, 'Record a new swing');
      await page.waitForURL(/\/record$/);

      // The live picture plays, and the screen says the frame rate the camera delivers.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.readyState >= 2 && video.videoWidth > 0;
      });
      const rate = page
        .getByText(/^\d+ fps$/)
        .filter({ visible: true })
        .first();
      await rate.waitFor();
      const delivered = await page.evaluate(() => {
        const stream = document.querySelector('video')!.srcObject as MediaStream;
        const track = stream.getVideoTracks()[0]!;
        return { settings: Math.round(track.getSettings().frameRate ?? 0), offered: track.getCapabilities().frameRate?.max ?? 0 };
      });
      assert.equal(await rate.textContent(), `${delivered.settings} fps`);
      // Asked for the highest rate on offer (the stand-in camera offers far less than 240).
      assert.ok(delivered.settings >= Math.min(delivered.offered, 240) - 1, JSON.stringify(delivered));

      const grid = page.getByRole('switch', { name: 'Alignment grid' });
      assert.equal(await page.getByTestId('alignment-grid').count(), 1);
      // The splash has to be gone before the screenshot, or it could cover the camera screen.
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await phoneShots(page, 'record-ready');
      // Two clicks, off and on again, so the recording starts with the grid showing as it did at
      // first.
      await grid.click();
      assert.equal(await page.getByTestId('alignment-grid').count(), 0);
      await grid.click();
      assert.equal(await page.getByTestId('alignment-grid').count(), 1);

      await page.getByRole('button', { name: 'Start recording', exact: true }).click();
      await visibleText(page, '3').waitFor();
      await phoneShots(page, 'record-countdown');
      await page
        .getByText(/^● REC 0:0\d$/)
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 6000 });
      // Two seconds of recording leave a margin over the 1.5 s that the played and stored
      // durations are checked against below.
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: 'Stop recording', exact: true }).click();

      await page.waitForURL(/\/analysis\?id=\d+-[0-9a-z]+/, { timeout: 20_000 });
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.src.startsWith('blob:') && video.readyState >= 2;
      });
      // The analysis gets a clip of known length, as the archive's record says.
      const played = await page.evaluate(() => document.querySelector('video')!.duration);
      const [stored] = await page.evaluate(
        () => JSON.parse(localStorage.getItem('verana-pro-videos-v1') ?? '[]') as { mimeType: string; duration?: number }[],
      );
      // A recording without a length in its header can report Infinity as its duration, which
      // would pass the comparison alone; isFinite rules that out.
      assert.ok(Number.isFinite(played) && played > 1.5, `played duration ${played}`);
      assert.ok(stored && /^video\/(mp4|webm)$/.test(stored.mimeType) && (stored.duration ?? 0) > 1.5, JSON.stringify(stored));

      await open(page, '/archive', 'Video archive');
      await page
        .getByText(/^Natočení · \d{1,2}\. \d{1,2}\. \d{4} \d{1,2}:\d{2}$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      // An image that failed to load also counts as complete, so the natural width is what shows
      // that the thumbnail was decoded.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="archive-thumbnail"] img') as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0;
      });
    });
  });
});
