/*
 * Follows one post across the community wall: a member asks, another replies and reports, a
 * moderator hides the post, and the asker finds it gone and then reads the wall offline. The four
 * journeys of the long test must run in this order, because each builds on what the previous one
 * left on the shared stack, and TITLE is how they find the same post again. A separate short test
 * covers the signed-out visitor. The two members are registered once, before the tests, and
 * openCommunity signs the right person in at the start of a journey.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { journey, open, phoneShots, pressAlertButton, startStack, stopServices, tap, visibleText, welcomeSplash, type Stack } from './harness';
import { registerMember, signInAs } from './members';

/**
 * registerMember is called below without a password, so this value has to equal the one it gives
 * to new members.
 */
const PASSWORD = 'fairway-practice-42';
const ASKER = 'community-asker@example.com';
const HELPER = 'community-helper@example.com';
/**
 * This account is not registered here; the started stack must already have it, with the right to
 * moderate.
 */
const MODERATOR = { email: 'moderator@example.com', password: 'demo-moderator-2024' };

const TITLE = 'Driver slices right on every tee shot';
const TEXT = 'Open clubface at impact? <script>alert(1)</script> My ball starts straight and then curves right.';
const REPLY = 'Try a stronger grip: three knuckles visible on your lead hand.';

/**
 * The row is looked up afresh at each use, so one locator serves before and after the feed
 * changes. It has to match a single visible post: Playwright refuses to click or wait on a locator
 * that finds several.
 */
function postRow(page: Page, title: string) {
  return page
    .getByTestId(/^community-post-/)
    .filter({ hasText: title })
    .filter({ visible: true });
}

/**
 * Waits for the feed's heading and for the splash to leave the page, so that callers can click and
 * take their shots straight away.
 */
async function openCommunity(page: Page, email: string, password: string): Promise<void> {
  await signInAs(page, email, password, '/community');
  await visibleText(page, 'Latest discussions').waitFor();
  await welcomeSplash(page).waitFor({ state: 'detached' });
}

