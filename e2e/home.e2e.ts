/*
 * Follows the home tab through a first start, a clip import, a language change and a loss of the
 * member service. The tests share one stack, but each runs in its own browser context, so the
 * onboarding flag, stored videos and session start afresh. Checks combine visible texts with what
 * the app wrote to localStorage. The offline test takes down the shared services, so it has to
 * stay the last one.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';

import { importClip, phoneShots, journey, open, startStack, stopServices, SWING_CLIPS, tap, visibleText, welcomeSplash, type Stack } from './harness';
import { registerMember, storeSession } from './members';

const CLIP = path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4');
const SCREENSHOTS = path.join(REPO_ROOT, 'e2e', 'artifacts', 'screenshots');

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, name), fullPage: true });
}

/** Leaves the home tab and comes back, so it gains focus again. */
async function refocusHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Help/ }).click();
  // Waiting for the help page makes sure the home tab has really lost focus; two quick taps might
  // not count as a return.
  await visibleText(page, 'How to use the app').waitFor();
  await page.getByRole('tab', { name: /Home/ }).click();
  await visibleText(page, 'Choose from gallery').waitFor();
}

describe('home tab, splash and onboarding in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the onboarding over the running splash on a first start; "Skip" ends it for good', async () => {
    await journey(
      stack,
      'home-first-start',
      async (page) => {
        await page.goto('/');
        await visibleText(page, 'Welcome to VERANA PRO').waitFor();
        await phoneShots(page, 'onboarding-card');
        // The splash lasts only about two seconds, so this check has to come soon after the page
        // load.
        assert.equal(await welcomeSplash(page).isVisible(), true, 'the splash runs beneath the card');
        // The card is the topmost layer: a tap on its button lands inside the dialog.
        const skip = page.getByRole('dialog').getByText('Skip', { exact: true });
        const box = await skip.boundingBox();
        assert.ok(box);
        const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-modal="true"]') !== null, {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        });
        assert.equal(onTop, true);

        // Moves to the second card first, so "Skip" is tried from the middle of the onboarding.
        await tap(page, 'Continue');
        await visibleText(page, 'Record or import a video').waitFor();
        await tap(page, 'Skip');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        // `newPhone` sets this same key to pass over the onboarding in other journeys, so a
        // renamed key has to change in both places.
        assert.equal(await page.evaluate(() => localStorage.getItem('vrx-onboarding-complete-v2')), '1');

        // The splash ends by itself and uncovers the home tab.
        await welcomeSplash(page).waitFor({ state: 'detached' });
        await visibleText(page, 'Choose from gallery').waitFor();

        // A reload keeps localStorage. With `firstStart` no script sets the flag, so only the
        // app's own write can keep the card away.
        await page.reload();
        await visibleText(page, 'Choose from gallery').waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        assert.equal(await page.getByText('Welcome to VERANA PRO').count(), 0);
      },
      { firstStart: true },
    );
  });

  it('imports a real clip from the home tab into the classic analysis of that video, and switches language from the menu', async () => {
    await journey(stack, 'home-import', async (page) => {
      await open(page, '/', 'Choose from gallery');
      // The lessons counter shows the content site's own count of its 25 lessons.
      await page.getByTestId('lessons-count').filter({ hasText: '25' }).waitFor();
      await phoneShots(page, 'home-tab');
      await visibleText(page, 'Terms and privacy').scrollIntoViewIfNeeded();
      await screenshot(page, 'home-tab-end.png');
      await importClip(page, CLIP);
      // The id is digits, a hyphen and six base-36 characters, such as 1234-a1b2c3. The `$` also
      // rules out further parameters after it.
      await page.waitForURL(/\/analysis\?id=\d+-[0-9a-z]{6}$/);
      const id = new URL(page.url()).searchParams.get('id');
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('verana-pro-videos-v1') ?? '[]'));
      // Comparing the whole list shows that one import stored exactly one video, and that the
      // analysis opened on that one.
      assert.deepEqual(
        stored.map((video: { id: string }) => video.id),
        [id],
      );

      await open(page, '/', 'Choose from gallery');
      await visibleText(page, '1').waitFor();
      await tap(page, 'English ⌄');
      await tap(page, 'Čeština');
      await visibleText(page, 'Vybrat z galerie').waitFor();
      await visibleText(page, 'Čeština ⌄').waitFor();
    });
  });

  it('shows the inbox while signed in, and the offline notice once the member service is stopped', async () => {
    const session = await registerMember('home-offline@example.com');
    // Declared outside the journey so that the `finally` block can reach it whichever step fails.
    let down: Awaited<ReturnType<typeof stopServices>> | undefined;
    try {
      await journey(stack, 'home-offline', async (page) => {
        await open(page, '/', 'Choose from gallery');
        // Browser storage belongs to an origin, so the app is opened once before the session is
        // stored and once more to start with it.
        await storeSession(page, session);
        await open(page, '/', 'Choose from gallery');
        await visibleText(page, 'PRIVATE MESSAGES').waitFor();
        await visibleText(page, 'Your conversations').waitFor();
        // Checked only after the inbox has appeared, since a count of zero on a page still loading
        // would prove nothing.
        assert.equal(await page.getByText('Offline mode').count(), 0);
        await screenshot(page, 'home-tab-signed-in.png');

        // The web build is served again on its old port, so only the services are out of reach and
        // the open page goes on working.
        down = await stopServices(stack);
        await refocusHome(page);
        await visibleText(page, 'Offline mode').waitFor();
        await visibleText(page, 'Connection unavailable. Showing the latest saved data.').waitFor();
        // Reads now come from the offline copies: the member and the inbox summary stay.
        await visibleText(page, 'PRIVATE MESSAGES').waitFor();

        // Starts on the same port and data folder, so the member registered above still exists.
        await down.restart();
        await refocusHome(page);
        await page.getByText('Offline mode', { exact: true }).waitFor({ state: 'detached' });
      });
    } finally {
      // Frees both ports before the suite's `after` hook closes the stack. `down` is still
      // undefined if a step failed before the services were stopped.
      await down?.close();
    }
  });
});
