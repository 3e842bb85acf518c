import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { czechDate } from '../services/video/library';

import {
  importClip,
  journey,
  open,
  phoneShots,
  pressAlertButton,
  startStack,
  SWING_CLIPS,
  tap,
  visibleText,
  welcomeSplash,
  type Stack,
} from './harness';

const CLIP = path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4');

/** Sizes of the video files the browser keeps in its archive store. */
function storedSizes(page: import('playwright-core').Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const request = indexedDB.open('vrx-video-archive');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => resolve((all.result as Blob[]).map((blob) => blob.size));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

describe('video archive in Chromium', () => {
  let stack: Stack;
  let scratch: string;
  before(async () => {
    stack = await startStack();
    scratch = mkdtempSync(path.join(os.tmpdir(), 'vrx-archive-e2e-'));
  });
  after(async () => {
    await stack?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('imports a real clip, keeps it over a reload and deletes it after the confirmation', async () => {
    await journey(stack, 'archive-import-delete', async (page) => {
      await importClip(page, CLIP);
      await page.waitForURL(/\/analysis\?id=\d+-[0-9a-z]+/);

      await open(page, '/archive', 'Video archive');
      const title = `Import · ${czechDate(new Date())}`;
      await visibleText(page, title).waitFor();
      assert.deepEqual(await storedSizes(page), [statSync(CLIP).size]);

      await page.reload();
      await visibleText(page, title).waitFor();
      assert.deepEqual(await storedSizes(page), [statSync(CLIP).size]);

      await tap(page, title);
      await page.waitForURL(/\/analysis\?id=/);
      // The stored bytes still play after the reload: the player has decoded a frame of them.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return !!video && video.src.startsWith('blob:') && video.readyState >= 2 && video.duration > 8;
      });
      await page.goBack();
      await visibleText(page, title).waitFor();
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await phoneShots(page, 'archive-list');

      await tap(page, '×');
      await page.getByRole('alertdialog').getByText('Delete video?').waitFor();
      await page.getByRole('alertdialog').getByText('The video will be removed from the archive.').waitFor();
      await phoneShots(page, 'archive-delete-confirm');
      await pressAlertButton(page, 'Delete');
      await visibleText(page, 'Your archive is empty').waitFor();
      await phoneShots(page, 'archive-empty');
      assert.deepEqual(await storedSizes(page), []);
    });
  });

  it('refuses a file that is not a video and leaves the archive as it was', async () => {
    const notAVideo = path.join(scratch, 'notes.txt');
    writeFileSync(notAVideo, 'not a swing');
    await journey(stack, 'archive-bad-file', async (page) => {
      await importClip(page, notAVideo);
      await visibleText(page, 'Video could not be imported. Try another video.').waitFor();
      await open(page, '/archive', 'Video archive');
      await visibleText(page, 'Your archive is empty').waitFor();
    });
  });
});
