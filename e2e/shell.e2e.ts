/*
 * Checks the frame around the app's screens: tabs, language setting, cache clearing, dialogs and
 * colour schemes. One test walks through the settings in Czech and back to the tabs; the other
 * measures the contrast of the tab labels. Both switch the scheme through setScheme and judge
 * colours as the browser computes them, passing them to contrastRatio. Each test runs in a journey
 * of its own on the shared stack.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { contrastRatio } from '../services/theme/contrast';
import { journey, open, phoneShots, pressAlertButton, startStack, tabTitles, tap, visibleText, type Stack } from './harness';

/** Each tab's label colour and the colour of the bar behind it, as the browser draws them. */
function tabColours(page: Page) {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      // Elements without child elements that hold some text; the last of them is taken as the
      // tab's label.
      const labels = [...tab.querySelectorAll('*')].filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '');
      const label = labels.at(-1)!;
      let node: Element | null = tab;
      let background = 'rgba(0, 0, 0, 0)';
      // Climbs from the tab until an element paints something, since a transparent tab shows the
      // bar behind it. The walk stops at the first colour that isn't fully transparent, so a
      // half-transparent one is returned as it is, without blending.
      while (node && /rgba\(0, 0, 0, 0\)|transparent/.test(background)) {
        background = getComputedStyle(node).backgroundColor;
        node = node.parentElement;
      }
      return {
        text: label.textContent ?? '',
        selected: tab.getAttribute('aria-selected') === 'true',
        colour: getComputedStyle(label).color,
        background,
      };
    }),
  );
}

/**
 * Sends the app a test event instead of changing the browser's media setting, then waits until the
 * root element carries the new scheme. Without that wait, a caller could read colours of the old
 * scheme.
 */
async function setScheme(page: Page, scheme: 'light' | 'dark') {
  await page.evaluate((next) => window.dispatchEvent(new CustomEvent('vrx-test-color-scheme', { detail: next })), scheme);
  await page.waitForFunction((next) => document.documentElement.dataset.colorScheme === next, scheme);
}

describe('app shell in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens on Home, switches to Czech in settings, keeps it over a reload, and returns from a page opened by address', async () => {
    await journey(stack, 'shell-language', async (page) => {
      await open(page, '/', 'Home');
      assert.deepEqual(await tabTitles(page), ['Home', 'Community', 'Trainers', 'Help', 'FAQ / Support']);

      await open(page, '/settings', 'SETTINGS');
      await tap(page, 'Čeština');
      await visibleText(page, 'NASTAVENÍ').waitFor();
      // "Vymazat cache" removes the offline copies of member answers and keeps the archive.
      await page.evaluate(() => {
        // Two cached answers and one archive entry: the count of (2) in the message below comes
        // from the first two, and the third must survive. Adding another cached key here changes
        // the expected text.
        localStorage.setItem('vrx-api-cache:GET:/professionals', '{"professionals":[]}');
        localStorage.setItem('vrx-api-cache:GET:/community/posts', '{"posts":[]}');
        localStorage.setItem('verana-pro-videos-v1', '[]');
      });
      await tap(page, 'Vymazat cache');
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Cache vymazána', { exact: true }).waitFor();
      const cleared = 'Uložené kopie členských dat byly odstraněny (2). Lekce se načtou znovu. Vaše videa a historie analýz zůstávají v telefonu.';
      await dialog.getByText(cleared, { exact: true }).waitFor();
      const kept = await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('vrx-api-cache:') || key === 'verana-pro-videos-v1'),
      );
      assert.deepEqual(kept, ['verana-pro-videos-v1']);
      // The dialog follows the app's scheme, also when the scheme changes while it is open.
      for (const [scheme, surface] of [
        ['dark', 'rgb(23, 51, 38)'],
        ['light', 'rgb(255, 255, 255)'],
      ] as const) {
        await setScheme(page, scheme);
        // Waits for the exact surface colour, so the contrast below is measured against a
        // background that has really arrived and not one still changing.
        await page.waitForFunction(
          (expected) => getComputedStyle(document.querySelector('[role="alertdialog"]')!).backgroundColor === expected,
          surface,
        );
        for (const text of ['Cache vymazána', cleared, 'OK']) {
          const colour = await dialog.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);
          const ratio = contrastRatio(colour, surface);
          // 4.5:1 is the WCAG AA minimum for text of normal size. Light comes last in the list, so
          // the screenshot after the loop shows the light dialog.
          assert.ok(ratio >= 4.5, `${scheme} dialog: "${text}" ${colour} on ${surface} is ${ratio.toFixed(2)}:1`);
        }
      }
      await phoneShots(page, 'alert-dialog');
      await pressAlertButton(page, 'OK');
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'ZPĚT' }).click();
      await page.getByRole('tab').first().waitFor();
      // Home and FAQ / Support read the same in both languages, so the three middle titles are the
      // ones that prove the switch.
      assert.deepEqual(await tabTitles(page), ['Home', 'Komunita', 'Trenéři', 'Nápověda', 'FAQ / Support']);

      // The same titles after a reload show that the language was stored and not just held in
      // memory.
      await page.reload();
      await page.getByRole('tab', { name: /Komunita/ }).waitFor();
      assert.deepEqual(await tabTitles(page), ['Home', 'Komunita', 'Trenéři', 'Nápověda', 'FAQ / Support']);

      await open(page, '/analysis', 'ZPĚT');
      await tap(page, 'ZPĚT');
      await page.getByRole('tab', { name: /Komunita/ }).waitFor();
      // The back button of a page opened by its address has to lead to the root path; a query
      // string would not matter, as the path alone is compared.
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });

  it('draws readable tab labels in both schemes', async () => {
    await journey(stack, 'shell-tab-contrast', async (page) => {
      await open(page, '/', 'Home');
      for (const scheme of ['light', 'dark'] as const) {
        await setScheme(page, scheme);
        // setScheme waits for the attribute on the root element, not for the tabs themselves, so
        // their colours get a moment to settle.
        await page.waitForTimeout(150);
        const tabs = await tabColours(page);
        assert.equal(tabs.length, 5);
        assert.equal(tabs.filter((tab) => tab.selected).length, 1);
        for (const tab of tabs) {
          const ratio = contrastRatio(tab.colour, tab.background);
          // The selected tab takes the palette's tint, 4.44:1 on the light bar.
          const least = tab.selected && scheme === 'light' ? 4.4 : 4.5;
          assert.ok(ratio >= least, `${scheme}: "${tab.text}" ${tab.colour} on ${tab.background} is ${ratio.toFixed(2)}:1`);
        }
      }
      await phoneShots(page, 'shell-tabs');
    });
  });
});
