import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { COMMUNITY_TEXTS } from '../components/community/texts';
import { pickInlineTexts } from '../constants/texts';
import { translate } from '../constants/translations';
import { journey, open, phoneShots, startStack, SWING_CLIPS, tap, visibleText, welcomeSplash, type Stack } from './harness';
import { signInAs } from './members';

const CLIP = path.join(SWING_CLIPS, 'dtl-amateur-golfdb.mp4');
const MODERATOR = { email: 'moderator@example.com', password: 'demo-moderator-2024' };

/**
 * Texts drawn past the box they sit in: the nearest card, chip or page behind them (a long
 * German word that pushes its row out of the card, say), or past the phone's edges. Rows
 * that scroll sideways are left out.
 */
function textsOutsideTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const off: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      if (node.closest('[aria-hidden="true"]') || node.offsetParent === null) continue;
      const text = node.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // A row that scrolls sideways (the archive's filter chips) runs past the edge on purpose.
      let scroller = node.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      if (scroller) continue;
      let box = node.parentElement;
      // Up to the nearest ancestor drawn with a fill or a side border (no helper function:
      // the page runs this body as it is).
      while (box) {
        const style = getComputedStyle(box);
        const fill = style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
        if (fill || parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0) break;
        box = box.parentElement;
      }
      const frame = box?.getBoundingClientRect() ?? { left: 0, right: width };
      const left = Math.max(0, frame.left);
      const right = Math.min(width, frame.right);
      if (text.left < left - 1 || text.right > right + 1) off.push(node.textContent ?? '');
    }
    return off;
  });
}

/** The archive row's action labels cut short or running past their fifth of the row. */
function cutActionLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="archive-row"] [role="button"] [dir="auto"]')]
      .filter((node) => !node.closest('[aria-hidden="true"]') && node.offsetParent !== null && node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent ?? ''),
  );
}

async function skipOnboarding(page: Page, language: string): Promise<void> {
  await page.addInitScript((code) => {
    window.localStorage.setItem('vrx-onboarding-complete-v2', '1');
    window.localStorage.setItem('verana-pro-language', code);
  }, language);
}

describe('home, archive, lessons and community in German, Spanish, French and Chinese', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  for (const language of ['de', 'es', 'fr', 'zh'] as const) {
    it(`${language}: every text stays on the phone, light and dark`, async () => {
      await journey(stack, `screens-${language}`, async (page) => {
        await skipOnboarding(page, language);

        await open(page, '/', translate(language, 'record'));
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'home');
        await phoneShots(page, `screens-${language}-home`, { fullPage: true });

        await open(page, '/archive', translate(language, 'emptyArchive'));
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'archive');
        await phoneShots(page, `screens-${language}-archive`);

        await open(page, '/', translate(language, 'gallery'));
        const chooser = page.waitForEvent('filechooser');
        await tap(page, translate(language, 'gallery'));
        await (await chooser).setFiles(CLIP);
        await page.waitForURL(/\/analysis\?id=/);
        await open(page, '/archive', translate(language, 'archiveTitle'));
        await page.locator('[data-testid="archive-row"]').first().waitFor();
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'archive with a clip');
        assert.deepEqual(await cutActionLabels(page), [], 'archive row actions');
        await phoneShots(page, `screens-${language}-archive-clip`);

        await open(page, '/lessons', translate(language, 'moreLessons'));
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'lessons');
        await phoneShots(page, `screens-${language}-lessons`);

        await open(page, '/community', pickInlineTexts(COMMUNITY_TEXTS, language).signedOutText);
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'community');
        await phoneShots(page, `screens-${language}-community`);

        // Signed in as the moderator: the composer and the moderation box.
        await signInAs(page, MODERATOR.email, MODERATOR.password, '/community');
        await visibleText(page, pickInlineTexts(COMMUNITY_TEXTS, language).moderation).waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        assert.deepEqual(await textsOutsideTheirBox(page), [], 'community signed in');
        await phoneShots(page, `screens-${language}-community-moderator`);
      });
    });
  }
});
