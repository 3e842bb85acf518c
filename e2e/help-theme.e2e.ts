/*
 * Walks through the FAQ, help, settings and theme lab pages in one journey, checking entry counts,
 * the change from English to Czech and the change to dark colours. The order matters: the first
 * English help section is kept for comparison with the Czech one, and the language chosen in
 * settings stays in force on the pages opened after it. Colours are read from the rendered tab bar
 * and the root element, so the theme check covers more than the page that holds the switch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, open, phoneShots, startStack, tap, visibleText, type Stack } from './harness';

/** Background of the tab bar, also while a page lies over the tabs. */
function tabBarBackground(page: Page): Promise<string> {
  return page
    .locator('[role="tab"]')
    .first()
    .evaluate((tab) => {
      let element: HTMLElement | null = tab as HTMLElement;
      // A tab may have no background of its own, so this climbs to the nearest ancestor that
      // paints one. If none does, the loop ends on null and the answer is an empty string.
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : '';
    });
}

describe('FAQ, help and the theme lab in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lists the FAQ and help in English and Czech, and the theme lab recolours the whole app', async () => {
    await journey(stack, 'help-theme', async (page) => {
      await open(page, '/faq', 'FAQ / Support');
      assert.equal(await page.getByTestId('faq-entry').count(), 16);
      await visibleText(page, 'Need Help?').waitFor();
      await phoneShots(page, 'faq');
      await page.getByRole('tab', { name: /Help/ }).click();
      await visibleText(page, 'How to use the app').waitFor();
      assert.equal(await page.getByTestId('help-section').count(), 8);
      await phoneShots(page, 'help');
      const englishSection = await page.getByTestId('help-section').first().innerText();

      await open(page, '/settings', 'SETTINGS');
      await phoneShots(page, 'settings');
      // A web page is not updated through a phone store: no update card here.
      await page.getByText('Videos remain stored locally on the device unless you choose to share them.', { exact: true }).scrollIntoViewIfNeeded();
      assert.equal(await page.getByText('App updates', { exact: true }).count(), 0);
      assert.equal(await page.getByText(/^Open (Google Play|App Store)$/).count(), 0);
      await phoneShots(page, 'settings-end');
      await tap(page, 'Čeština');
      await visibleText(page, 'NASTAVENÍ').waitFor();
      // The Czech title after a full page load shows that the language was stored, not just
      // switched in place.
      await open(page, '/help', 'Nápověda');
      assert.equal(await page.getByTestId('help-section').count(), 8);
      assert.notEqual(await page.getByTestId('help-section').first().innerText(), englishSection);

      // The theme lab lies over the tab group, so the tab bar shows whether the whole app follows.
      await open(page, '/dev/theme-lab', 'Dark preview');
      // The light colour is checked first, so the dark one below proves a change.
      assert.equal(await tabBarBackground(page), 'rgb(244, 247, 241)');
      await tap(page, 'Dark preview');
      await page.waitForFunction(() => document.documentElement.dataset.colorScheme === 'dark');
      assert.equal(await tabBarBackground(page), 'rgb(16, 37, 27)');
      // The same colour as the tab bar's: hex 10, 25 and 1B are 16, 37 and 27.
      assert.equal(await page.evaluate(() => document.documentElement.style.getPropertyValue('--color-background')), '#10251B');
      await phoneShots(page, 'theme-lab');
    });
  });
});
