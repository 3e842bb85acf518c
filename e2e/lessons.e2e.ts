/*
 * Walks through the lessons pages in a browser: paging through the list, reading an article and
 * returning, both kinds of video player, and recovery after the content service was down. The
 * tests share one stack and run in order, and the last one closes that stack's services, so a test
 * that needs them belongs before it. Helpers count the visible cards by their read button and
 * record requests that leave the machine. Servers started during a test are kept in `extra` and
 * closed at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../scripts/lib/expo';
import { loadConfig } from '../server/config';
import { listen, startServices } from '../server/index';
import { createStaticApp } from '../server/static';
import { E2E_SERVICES_PORT, E2E_WEB_PORT, journey, open, phoneShots, SERVICES_URL, startStack, tap, visibleText, type Stack } from './harness';
import { expectFitted } from './videoFit';

const READ = 'READ LESSON  ›';
const MORE = 'LOAD MORE LESSONS';

/** Collects every address the page asks for that is not on this machine. */
function watchOutsideRequests(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests happen, so it has to be
  // hooked up before the first navigation and compared at the end of the journey.
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url)) outside.push(url);
  });
  return outside;
}

/** First-start onboarding is another screen's journey: mark it done before the app loads. */
async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('vrx-onboarding-complete-v2', '1'));
}

/**
 * Counts cards through the read label, which also makes it a test for the list being hidden: with
 * an article open the count is 0.
 */
async function cardCount(page: Page): Promise<number> {
  return page.getByText(READ, { exact: true }).filter({ visible: true }).count();
}

/**
 * Polls about every 100 ms until the count is exactly right; too many cards is as wrong as too
 * few. After 15 seconds the assertion counts once more and fails with the real number, so the
 * report shows how many cards there were instead of a bare timeout.
 */
async function waitForCards(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 15000;
  while ((await cardCount(page)) !== count) {
    if (Date.now() > deadline) assert.equal(await cardCount(page), count, 'cards shown');
    await page.waitForTimeout(100);
  }
}

describe('golf lessons in Chromium', () => {
  let stack: Stack;
  const extra: { close(): Promise<void> }[] = [];
  before(async () => {
    stack = await startStack();
  });
  // `stack` is still undefined when the start failed, hence the optional call; the servers in
  // `extra` are closed after it.
  after(async () => {
    await stack?.close();
    await Promise.all(extra.map((server) => server.close()));
  });

  it('lists ten lessons, loads ten more, opens an article with text and image, and goes back to the same cards', async () => {
    await journey(stack, 'lessons-browse', async (page) => {
      const outside = watchOutsideRequests(page);
      await skipOnboarding(page);
      await open(page, '/lessons', MORE);
      await waitForCards(page, 10);
      await visibleText(page, 'A grip that lets the club work').waitFor();
      await phoneShots(page, 'lessons-list');

      await tap(page, MORE);
      await waitForCards(page, 20);
      await visibleText(page, 'Chipping: pick a landing spot, not a hole').waitFor();

      await tap(page, 'A grip that lets the club work');
      await visibleText(page, '‹  BACK TO LESSONS').waitFor();
      await visibleText(page, 'Lead hand first').waitFor();
      await page
        .getByText(/^Your hands are the only part of you that touches the club/)
        .first()
        .waitFor();
      await visibleText(page, 'OPEN ORIGINAL WEBSITE').waitFor();
      // The article's drawing arrives from the content site and is decoded by the browser.
      const image = page.locator('[data-testid="article-image"] img').first();
      await image.waitFor({ state: 'attached' });
      // `complete` is also true for an image that failed to load, so the natural width is what
      // proves that the drawing was decoded.
      await page.waitForFunction(
        () => {
          const element = document.querySelector<HTMLImageElement>('[data-testid="article-image"] img');
          return element !== null && element.complete && element.naturalWidth > 0;
        },
        undefined,
        { timeout: 15000 },
      );
      assert.equal(await cardCount(page), 0);
      await phoneShots(page, 'lessons-article');

      await tap(page, '‹  BACK TO LESSONS');
      // Twenty cards, not ten, show that the second batch loaded before the article was opened is
      // still there on return.
      await waitForCards(page, 20);
      await visibleText(page, MORE).waitFor();
      assert.deepEqual(outside, []);
    });
  });

  it("shows a lesson's MP4 video whole inside its player frame", async () => {
    await journey(stack, 'lessons-mp4', async (page) => {
      await skipOnboarding(page);
      await open(page, '/lessons', MORE);
      await tap(page, 'Impact: hands ahead, weight forward');
      const frame = page.getByTestId('mp4-player');
      await frame.scrollIntoViewIfNeeded();
      const fit = await expectFitted(page, frame, frame.locator('video'), 'lesson video');
      assert.ok(fit.box.width > 300, 'the clip uses the width of the article');
      await phoneShots(page, 'lessons-article-video');
    });
  });

  it('embeds a YouTube lesson video as a frame with the player query and allow list', async () => {
    await journey(stack, 'lessons-youtube', async (page) => {
      const outside = watchOutsideRequests(page);
      await skipOnboarding(page);
      await open(page, '/lessons', MORE);
      await tap(page, 'The first metre of the takeaway');
      await visibleText(page, 'Feel the triangle').waitFor();
      const frame = page.locator('iframe[data-testid="youtube-player"]');
      await frame.waitFor({ state: 'attached' });
      // The test build points the embed player at the local site (see the harness).
      assert.equal(
        await frame.getAttribute('src'),
        `${SERVICES_URL}/embed/VRXtakeaway1?playsinline=1&rel=0&modestbranding=1&origin=${encodeURIComponent(SERVICES_URL)}`,
      );
      assert.equal(await frame.getAttribute('allow'), 'autoplay; encrypted-media; picture-in-picture; fullscreen');
      // A boolean attribute reads as an empty string when present and as null when absent, so the
      // comparison is with null.
      assert.notEqual(await frame.getAttribute('allowfullscreen'), null);
      // The paragraph that held the link became the player; its text is not shown.
      assert.equal(await page.getByText(/Watch the drill on our channel/).count(), 0);
      assert.deepEqual(outside, []);
    });
  });

  it('shows the error box with TRY AGAIN while the content site is down, and the lessons once it is back', async () => {
    // Stop the services, then serve the same web build alone on its own address.
    await stack.services.close();
    const webDist = path.join(REPO_ROOT, 'e2e', 'artifacts', `web-${E2E_SERVICES_PORT}`);
    // The server goes into `extra` as soon as it listens, so it is closed even if a later step of
    // the test fails.
    extra.push(await listen(await createStaticApp(webDist, { serviceOrigins: [SERVICES_URL] }), E2E_WEB_PORT));

    await journey(stack, 'lessons-offline', async (page) => {
      await skipOnboarding(page);
      await open(page, '/lessons', 'TRY AGAIN');
      await visibleText(page, 'Lessons could not be loaded. Check your internet connection.').waitFor();
      assert.equal(await cardCount(page), 0);

      // The restarted services use the earlier port and data directory, so the page finds them
      // where it looked before. The page itself is served from the web port, which makes it a
      // different origin, and that origin has to be allowed for its requests to be answered.
      const config = loadConfig({
        VRX_SERVER_PORT: String(E2E_SERVICES_PORT),
        VRX_DATA_DIR: stack.dataDir,
        VRX_ALLOWED_ORIGINS: `http://127.0.0.1:${E2E_WEB_PORT}`,
      });
      extra.push(await startServices(config));
      await tap(page, 'TRY AGAIN');
      await waitForCards(page, 10);
    });
  });
});
