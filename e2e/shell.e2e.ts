import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { journey, open, pressAlertButton, startStack, tabTitles, tap, visibleText, type Stack } from './harness';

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
      await tap(page, 'Vymazat cache');
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Vymazat cache', { exact: true }).waitFor();
      await pressAlertButton(page, 'OK');
      await dialog.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'ZPĚT' }).click();
      await page.getByRole('tab').first().waitFor();
      assert.deepEqual(await tabTitles(page), ['Home', 'Komunita', 'Trenéři', 'Nápověda', 'FAQ / Support']);

      await page.reload();
      await page.getByRole('tab', { name: /Komunita/ }).waitFor();
      assert.deepEqual(await tabTitles(page), ['Home', 'Komunita', 'Trenéři', 'Nápověda', 'FAQ / Support']);

      await open(page, '/analysis', 'ZPĚT');
      await tap(page, 'ZPĚT');
      await page.getByRole('tab', { name: /Komunita/ }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });
});
