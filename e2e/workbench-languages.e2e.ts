/*
 * Walks one phone page through the analysis, compare and record screens, once in German and once
 * in Chinese, and fails when a visible text leaves the page's sides or outgrows its box. Both
 * languages share a stack that is started before the tests and closed after them. Each test
 * presets the language before the first load and brings in a clip from the gallery, which leads to
 * the analysis; compare and record are then opened in turn. On every screen the spilled texts are
 * collected once its content has appeared, and must be an empty list before the screenshots are
 * taken.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { COMPARE_TEXTS } from '../components/compare/texts';
import { RECORD_TEXTS } from '../components/record/texts';
import { pickInlineTexts } from '../constants/texts';
import { translate } from '../constants/translations';
import { journey, open, phoneShots, startStack, SWING_CLIPS, visibleText, welcomeSplash, type Stack } from './harness';

/** Visible texts that run past the phone's sides or spill out of their own box. */
function spilledTexts(page: Page) {
  // The callback runs inside the browser, so it can use page globals only, and what it returns
  // must be plain data.
  return page.evaluate(() => {
    const width = window.innerWidth;
    const spilled: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      // A null offsetParent marks text inside a display:none subtree, but also text directly
      // inside a fixed element, so neither is measured.
      if (!text || !element || element.offsetParent === null || element.closest('[aria-hidden="true"]')) continue;
      // The range gives the box of the drawn text itself, which can stick out of the element that
      // holds it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      // One pixel is allowed for rounding: on a page 390 wide a right edge at 391 passes and 391.5
      // is reported. A text cut with an ellipsis may be wider than its box, yet still has to stay
      // within the sides.
      if (box.right > width + 1 || box.left < -1) spilled.push(`${text.slice(0, 40)} (past the side)`);
      else if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).textOverflow !== 'ellipsis')
        spilled.push(`${text.slice(0, 40)} (wider than its box)`);
    }
    return spilled;
  });
}

async function chooseCompareClip(page: Page, label: string, clip: string) {
  // The wait starts before the click, as the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await visibleText(page, label).click();
  await (await chooser).setFiles(path.join(SWING_CLIPS, clip));
}

describe('analysis, compare and record in German and Chinese', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ fakeCamera: true });
  });
  // The stack is still undefined if starting it failed.
  after(async () => stack?.close());

  for (const language of ['de', 'zh'] as const) {
    it(`${language}: every text of the three screens stays whole on the phone`, async () => {
      await journey(stack, `workbench-${language}`, async (page) => {
        // Init scripts run before the page's own scripts, so the language is already stored when
        // the app first reads it.
        await page.addInitScript((code) => window.localStorage.setItem('verana-pro-language', code), language);
        await page.addInitScript(() => window.localStorage.setItem('verana-pro-autoplay', 'false'));
        const say = (key: Parameters<typeof translate>[1]) => translate(language, key);

        await page.goto('/');
        await visibleText(page, say('heroTitle')).waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        const chooser = page.waitForEvent('filechooser');
        await visibleText(page, say('gallery')).click();
        await (await chooser).setFiles(path.join(SWING_CLIPS, 'faceon-pro-60fps.mp4'));
        await page.waitForURL(/\/analysis\?id=\d+-[0-9a-z]+/);
        await visibleText(page, say('ready')).waitFor();
        assert.deepEqual(await spilledTexts(page), [], 'analysis, top');
        await phoneShots(page, `workbench-${language}-analysis`);
        await visibleText(page, say('note')).scrollIntoViewIfNeeded();
        assert.deepEqual(await spilledTexts(page), [], 'analysis, drawing panel');
        await phoneShots(page, `workbench-${language}-analysis-drawing`);

        const compare = pickInlineTexts(COMPARE_TEXTS, language);
        await open(page, '/compare', compare.title);
        await chooseCompareClip(page, compare.chooseVideo, 'dtl-amateur-golfdb.mp4');
        // Both clips are chosen through the same label, so the first must be in place before that
        // label is clicked again.
        await page.getByTestId('compare-1-timeline').waitFor();
        await chooseCompareClip(page, compare.chooseVideo, 'faceon-pro-60fps.mp4');
        await page.getByTestId('compare-2-timeline').waitFor();
        for (const slot of [1, 2]) await page.getByTestId(`compare-${slot}-more`).click();
        assert.deepEqual(await spilledTexts(page), [], 'compare');
        await visibleText(page, compare.title).scrollIntoViewIfNeeded();
        await phoneShots(page, `workbench-${language}-compare`);
        await page.getByTestId('compare-2-timeline').scrollIntoViewIfNeeded();
        await phoneShots(page, `workbench-${language}-compare-second`);

        const record = pickInlineTexts(RECORD_TEXTS, language);
        await open(page, '/record', say('record'));
        await visibleText(page, record.grid).waitFor();
        // Matches a text ending in a frame rate, such as "60 fps" or "60 帧/秒".
        await page
          .getByText(/\d+ (fps|帧\/秒)$/)
          .filter({ visible: true })
          .first()
          .waitFor();
        assert.deepEqual(await spilledTexts(page), [], 'record');
        await phoneShots(page, `workbench-${language}-record`);
      });
    });
  }
});
