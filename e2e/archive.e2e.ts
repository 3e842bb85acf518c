/*
 * Drives the video archive page in Chromium through import, reload, delete, rename, tagging,
 * filtering and the refusal of bad files. The tests share one stack and one scratch directory, and
 * each runs its steps in a journey of its own. Checks come in pairs: what the page shows, and what
 * the helpers read straight from the browser's IndexedDB. The exact counts need a journey that
 * begins with nothing stored: the second test leaves two clips behind, yet the third expects an
 * empty archive.
 */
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
const SECOND_CLIP = path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4');

type Page = import('playwright-core').Page;

/** Names, types and sizes of the files the browser keeps in its archive store. */
function storedFiles(page: Page): Promise<{ name: string; type: string; size: number }[]> {
  // The callback runs inside the page, so it can use nothing from this module. What it returns is
  // serialised on the way back to Node, which is why the blobs are reduced to plain names, types
  // and sizes.
  return page.evaluate(
    () =>
      new Promise<{ name: string; type: string; size: number }[]>((resolve, reject) => {
        const request = indexedDB.open('vrx-video-archive');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          // A browser that never stored a video has no store yet (opening the database made it empty).
          if (!request.result.objectStoreNames.contains('files')) return resolve([]);
          const store = request.result.transaction('files').objectStore('files');
          // Both requests belong to one transaction and return their results in key order, so
          // index n of the keys names blob n. The keys were asked for first, so their result is
          // ready when the success handler of getAll runs.
          const keys = store.getAllKeys();
          const all = store.getAll();
          all.onsuccess = () =>
            resolve((all.result as Blob[]).map((blob, index) => ({ name: String(keys.result[index]), type: blob.type, size: blob.size })));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Sizes of the video files the browser keeps in its archive store (stills left out). */
async function storedSizes(page: Page): Promise<number[]> {
  return (await storedFiles(page)).filter((file) => !file.name.endsWith('.jpg')).map((file) => file.size);
}

/** A new clip's title as the archive shows it: label, today's Czech date and the time to the minute. */
function defaultTitlePattern(label: string): RegExp {
  // The dots of the date are escaped, or they would match any character. The time is checked by
  // shape alone, so 9:05 and 14:30 both pass and a minute may go by between import and check. The
  // label goes into the pattern as it is and must hold no regex signs.
  return new RegExp(`^${label} · ${czechDate(new Date()).replace(/\./g, '\\.')} \\d{1,2}:\\d{2}$`);
}

/** The natural sizes of the stills drawn in the visible archive rows. */
function drawnStills(page: Page): Promise<{ width: number; height: number }[]> {
  // An image counts when it has an offset parent or a box with some width, which leaves out those
  // under a display: none ancestor. The natural width stays 0 until the picture has loaded, so a
  // caller must still wait or filter on it.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="archive-thumbnail"] img')]
      .filter((image) => (image as HTMLElement).offsetParent !== null || image.getBoundingClientRect().width > 0)
      .map((image) => ({ width: (image as HTMLImageElement).naturalWidth, height: (image as HTMLImageElement).naturalHeight })),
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
      const titleText = page.getByText(defaultTitlePattern('Import')).filter({ visible: true }).first();
      await titleText.waitFor();
      // The minute in the title is not known beforehand, so the text is read from the page and
      // reused below to find the row again and to name its delete button.
      const title = (await titleText.textContent())!;
      // A list of one size proves two things at once: a single video was stored, and it has as
      // many bytes as the source file.
      assert.deepEqual(await storedSizes(page), [statSync(CLIP).size]);
      // The still made on import is a small JPEG beside the video, and the row draws it.
      const still = (await storedFiles(page)).find((file) => file.name.endsWith('.jpg'));
      // A missing still fails here as well as a wrong one, with its JSON as the message. A still
      // of 900 bytes is too small to pass and one of 60,000 bytes is just too big.
      assert.ok(still && still.type === 'image/jpeg' && still.size > 1000 && still.size < 60_000, JSON.stringify(still));

      await page.reload();
      await visibleText(page, title).waitFor();
      assert.deepEqual(await storedSizes(page), [statSync(CLIP).size]);
      // A broken image also reports complete, but with a natural width of 0, so both conditions
      // are needed to know that the picture was really decoded.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="archive-thumbnail"] img') as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0;
      });

      await tap(page, title);
      await page.waitForURL(/\/analysis\?id=/);
      // The stored bytes still play after the reload: the player has decoded a frame of them.
      await page.waitForFunction(() => {
        // A blob: source shows that the player reads local bytes. Until the metadata is in, the
        // duration is NaN and the comparison is false, so the wait goes on; this clip runs for
        // more than 8 seconds.
        const video = document.querySelector('video');
        return !!video && video.src.startsWith('blob:') && video.readyState >= 2 && video.duration > 8;
      });
      await page.goBack();
      await visibleText(page, title).waitFor();
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await phoneShots(page, 'archive-list');

      await page.getByRole('button', { name: `Delete ${title}`, exact: true }).click();
      await page.getByRole('alertdialog').getByText('Delete video?').waitFor();
      await page.getByRole('alertdialog').getByText('The video will be removed from the archive.').waitFor();
      await phoneShots(page, 'archive-delete-confirm');
      await pressAlertButton(page, 'Delete');
      await visibleText(page, 'Your archive is empty').waitFor();
      await phoneShots(page, 'archive-empty');
      assert.deepEqual(await storedSizes(page), []);
    });
  });

  it('renames and tags clips, filters them by club and view, and keeps it all over a reload', async () => {
    await journey(stack, 'archive-tags', async (page) => {
      await importClip(page, CLIP);
      await page.waitForURL(/\/analysis\?id=/);
      await importClip(page, SECOND_CLIP);
      await page.waitForURL(/\/analysis\?id=/);
      await open(page, '/archive', 'Video archive');
      // Both rows need their stills before the next step, which relies on the first row being the
      // newer clip.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="archive-thumbnail"] img').length >= 2);

      // The newest clip (the face-on one) is first: rename and tag it.
      await page
        .getByRole('button', { name: /^Edit title and tags of Import · /, exact: false })
        .first()
        .click();
      const field = page.getByLabel('Title', { exact: true });
      await field.fill('Face-on pro, 7 iron, a title long enough to need a second line in the row');
      // Without exact, Playwright matches part of a name, and "Club: Iron" would also fit the
      // list's "Filter, Club: Iron" button.
      await page.getByRole('button', { name: 'Club: Iron', exact: true }).click();
      await page.getByRole('button', { name: 'Camera view: Face on', exact: true }).click();
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await phoneShots(page, 'archive-edit');
      await tap(page, 'Save');
      const renamed = 'Face-on pro, 7 iron, a title long enough to need a second line in the row';
      await visibleText(page, renamed).waitFor();

      // The long title wraps inside its row and nothing spills over the actions.
      const box = await visibleText(page, renamed).boundingBox();
      const row = await page.locator('[data-testid="archive-row"]').first().boundingBox();
      // The title's right edge may not pass the row's. With a row at x 16 and 358 wide, the limit
      // is 374, so a title starting at 120 may be 254 wide at most. The height above 20 pixels
      // stands for a second line.
      assert.ok(box && row && box.x + box.width <= row.x + row.width && box.height > 20, JSON.stringify({ box, row }));
      await phoneShots(page, 'archive-list-tagged');

      await page.getByRole('button', { name: 'Filter, Club: Iron', exact: true }).click();
      await visibleText(page, renamed).waitFor();
      assert.equal(await page.locator('[data-testid="archive-row"]').filter({ visible: true }).count(), 1);
      await phoneShots(page, 'archive-filtered');
      // The two filters add up: the one clip tagged Iron is tagged Face on, so asking for Down the
      // line as well leaves no row. "Show all" then has to bring both rows back.
      await page.getByRole('button', { name: 'Filter, Camera view: Down the line', exact: true }).click();
      await visibleText(page, 'No swing matches these filters.').waitFor();
      await tap(page, 'Show all');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="archive-row"]').length === 2);

      await page.reload();
      await visibleText(page, renamed).waitFor();
      await page.locator('[data-testid="archive-row"]').first().getByText('Iron', { exact: true }).waitFor();
      // The stills load from the archive after the rows show: wait for their pictures, then count them.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="archive-thumbnail"] img')].filter((image) => (image as HTMLImageElement).naturalWidth > 0)
            .length >= 2,
      );
      // This count is exact where the wait above accepts two or more, because drawnStills leaves
      // hidden images out.
      assert.equal((await drawnStills(page)).filter((still) => still.width > 0).length, 2);
    });
  });

  it('refuses files that are not videos, by type and by content, and leaves the archive as it was', async () => {
    const notes = path.join(scratch, 'notes.txt');
    writeFileSync(notes, 'not a swing');
    // Named and typed like a video, but its bytes are no video at all.
    const fake = path.join(scratch, 'swing.mp4');
    // The file holds 65,536 equal bytes, so it is neither empty nor of a wrong type by name, and
    // has to be refused for its content.
    writeFileSync(fake, Buffer.alloc(64 * 1024, 7));
    await journey(stack, 'archive-bad-file', async (page) => {
      for (const file of [notes, fake]) {
        await open(page, '/', 'Home');
        await importClip(page, file);
        await visibleText(page, 'This file is not a video the app can play. Choose a swing video (MP4 or MOV).').waitFor();
        // A successful import moves on to the analysis page, so staying on the home path shows
        // that the refusal stopped it.
        assert.equal(new URL(page.url()).pathname, '/');
      }
      await welcomeSplash(page).waitFor({ state: 'detached' });
      await phoneShots(page, 'archive-refused-file');
      await open(page, '/archive', 'Video archive');
      await visibleText(page, 'Your archive is empty').waitFor();
      // All stored files are listed here, not just the videos, so a still left behind by a refused
      // file would fail the test too.
      assert.deepEqual(await storedFiles(page), []);
    });
  });
});
