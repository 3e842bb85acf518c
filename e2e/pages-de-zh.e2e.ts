/*
 * Visits settings, account, swing analysis and trainers in German and Chinese, checking each for
 * cut-off text before photographing it. The order matters: the account forms are visited signed
 * out, and the session is stored just before the trainers page. Language and a stored swing are
 * placed in local storage ahead of each page load. Both languages share one stack, so each
 * registers a member under its own e-mail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { translate } from '../constants/translations';
import { sampleRecord } from '../test/fixtures/swingAnalysis';
import { journey, open, phoneShots, startStack, visibleText, welcomeSplash, type Stack } from './harness';
import { registerMember, storeSession } from './members';

/** Texts wider than their box or than the phone: a long German word or a Chinese line cut off. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    // React Native for Web marks its text elements with `dir="auto"`, which is what this selection
    // relies on.
    for (const node of document.querySelectorAll('div[dir="auto"], span[dir="auto"]')) {
      const element = node as HTMLElement;
      if (element.offsetParent === null || !element.textContent?.trim()) continue;
      const box = element.getBoundingClientRect();
      // Content wider than its own box is caught even when the box is well inside the screen. With
      // a client width of 100, a scroll width of 101 passes and 102 is reported.
      const clipped = element.scrollWidth > element.clientWidth + 1;
      if (box.right > width + 1 || clipped) {
        // The nearest test id tells where on the page the text is; text outside any such block is
        // reported under 'page'.
        const where = element.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page';
        cut.push(`${where}: ${element.textContent.trim().slice(0, 40)}`);
      }
    }
    return cut;
  });
}

/**
 * The check comes before the pictures, so a page with cut text fails by name and is not
 * photographed.
 */
async function shoot(page: Page, name: string) {
  assert.deepEqual(await overflowing(page), [], `texts cut off on ${name}`);
  await phoneShots(page, name);
}

/** A stored swing filmed in slow motion, ×8, whose video is not in this browser's archive. */
const SLOW_SWING = sampleRecord('slow-1', { slowMotionFactor: 8, createdAt: new Date().toISOString() });

describe('settings, account, trainers and the AI analysis in German and Chinese', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack?.close());

  for (const language of ['de', 'zh'] as const) {
    it(`${language}: every page reads in the language and holds its layout`, async () => {
      const session = await registerMember(`golfer-${language}@example.com`, { first_name: 'Eva', last_name: 'Birdie' });
      await journey(stack, `pages-${language}`, async (page) => {
        // An init script takes a single argument, so the two values travel as a pair. The swings
        // are turned into JSON here because local storage holds strings. The script runs again on
        // each load, so both entries are reset on every page visited.
        await page.addInitScript(
          ([code, swings]) => {
            window.localStorage.setItem('verana-pro-language', code);
            window.localStorage.setItem('verana-pro-swing-analyses-v1', swings);
          },
          [language, JSON.stringify([SLOW_SWING])] as const,
        );

        await open(page, '/settings', translate(language, 'settingsTitle'));
        await shoot(page, `pages-${language}-settings`);

        await open(page, '/account', translate(language, 'account'));
        await shoot(page, `pages-${language}-account-sign-in`);
        await visibleText(page, translate(language, 'register')).click();
        await visibleText(page, translate(language, 'createAccount')).waitFor();
        await shoot(page, `pages-${language}-account-register`);

        await open(page, '/swing-analysis', language === 'de' ? 'Analysieren Sie Ihren Golfschwung' : '分析你的高尔夫挥杆');
        await shoot(page, `pages-${language}-swing-start`);
        // The score ending in /100 is used to open the stored swing, as it reads the same in both
        // languages.
        await page
          .getByTestId('history-card')
          .getByText(/\/100$/)
          .click();
        await page.getByTestId('slow-motion-badge').waitFor();
        assert.equal(await page.getByTestId('slow-motion-badge').innerText(), language === 'de' ? 'Zeitlupe ×8' : '慢动作 ×8');
        await page.getByTestId('score-card').scrollIntoViewIfNeeded();
        await shoot(page, `pages-${language}-swing-result`);

        await page.goto('/');
        // From here on the page is signed in; doing this earlier would change what the account
        // page shows above.
        await storeSession(page, session);
        await page.goto('/trainers');
        await page.locator('[data-testid^="coach-"]').first().waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        await shoot(page, `pages-${language}-trainers`);
        // The first button of the first card opens it, which avoids depending on a coach's name or
        // a translated label.
        await page.locator('[data-testid^="coach-"]').first().getByRole('button').first().click();
        await shoot(page, `pages-${language}-trainers-card`);
      });
    });
  }
});
