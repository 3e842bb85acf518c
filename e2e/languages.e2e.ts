/*
 * Loads the app once for each of four languages and checks that the home page and the help tab
 * show the translated texts and that no tab label is cut. One stack is started for the suite and
 * shared by the tests, while each language gets its own journey. The expected texts come from
 * `translate`, so rewording a translation needs no change here, but the tab keys are listed by
 * hand and have to follow the tab bar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { translate } from '../constants/translations';
import { journey, phoneShots, startStack, tap, visibleText, welcomeSplash, type Stack } from './harness';

// The tab titles after "Home" (constants/tabs.ts; not imported here, it pulls in the app's views).
const TAB_KEYS = ['communityTab', 'trainersTab', 'helpTab', 'faqTab'] as const;

/** Tab labels whose text does not fit their own box (cut at the side or the bottom). */
function cutTabLabels(page: Page, labels: readonly string[]) {
  return page.evaluate((wanted) => {
    const cut: string[] = [];
    for (const label of wanted) {
      const nodes = [...document.querySelectorAll('[role="tab"] *, a[href] *')].filter(
        (node) => node.childElementCount === 0 && node.textContent === label && (node as HTMLElement).offsetParent !== null,
      ) as HTMLElement[];
      // A label that is not found has to count as a failure, because an empty node list would
      // otherwise pass as nothing cut.
      if (nodes.length === 0) cut.push(`${label}: not shown`);
      for (const node of nodes) {
        // The range measures the text itself, which can be larger than the element around it. One
        // pixel is left for rounding: in a box 60 wide, text of 61 passes and text of 62 is
        // reported.
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        const clipped = node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
        if (clipped || text.width > box.width + 1 || text.bottom > box.bottom + 1) cut.push(label);
      }
    }
    return cut;
  }, labels);
}

describe('the app in Spanish, French, Chinese and German', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  for (const language of ['es', 'fr', 'zh', 'de'] as const) {
    it(`${language}: home and help read in the language, with whole tab labels`, async () => {
      await journey(stack, `languages-${language}`, async (page) => {
        // An init script runs before the page's own scripts, so the language is already stored
        // when the app first reads it.
        await page.addInitScript((code) => window.localStorage.setItem('verana-pro-language', code), language);
        await page.goto('/');
        await visibleText(page, translate(language, 'heroTitle')).waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        await visibleText(page, translate(language, 'record')).waitFor();
        const labels = ['Home', ...TAB_KEYS.map((key) => translate(language, key))];
        assert.deepEqual(await cutTabLabels(page, labels), []);
        await phoneShots(page, `languages-${language}-home`);

        await tap(page, translate(language, 'helpTab'));
        await visibleText(page, translate(language, 'helpTitle')).waitFor();
        await phoneShots(page, `languages-${language}-help`);
      });
    });
  }
});