describe('community wall in Chromium', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    await registerMember(ASKER, { first_name: 'Eva', last_name: 'Asker' });
    // The moderator's queue later shows the reporter as "Jan Helper", so these names and that
    // check must change together.
    await registerMember(HELPER, { first_name: 'Jan', last_name: 'Helper' });
  });
  after(async () => {
    await stack?.close();
  });

  it('signed out, the tab sends visitors to sign in', async () => {
    await journey(stack, 'community-signed-out', async (page) => {
      await open(page, '/community', 'Sign in or register to read and publish community posts.');
      await phoneShots(page, 'community-signed-out');
      await tap(page, 'Sign in / Register');
      await page.waitForURL(/\/account$/);
    });
  });

  it('a member asks, a second replies and reports, the moderator hides it, and the asker sees it gone; offline the copies still read', async () => {
    // The asker publishes a question.
    await journey(stack, 'community-ask', async (page) => {
      await openCommunity(page, ASKER, PASSWORD);
      await page.getByPlaceholder('Question title').fill(`  ${TITLE}  `);
      await page.getByPlaceholder('Write your question or experience…').fill(TEXT);
      await tap(page, 'Publish question');
      const row = postRow(page, TITLE);
      await row.waitFor();
      // Members' texts are plain text: the markup shows as typed and nothing ran.
      await row.getByText(TEXT, { exact: true }).waitFor();
      assert.equal(await page.locator('script:text("alert(1)")').count(), 0);
      // Publishing empties the form. The offline journey checks the opposite: a question that
      // could not be sent stays in its field.
      assert.equal(await page.getByPlaceholder('Question title').inputValue(), '');
      await row.getByText('0 replies', { exact: true }).waitFor();
      assert.equal(await row.getByText('×', { exact: true }).count(), 1, 'the asker may delete their own post');
      await phoneShots(page, 'community-feed');

      // "×" asks first; cancelling keeps the post, and tapping a mark never opens the post.
      await row.getByText('×', { exact: true }).click();
      const confirm = page.getByRole('alertdialog');
      await confirm.getByText('This also removes its replies.', { exact: true }).waitFor();
      await pressAlertButton(page, 'Cancel');
      await confirm.waitFor({ state: 'detached' });
      await row.waitFor();
      // The reply field belongs to an opened post, as the next journey shows, so finding none
      // means the click on the mark stayed on the mark.
      assert.equal(await page.getByPlaceholder('Write a reply…').count(), 0);
    });

    // A second member replies and reports it.
    await journey(stack, 'community-reply-report', async (page) => {
      await openCommunity(page, HELPER, PASSWORD);
      const row = postRow(page, TITLE);
      await row.waitFor();
      // The same row is checked from three sides: its author has the delete mark, another member
      // has none, and the moderator has it again.
      assert.equal(await row.getByText('×', { exact: true }).count(), 0, 'no "×" on somebody else\'s post');
      assert.equal(await page.getByText('Community moderation', { exact: true }).count(), 0);
      await row.getByText(TITLE, { exact: true }).click();
      await visibleText(page, 'Replies').waitFor();
      await page.getByPlaceholder('Write a reply…').fill(REPLY);
      await tap(page, 'Reply');
      await visibleText(page, REPLY).waitFor();
      assert.equal(await page.getByPlaceholder('Write a reply…').inputValue(), '');
      // The row showed "0 replies" when the post was new, so this proves that the count in the
      // feed moved along with the thread. The wording has no singular form and the match is exact.
      await row.getByText('1 replies', { exact: true }).waitFor();
      await visibleText(page, 'Reply').scrollIntoViewIfNeeded();
      await phoneShots(page, 'community-thread');

      await row.getByText('⚑', { exact: true }).click();
      const sheet = page.getByTestId('community-report-sheet');
      await sheet.getByText('Choose a reason for the report.', { exact: true }).waitFor();
      for (const reason of ['Spam / advertising', 'Abusive content', 'Other inappropriate content', 'Cancel']) {
        await sheet.getByText(reason, { exact: true }).waitFor();
      }
      await phoneShots(page, 'community-report-sheet');
      // The reason picked here is what the moderator's queue shows as "abuse" in the next journey.
      await sheet.getByText('Abusive content', { exact: true }).click();
      await page.getByRole('alertdialog').getByText('Thank you for the report', { exact: true }).waitFor();
      await pressAlertButton(page, 'OK');
    });

    // The moderator sees the report in the queue and hides the post.
    await journey(stack, 'community-moderate', async (page) => {
      await openCommunity(page, MODERATOR.email, MODERATOR.password);
      const box = page.getByTestId('community-moderation');
      await box.getByText('Community moderation', { exact: true }).waitFor();
      const report = box.getByTestId(/^community-report-/).filter({ hasText: TITLE });
      await report.getByText('abuse · Jan Helper', { exact: true }).waitFor();
      // The queue may hold other reports, so the total is read instead of assumed, once the new
      // report is in view. With 3 open, the label must say 3 now and 2 after hiding. Inside this
      // callback the name covers the imported before hook.
      const before = await box.getByTestId(/^community-report-/).count();
      await box.getByText(`Open reports: ${before}`, { exact: true }).waitFor();
      // A moderator may delete any post.
      assert.equal(await postRow(page, TITLE).getByText('×', { exact: true }).count(), 1);
      await phoneShots(page, 'community-moderation');

      await report.getByText('Hide', { exact: true }).click();
      await report.waitFor({ state: 'detached' });
      await box.getByText(`Open reports: ${before - 1}`, { exact: true }).waitFor();
      // Hiding takes the post out of the moderator's own feed too, without a reload.
      await postRow(page, TITLE).waitFor({ state: 'detached' });
    });

    // The asker sees the post gone; then, with the member service stopped, the wall still reads.
    let down: Awaited<ReturnType<typeof stopServices>> | undefined;
    try {
      await journey(stack, 'community-result-offline', async (page) => {
        await openCommunity(page, ASKER, PASSWORD);
        // Waiting for some post first gives the zero below its meaning: the feed has loaded, and
        // the hidden post is missing from it. The wall therefore needs at least one other post.
        await page
          .getByTestId(/^community-post-/)
          .first()
          .waitFor();
        assert.equal(await postRow(page, TITLE).count(), 0, "the hidden post has left the asker's feed");
        // Despite the name, these are the full texts of the rows, reply counts included. They must
        // be read before the services stop, as the later comparison expects the same rows, in the
        // same order, with the same text.
        const titles = await page.getByTestId(/^community-post-/).allInnerTexts();
        assert.ok(titles.length > 0);

        down = await stopServices(stack);
        // The reload throws away what the page held in memory, so the rows that come back cannot
        // be leftovers from the online view.
        await page.reload();
        await visibleText(page, 'Latest discussions').waitFor();
        await welcomeSplash(page).waitFor({ state: 'detached' });
        // Read from the offline copy of the last loaded feed, member still signed in.
        await page
          .getByTestId(/^community-post-/)
          .first()
          .waitFor();
        assert.deepEqual(await page.getByTestId(/^community-post-/).allInnerTexts(), titles);
        assert.equal(await page.getByText('The community could not be loaded.', { exact: true }).count(), 0);
        await phoneShots(page, 'community-offline');

        // Writing needs the service: the alert says so and the typed question stays.
        await page.getByPlaceholder('Question title').fill('Offline question');
        await page.getByPlaceholder('Write your question or experience…').fill('Does this wait?');
        await tap(page, 'Publish question');
        await page.getByRole('alertdialog').getByText('Could not publish post', { exact: true }).waitFor();
        await pressAlertButton(page, 'OK');
        assert.equal(await page.getByPlaceholder('Question title').inputValue(), 'Offline question');

        await page.getByRole('tab', { name: /Home/ }).click();
        await visibleText(page, 'Offline mode').waitFor();
        await visibleText(page, 'Connection unavailable. Showing the latest saved data.').waitFor();
      });
    } finally {
      await down?.close();
    }
  });
});
